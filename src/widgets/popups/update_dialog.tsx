/*
 * Shows an update card in a popup and completes when the popup closes. `showUpdateDialog` decides
 * whether the barrier and the back button may close it, and the card gets one `onClose` callback
 * for its own buttons. Pressing update asks the setting service to open the download address.
 * After success an optional update closes the card, while a forced one keeps it up and exits the
 * app after a delay; after a failure the card stays for another try.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppUpdate } from '@/models/app_update';
import { platform } from '@/platform/platform';
import type { StackNavigator } from '@/router/navigator';
import { SettingService } from '@/services/setting_service';
import { errorText } from '@/utils/error_text';
import { MessageUtils } from '@/utils/message_utils';
import { DialogFrame } from './dialog_frame';
import { FrameTitle } from './frame_title';
import { PopupRoute } from './popup_route';
import styles from './update_dialog.module.css';

/** After a forced update has opened the download page, the app closes this much later. */
export const FORCED_EXIT_DELAY_MS = 2000;

/**
 * Shows the update dialog over `navigator` and completes when it closes. With `hasUpdate`
 * it offers the new build ("发现新版本"), else it says the app is current ("版本检查"). A
 * forced update cannot be dismissed: no close icon, and neither the barrier nor the back
 * button closes it.
 */
export async function showUpdateDialog(
  navigator: StackNavigator,
  hasUpdate: boolean,
  update: AppUpdate,
): Promise<void> {
  // Covers the barrier and the back button only. The card reads `forceUpdate` itself to hide its
  // close icon and "稍后更新", so a change to the rule has to be made in both places.
  const dismissible = !update.forceUpdate;
  const route = PopupRoute.push<void>(
    navigator,
    (self) => (
      <DialogFrame route={self} onBarrierTap={dismissible ? () => self.close() : undefined}>
        <UpdateDialog update={update} hasUpdate={hasUpdate} onClose={() => self.close()} />
      </DialogFrame>
    ),
    { back: dismissible ? 'close' : 'ignore', name: 'update_dialog' },
  );
  // After a forced download this stays pending, because that path never calls `onClose`; code
  // after an awaited `showUpdateDialog` does not run before the app exits.
  await route.result;
}

interface Props {
  update: AppUpdate;
  hasUpdate: boolean;
  onClose: () => void;
}

/**
 * The card knows nothing of routes: it reports through `onClose` and leaves the closing to its
 * owner. `hasUpdate` picks the title and body, and `update.forceUpdate` separately picks the ways
 * out. With `hasUpdate` false and a forced record there is no icon, yet "确定" still closes.
 */
export function UpdateDialog({ update, hasUpdate, onClose }: Props) {
  // The initializer function keeps one service across renders; `new SettingService()` written
  // directly as the argument would build another on every render.
  const [settingService] = useState(() => new SettingService());
  const [isDownloading, setIsDownloading] = useState(false);
  // "稍后更新" and the close icon keep working during a download, so the card can be gone when the
  // request returns. `handleUpdate` reads this ref after its await; without it, a late success
  // would call `onClose` on a dialog that has already closed. A ref is needed because the running
  // handler would see only the state of its own render.
  const isShown = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more on the same ref; it would otherwise stay false.
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  // Handles its own failures, so callers can drop the promise. A false answer and a thrown error
  // both end in an error toast with the card still open, but only the thrown one adds the error's
  // text.
  const handleUpdate = async () => {
    if (isDownloading) return;
    setIsDownloading(true);
    try {
      const opened = await settingService.downloadAndInstall(update.updateUrl);
      if (opened) {
        MessageUtils.showToast('开始下载更新包');
        // The dialog stays until the app closes.
        if (update.forceUpdate) setTimeout(() => platform.appControl.exitApp(), FORCED_EXIT_DELAY_MS);
        else if (isShown.current) onClose();
      } else {
        MessageUtils.showError('下载失败，请稍后重试');
      }
    } catch (error) {
      MessageUtils.showError(`下载失败：${errorText(error)}`);
    } finally {
      // Runs after success and failure alike, so the button can be pressed again after a failed
      // try. It is skipped once the card has unmounted.
      if (isShown.current) setIsDownloading(false);
    }
  };

  return (
    <div className={styles.card} data-testid="update-dialog">
      <div className={styles.header}>
        <FrameTitle as="span" className={styles.title}>
          {hasUpdate ? '发现新版本' : '版本检查'}
        </FrameTitle>
        {!update.forceUpdate && (
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <CloseIcon />
          </button>
        )}
      </div>
      <div className={styles.content}>
        {hasUpdate ? (
          <UpdateContent
            update={update}
            isDownloading={isDownloading}
            onLater={onClose}
            onUpdate={() => void handleUpdate()}
          />
        ) : (
          <div className={styles.current}>
            <TickPicture />
            <span className={styles.currentText}>当前已是最新版本</span>
            <button type="button" className={styles.okButton} onClick={onClose}>
              确定
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Draws the offer and holds no state of its own. While `isDownloading` is true the update button
 * swaps its label for a spinner and text, sets `aria-busy` and loses its click handler, but it is
 * not disabled. "稍后更新" does not depend on the download and is missing only for a forced update.
 */
function UpdateContent({
  update,
  isDownloading,
  onLater,
  onUpdate,
}: {
  update: AppUpdate;
  isDownloading: boolean;
  onLater: () => void;
  onUpdate: () => void;
}) {
  return (
    <div className={styles.update}>
      <div className={styles.infoBox}>
        <div className={styles.infoLines}>
          <span className={styles.infoLine}>版本：{update.version}</span>
          <span className={styles.infoLine}>安装包大小：{update.filesize}</span>
        </div>
        {update.forceUpdate && <span className={styles.badge}>建议更新</span>}
      </div>
      <div className={styles.notesHeading}>更新内容：</div>
      <div className={styles.notes}>
        {update.updateInfo.map((line, index) => (
          // Release notes may repeat a line; their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={index} className={styles.note}>
            <span className={styles.dot} />
            <span className={styles.noteText}>{line}</span>
          </div>
        ))}
      </div>
      <div className={styles.buttons}>
        {!update.forceUpdate && (
          <button type="button" className={`${styles.pill} ${styles.later}`} onClick={onLater}>
            稍后更新
          </button>
        )}
        <button
          type="button"
          className={`${styles.pill} ${styles.now}`}
          aria-busy={isDownloading}
          onClick={isDownloading ? undefined : onUpdate}
        >
          {isDownloading ? (
            <>
              <span className={styles.busy} aria-hidden="true" />
              <span className={styles.downloading}>下载中...</span>
            </>
          ) : (
            '立即更新'
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology because the button around it already carries the label "关闭";
 * the tests find the button by that name.
 */
function CloseIcon() {
  return (
    <svg aria-hidden="true" width="100%" height="100%" viewBox="0 0 24 24" fill="none">
      <path d="M6 6l12 12M18 6 6 18" stroke="var(--color-text-grey)" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The "up to date" picture: a green disc with a white tick. */
function TickPicture() {
  // The disc has radius 32 around the centre of a 68 unit box, which leaves 2 units free on each
  // side. The real size comes from the `tick` class.
  return (
    <svg aria-hidden="true" className={styles.tick} viewBox="0 0 68 68">
      <circle cx="34" cy="34" r="32" fill="var(--color-brand-green)" />
      <path
        d="M21 35l9 9 17-19"
        fill="none"
        stroke="var(--color-white)"
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
