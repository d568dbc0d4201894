/*
 * Draws the profile editor and connects its controller to the navigator, the dialogs and the image
 * cropper. The controller owns the state, and the page turns its status into a disabled save
 * button or a processing pill. Taps and typing go to the controller, whose notifications lead to
 * the next render. Cropping takes two steps: a screen where the user picks the area, then the
 * platform cropper that produces the file.
 */
import '@/platform/image_crop/facility';
import type { LocalFile } from '@/platform/files/local_file';
import { platform } from '@/platform/platform';
import { AuthProvider } from '@/providers/auth_provider';
import { useRead } from '@/providers/provider_scope';
import { useRouteScope } from '@/router/route_context';
import { useController } from '@/utils/use_controller';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { CachedNetworkImage } from '@/widgets/cached_network_image';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { showImageCropScreen } from '@/widgets/image_crop_screen';
import { LocalFileImage } from '@/widgets/local_file_image';
import { PermissionDialogWidget } from '@/widgets/permission_dialog';
import { ProgressPill } from '@/widgets/popups/progress_dialog';
import { showAvatarActionSheet } from './avatar_action_sheet';
import { EditProfileController, NAME_MAX_LENGTH } from './edit_profile_controller';
import styles from './edit_profile_page.module.css';
import { picturePageDeps, signedInScreen } from './picture_page_deps';

/**
 * The cropper gets this as the maximum size of the finished avatar.
 */
const AVATAR_SIZE = 512;
const AVATAR_QUALITY = 90;

/** "编辑资料": the avatar and the account name of the signed-in user. */
export function EditProfilePage() {
  const scope = useRouteScope();
  const auth = useRead(AuthProvider);
  // The factory wires the controller's dependencies; useController ties the instance to this page.
  const controller = useController(
    () =>
      new EditProfileController({
        auth,
        ...picturePageDeps(),
        screen: {
          ...signedInScreen(scope),
          // The controller passes plain strings; this adapter adds the page's scope and moves the
          // body text into the options.
          confirm: (title, label, content) => showConfirmDialog(scope, title, label, { content }),
          crop: async (file: LocalFile) => {
            // This screen yields only the chosen area; the picture itself is cut below.
            const area = await showImageCropScreen(scope.navigator, file);
            // Leaving the crop screen gives no area. Null tells the controller to keep the
            // previous selection.
            if (!area) return null;
            return platform.imageCropper.crop(file, area, { maxSize: AVATAR_SIZE, quality: AVATAR_QUALITY });
          },
        },
      }),
  );
  // Only a running save disables the button; a picture being processed shows the pill instead.
  const saving = controller.status === 'saving';
  // Shared by the avatar and the hint below it, so both open the same sheet.
  const openSheet = () =>
    showAvatarActionSheet(scope.navigator, {
      // The promise is dropped on purpose: progress and results come back through the controller's
      // state.
      onCamera: () => void controller.takePhoto(),
      onGallery: () => void controller.pickFromGallery(),
    });
  // Back goes through the controller, so unsaved changes are asked about before the page closes.
  // The input's maxLength uses the same constant as setName, which keeps the field and the stored
  // name in step. The permission card and the processing pill sit inside the body and appear only
  // while the controller asks for them.
  return (
    <BaseScaffold
      title="编辑资料"
      titleSize={18}
      showBackground={false}
      bodyTop="bar"
      className={styles.page}
      testId="edit-profile-page"
      onBack={() => void controller.back()}
      actions={
        <button
          type="button"
          className={`${styles.save} ${saving ? styles.saveInactive : ''}`}
          disabled={saving}
          onClick={() => void controller.save()}
        >
          保存
        </button>
      }
      body={
        <div className={styles.body}>
          <div className={styles.avatarSection}>
            <button type="button" className={styles.avatar} aria-label="更换头像" onClick={openSheet}>
              <AvatarPicture controller={controller} />
            </button>
            <button type="button" className={styles.avatarHint} onClick={openSheet}>
              点击更换头像
            </button>
          </div>
          <label className={styles.nameBox}>
            <span className={styles.nameLabel}>账号名称</span>
            <input
              className={styles.nameInput}
              value={controller.name}
              maxLength={NAME_MAX_LENGTH}
              placeholder="请输入账号名称"
              onChange={(e) => controller.setName(e.target.value)}
            />
          </label>
          {controller.isPermissionCardShown && (
            <PermissionDialogWidget
              title="开启相关权限"
              message="需要访问您的相机和相册才能更换头像"
              onCancel={() => controller.hidePermissionCard()}
              onOpenSettings={() => void controller.openAppSettings()}
            />
          )}
          {controller.status === 'processingImage' && (
            <div className={styles.processing}>
              <ProgressPill>
                <span>加载中...</span>
              </ProgressPill>
            </div>
          )}
        </div>
      }
    />
  );
}

/**
 * Picks the picture in order of freshness: the cropped file not yet saved, then the account's
 * avatar, then a blank placeholder. After an upload the controller clears its selection, so the
 * same component moves on to the account's URL.
 */
function AvatarPicture({ controller }: { controller: EditProfileController }) {
  const image = controller.selectedImage;
  if (image) return <LocalFileImage file={image} width="100%" height="100%" fit="cover" />;
  // An empty URL means there is no avatar, so no image request is made for it.
  if (controller.avatarUrl !== '')
    return <CachedNetworkImage url={controller.avatarUrl} width="100%" height="100%" fit="cover" />;
  return <span className={styles.placeholder} />;
}
