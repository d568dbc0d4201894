import { isMounted, useRouteScope } from '@/router/route_context';
import { PublishService } from '@/services/publish_service';
import { useController } from '@/utils/use_controller';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { PlatformPasswordController } from './platform_password_controller';
import styles from './platform_password_page.module.css';
import { QrCodeAuthDialog } from './widgets/qr_code_auth_dialog';

export interface PlatformPasswordPageProps {
  platform: string;
  platformCode: string;
  accountId?: string;
  isReauthorize: boolean;
}

/** The platform's password before its QR code; pops true once the authorisation succeeded. */
export function PlatformPasswordPage(props: PlatformPasswordPageProps) {
  const scope = useRouteScope();
  const controller = useController(
    () =>
      new PlatformPasswordController(props, new PublishService(), {
        showQrSheet: (response, platformName, onSuccess) =>
          QrCodeAuthDialog.show(scope, onSuccess, response.operationId, platformName, response.qrCode),
        closeWithSuccess: () => {
          if (isMounted(scope)) scope.navigator.close(scope.entry, true);
        },
        isShown: () => isMounted(scope),
      }),
  );
  const obscured = controller.isObscured;
  return (
    <BaseScaffold
      bodyTop={85}
      body={
        // No form: a submitted form with a password field invites the browser to keep it.
        <div className={styles.column}>
          <h1 className={styles.heading}>请输入{props.platform}密码</h1>
          <div className={styles.box}>
            <button
              type="button"
              className={styles.eye}
              aria-label={obscured ? '显示密码' : '隐藏密码'}
              onClick={() => controller.toggleObscured()}
            >
              <CustomImageWidget
                source={obscured ? 'assets/icon/hide_icon.png' : 'assets/icon/show_icon.png'}
                width="calc(18 * var(--w))"
                height="calc(18 * var(--w))"
              />
            </button>
            {/* Nothing may keep, suggest or learn from this: no autofill, correction or spelling. */}
            <input
              className={styles.input}
              type={obscured ? 'password' : 'text'}
              name="platform-secret"
              aria-label={`${props.platform}密码`}
              placeholder="请输入密码"
              value={controller.password}
              onChange={(event) => controller.setPassword(event.target.value)}
              onKeyDown={(event) => event.key === 'Enter' && void controller.confirm()}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              inputMode="text"
              data-lpignore="true"
              data-1p-ignore="true"
              data-form-type="other"
            />
          </div>
          <button
            type="button"
            className={styles.confirm}
            disabled={controller.isSubmitting}
            onClick={() => void controller.confirm()}
          >
            确认
          </button>
        </div>
      }
    />
  );
}
