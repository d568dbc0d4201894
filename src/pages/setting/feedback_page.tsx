/*
 * Draws the feedback form and connects its controller to the setting service, the progress dialog
 * and the login state. The inputs are controlled: each edit goes to the controller and comes back
 * as the value of the next render. The picture area follows the controller's list and hides its
 * add button once the limit is reached. Submitting happens in the controller, and the page
 * reflects it by disabling the button and showing a spinner in it.
 */
import { AuthProvider } from '@/providers/auth_provider';
import { useRead } from '@/providers/provider_scope';
import { useRouteScope } from '@/router/route_context';
import { SettingService } from '@/services/setting_service';
import { useController } from '@/utils/use_controller';
import { CloseIcon, PlusIcon } from '@/widgets/app_icons';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { LocalFileImage } from '@/widgets/local_file_image';
import { PermissionDialogWidget } from '@/widgets/permission_dialog';
import { showProgressDialog } from '@/widgets/popups/progress_dialog';
import { Spinner } from '@/widgets/spinner';
import { CONTACT_MAX_LENGTH, FEEDBACK_TYPES, FeedbackController, MAX_PICTURES } from './feedback_controller';
import styles from './feedback_page.module.css';
import { picturePageDeps, signedInScreen } from './picture_page_deps';

/** "意见反馈": type, description, pictures and contact, sent as one message. */
export function FeedbackPage() {
  // The progress dialog and the screen actions below work through this page's scope, so they act
  // on the page that opened them.
  const scope = useRouteScope();
  const auth = useRead(AuthProvider);
  // The shared picture dependencies cover permissions, picker, settings, lifecycle and messages;
  // only the login check, the service and the screen are given here. Inside screen, the spread
  // supplies isShown, leave and openLogin, and showProgress is added to it.
  const controller = useController(
    () =>
      new FeedbackController({
        // A function rather than a value, so the controller reads the login state at the moment it
        // asks.
        isLoggedIn: () => auth.isLoggedIn,
        service: new SettingService(),
        ...picturePageDeps(),
        screen: {
          ...signedInScreen(scope),
          // Returns the handle with which the controller closes the dialog when the request has
          // ended.
          showProgress: (text) => showProgressDialog(scope.navigator, text),
        },
      }),
  );
  // Read afresh on each render, because the controller replaces the array whenever a picture is
  // added or removed.
  const { images } = controller;
  // Stays true through the pause after a successful send, so the button remains disabled until the
  // page leaves.
  const submitting = controller.status === 'submitting';
  // Thumbnails are keyed by file path, so React keeps each one with its picture when an earlier
  // one is removed, while removal itself goes by the current index. At six pictures the add button
  // disappears; the controller checks the limit as well, since a chooser may already be open. The
  // counter is hidden for an empty list and otherwise reads, for two pictures, 2/6. The contact
  // field shares its maximum length with the controller's own cut. The permission card is drawn
  // last in the body and only while the controller reports it as shown.
  return (
    <BaseScaffold
      title="意见反馈"
      titleSize={18}
      showBackground={false}
      bodyTop="bar"
      className={styles.page}
      testId="feedback-page"
      body={
        <div className={styles.body}>
          <div className={styles.scroll}>
            <section>
              <h2 className={styles.heading}>反馈问题类型</h2>
              <div className={styles.types}>
                {FEEDBACK_TYPES.map((type) => (
                  <button
                    key={type}
                    type="button"
                    aria-pressed={controller.type === type}
                    className={`${styles.chip} ${controller.type === type ? styles.chipSelected : ''}`}
                    onClick={() => controller.setType(type)}
                  >
                    {type}
                  </button>
                ))}
              </div>
            </section>
            <section>
              <h2 className={styles.heading}>
                问题描述<span className={styles.required}>*</span>
              </h2>
              <div className={styles.descriptionBox}>
                <textarea
                  className={styles.description}
                  value={controller.description}
                  placeholder="请尽可能详细的描述你的反馈或者问题"
                  onChange={(e) => controller.setDescription(e.target.value)}
                />
              </div>
            </section>
            <section>
              <h2 className={styles.heading}>上传图片（请上传相关问题截图）</h2>
              <div className={styles.pictures}>
                {images.map((image, index) => (
                  <div key={image.path} className={styles.thumb} data-testid="feedback-picture">
                    <LocalFileImage file={image} width="100%" height="100%" fit="cover" />
                    <button
                      type="button"
                      className={styles.remove}
                      aria-label="删除图片"
                      onClick={() => controller.removeImage(index)}
                    >
                      <CloseIcon size="calc(12 * var(--sp))" />
                    </button>
                  </div>
                ))}
                {images.length < MAX_PICTURES && (
                  <button
                    type="button"
                    className={styles.add}
                    aria-label="添加图片"
                    onClick={() => void controller.pickFromGallery()}
                  >
                    <PlusIcon size="calc(28 * var(--sp))" />
                  </button>
                )}
              </div>
              {images.length > 0 && (
                <div className={styles.count}>
                  已选择 {images.length}/{MAX_PICTURES} 张图片
                </div>
              )}
            </section>
            <section>
              <h2 className={styles.heading}>联系方式</h2>
              <div className={styles.contactBox}>
                <input
                  className={styles.contact}
                  value={controller.contact}
                  maxLength={CONTACT_MAX_LENGTH}
                  placeholder="填写您的邮箱或手机号码"
                  onChange={(e) => controller.setContact(e.target.value)}
                />
              </div>
            </section>
          </div>
          <div className={styles.footer}>
            <button
              type="button"
              className={styles.submit}
              disabled={submitting}
              onClick={() => void controller.submit()}
            >
              {submitting ? <Spinner size={20} color="var(--color-white)" /> : '提交'}
            </button>
          </div>
          {controller.isPermissionCardShown && (
            <PermissionDialogWidget
              title="开启相册权限"
              message="需要访问您的相册才能上传图片"
              onCancel={() => controller.hidePermissionCard()}
              onOpenSettings={() => void controller.openAppSettings()}
            />
          )}
        </div>
      }
    />
  );
}
