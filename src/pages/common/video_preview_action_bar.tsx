/*
 * Draws the preview's row of buttons from the controller's inputs and favourite state, and hands
 * the taps back to the controller or opens the QR dialog. It holds no state and subscribes to
 * nothing, so a changed favourite shows once the parent renders the bar again.
 */
import type { RouteScope } from '@/router/route_context';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { qrPushAddress } from '@/widgets/popups/qr_push_address';
import { showQrCodeDialog } from '@/widgets/popups/quick_qr_dialog';
import type { VideoPreviewController } from './video_preview_controller';
import styles from './video_preview_page.module.css';

const ICON = 'calc(24 * var(--w))';

interface ActionButtonProps {
  icon: string;
  /**
   * Left out by the download and publish buttons, which pass no colour to the image.
   */
  iconColor?: string;
  label: string;
  onTap: () => void;
}

function ActionButton({ icon, iconColor, label, onTap }: ActionButtonProps) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <CustomImageWidget source={icon} width={ICON} height={ICON} fit="contain" color={iconColor} />
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/** "下载", "发布" and "收藏" or "删除", as the inputs allow. */
export function VideoPreviewActionBar({
  controller,
  scope,
}: {
  controller: VideoPreviewController;
  scope: RouteScope;
}) {
  // An empty downloadUrl hides its button, while a videoId of 0 still gets one, because the id is
  // compared with undefined and null alone.
  const { downloadUrl, videoId, canDelete } = controller.inputs;
  // showsFavorite decides between two buttons: when true the star is drawn and canDelete is
  // ignored; when false, delete appears if canDelete allows it.
  const { showsFavorite, isFavorited } = controller;
  return (
    <div className={styles.actionBar} data-testid="preview-action-bar">
      {downloadUrl ? (
        <ActionButton
          icon="assets/icon/download_icon.png"
          label="下载"
          onTap={() => void controller.downloadVideo()}
        />
      ) : null}
      {videoId !== undefined && videoId !== null ? (
        <ActionButton
          icon="assets/icon/qr_code_icon.png"
          label="发布"
          onTap={() => showQrCodeDialog(scope, qrPushAddress('id', videoId))}
        />
      ) : null}
      {showsFavorite ? (
        <ActionButton
          icon="assets/icon/star_yellow.png"
          iconColor={isFavorited ? 'var(--color-favourite)' : 'var(--color-white)'}
          label={isFavorited ? '已收藏' : '收藏'}
          onTap={() => void controller.toggleFavorite()}
        />
      ) : null}
      {!showsFavorite && canDelete ? (
        <ActionButton
          icon="assets/icon/delete_black_icon.png"
          iconColor="var(--color-white)"
          label="删除"
          onTap={() => void controller.deleteItem()}
        />
      ) : null}
    </div>
  );
}
