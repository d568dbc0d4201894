/*
 * Asks for consent in a popup that ignores the back button and answers with a boolean. The card
 * reports agreement and link taps through callbacks, and `showPrivacyDialog` turns them into
 * closing the route or pushing a page above it. Refusing goes straight to the platform's exit
 * request and leaves the result pending.
 */
import { platform } from '@/platform/platform';
import type { RouteScope } from '@/router/route_context';
import { DialogFrame } from './popups/dialog_frame';
import { FrameTitle } from './popups/frame_title';
import { PopupRoute } from './popups/popup_route';
import styles from './privacy_consent_dialog.module.css';

/**
 * Asks for privacy consent; neither the barrier nor the back button closes it. True only
 * when "同意" closed it; "不同意" leaves the app without closing the dialog.
 */
export async function showPrivacyDialog(context: RouteScope): Promise<boolean> {
  // `DialogFrame` gets no `onBarrierTap` and the route gets `back: 'ignore'`; both are needed,
  // since each covers a different way to dismiss the dialog.
  const route = PopupRoute.push<boolean>(
    context.navigator,
    (self) => (
      <DialogFrame route={self}>
        <PrivacyConsentDialog
          onAgree={() => self.close(true)}
          onOpen={(path) => void self.navigator.push(path)}
        />
      </DialogFrame>
    ),
    { back: 'ignore' },
  );
  // A route closed without a value would give `undefined`; the comparison turns that into false,
  // so consent is never assumed.
  return (await route.result) === true;
}

interface Props {
  onAgree: () => void;
  /** Opens an agreement page above the dialog. */
  onOpen: (path: string) => void;
}

/**
 * Links sit inside the sentence as buttons, so they work with the keyboard and do not submit
 * anything. The last part of the text is a string expression because JSX would fold its line
 * breaks into spaces; whether they show is up to the `text` class.
 */
export function PrivacyConsentDialog({ onAgree, onOpen }: Props) {
  return (
    <div className={styles.card}>
      <FrameTitle className={styles.title}>隐私政策</FrameTitle>
      <div className={styles.box}>
        <p className={styles.text}>
          欢迎使用絮影APP，我们非常重视您的个人信息和隐私保护。在您使用服务之前，请您仔细阅读
          <button type="button" className={styles.link} onClick={() => onOpen('/privacy_policy')}>
            《隐私政策》
          </button>
          和
          <button type="button" className={styles.link} onClick={() => onOpen('/user_agreement')}>
            《用户协议》
          </button>
          {
            '的全部内容。\n\n我们会严格遵守相关法律法规，采取业内认可的安全保护措施，保护您的个人信息安全。\n点击"同意"即表示您已阅读并接受上述政策的全部条款。如您不同意，将无法使用本应用的服务。'
          }
        </p>
      </div>
      <div className={styles.hint}>如您同意此政策，请点击"同意"并开始使用我们的产品和服务</div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.refuse}`}
          onClick={() => platform.appControl.exitApp()}
        >
          不同意
        </button>
        <button type="button" className={`${styles.button} ${styles.agree}`} onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}
