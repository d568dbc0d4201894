import { useState } from 'react';
import type { AuthorizationResponse } from '@/models/authorization';
import type { StackNavigator } from '@/router/navigator';
import { PublishService } from '@/services/publish_service';
import { useListenable } from '@/utils/use_listenable';
import { CloseIcon, RefreshIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { FrameTitle } from '@/widgets/popups/frame_title';
import { PopupRoute } from '@/widgets/popups/popup_route';
import { SheetFrame } from '@/widgets/popups/sheet_frame';
import { Spinner } from '@/widgets/spinner';
import { QrCodeIcon } from './publish_icons';
import { QrAuthController, qrPictureSource } from './qr_auth_controller';
import styles from './qr_code_auth_dialog.module.css';

/** Where the sheet is opened: the navigator of the page that starts the authorisation. */
export interface QrDialogHost {
  readonly navigator: StackNavigator;
}

export interface QrCodeAuthOptions {
  /** A new code when the shown one has expired; absent: an expired sheet can only be closed. */
  readonly renew?: () => Promise<AuthorizationResponse | null>;
  /** The service to poll with (tests); a new one over the shared client otherwise. */
  readonly service?: PublishService;
}

/** The QR authorisation sheet: shows the code and follows the operation to its end. */
export const QrCodeAuthDialog = {
  /**
   * Opens the sheet over `context`'s navigator and returns at once; `onSuccess` runs once the
   * server reports the authorisation done. Only the close icon, the back button and the
   * operation's end close it: a tap outside or a drag does not.
   */
  show(
    context: QrDialogHost,
    onSuccess: () => void,
    operationId: string,
    platformName: string,
    qrCode: string,
    options: QrCodeAuthOptions = {},
  ): void {
    let route: PopupRoute | null = null;
    const controller = new QrAuthController(options.service ?? new PublishService(), operationId, qrCode, {
      onSuccess,
      close: () => route?.close(),
      renew: options.renew,
    });
    route = PopupRoute.push(
      context.navigator,
      (self) => (
        <SheetFrame route={self}>
          <QrCodeAuthSheet controller={controller} platformName={platformName} />
        </SheetFrame>
      ),
      { name: 'qr_code_auth' },
    );
    // Whatever closes the sheet (the back button included) stops the polling at once.
    void route.result.then(() => controller.dispose());
    controller.start();
  },
};

function QrPicture({ qrCode }: { qrCode: string }) {
  const source = qrPictureSource(qrCode);
  const [broken, setBroken] = useState<string | null>(null);
  if (source === null || broken === source) {
    return (
      <div className={styles.failed}>
        <QrCodeIcon size="calc(80 * var(--w))" color="var(--color-icon-grey)" />
        <span className={styles.failedText}>二维码加载失败</span>
      </div>
    );
  }
  return (
    <img
      src={source}
      alt="授权二维码"
      className={styles.qr}
      draggable={false}
      onError={() => setBroken(source)}
    />
  );
}

function QrCodeAuthSheet({
  controller,
  platformName,
}: {
  controller: QrAuthController;
  platformName: string;
}) {
  useListenable(controller);
  const { status } = controller;
  const isScanned = status === 'scanned';
  const isExpired = status === 'expired' || status === 'renewing';
  return (
    <div className={styles.panel} data-testid="qr-auth-sheet">
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => controller.close()}>
        <CloseIcon size="calc(24 * var(--w))" color="var(--color-grey)" />
      </button>
      <div className={`${styles.box} ${isScanned ? styles.scanned : ''}`}>
        {isScanned ? (
          <>
            <CustomImageWidget
              source="assets/image/tick.png"
              width="calc(80 * var(--w))"
              height="calc(80 * var(--w))"
            />
            <span className={styles.scannedText}>
              扫码成功
              <br />
              请不要关闭弹窗
            </span>
          </>
        ) : (
          <QrPicture qrCode={controller.qrCode} />
        )}
        {isExpired && (
          <div className={styles.expired}>
            <span className={styles.expiredTitle}>二维码已过期</span>
            <button
              type="button"
              className={styles.renew}
              disabled={status === 'renewing'}
              onClick={() => void controller.renew()}
            >
              {status === 'renewing' ? (
                <Spinner size={16} color="var(--color-black)" />
              ) : (
                <RefreshIcon size="calc(14 * var(--w))" />
              )}
              {controller.canRenew ? '刷新二维码' : '重新获取'}
            </button>
          </div>
        )}
      </div>
      <FrameTitle className={styles.title}>扫码二维码授权添加{platformName}账号</FrameTitle>
      {isExpired ? (
        <div className={styles.waiting}>
          {controller.canRenew ? '请刷新二维码后重新扫码' : '请关闭后重新获取二维码'}
        </div>
      ) : isScanned ? (
        <div className={styles.confirm}>请在手机上确认授权</div>
      ) : (
        <div className={styles.waiting}>正在等待扫码授权...</div>
      )}
    </div>
  );
}
