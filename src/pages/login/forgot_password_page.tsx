/*
 * Shows the form that replaces a forgotten password and closes the page after a success. The field
 * values and the loading flag live in useSignInForm, while this component adds the checks, the
 * request and the texts. A press on the button runs the checks on trimmed values, then hands
 * form.submit the request and a second callback with the network text.
 */
import { useRouteScope } from '@/router/route_context';
import { SmsCodeScenario } from '@/services/security_service';
import { MessageUtils } from '@/utils/message_utils';
import type { BackgroundBandProps } from '@/widgets/background_band';
import { BaseScaffold, GREEN_BAND } from '@/widgets/base_scaffold';
import styles from './forgot_password_page.module.css';
import {
  CodeField,
  isValidPhone,
  MainButton,
  PasswordField,
  PhoneField,
  SecurityWarning,
} from './login_form';
import { useSignInForm } from './use_sign_in_form';

const MIN_PASSWORD_LENGTH = 6;
const CLOSE_DELAY_MS = 300;
/** The login page's picture: the green one, the whole band high. */
const LOGIN_BAND: BackgroundBandProps = { ...GREEN_BAND, pictureHeight: undefined };

/** Sets a new password with an SMS code; never signs in. */
export function ForgotPasswordPage() {
  const { navigator, entry } = useRouteScope();
  const form = useSignInForm();
  const { auth, isMounted, phone, code, password, isLoading } = form;

  // The checks run from the top field down and stop at the first failure, so one press gives one
  // toast.
  const resetPassword = async () => {
    const p = phone.trim();
    const c = code.trim();
    const pw = password.trim();
    if (p === '') return MessageUtils.showToast('请输入手机号');
    if (!isValidPhone(p)) return MessageUtils.showToast('请输入正确的手机号');
    if (c === '') return MessageUtils.showToast('请输入验证码');
    if (pw === '') return MessageUtils.showToast('请输入新密码');
    // Counts the trimmed text: "  12345  " has nine characters but is refused as five.
    if (pw.length < MIN_PASSWORD_LENGTH) return MessageUtils.showToast('密码长度需大于等于6位');

    await form.submit(
      async () => {
        const ok = await auth.resetPassword(p, pw, c);
        // The page may have gone during the request; then neither toast nor close follows.
        if (!isMounted()) return;
        if (ok) {
          MessageUtils.showToast('密码重置成功');
          await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
          // Asked again because the page can also go during the 300 ms in which the success toast
          // is read.
          if (isMounted()) navigator.close(entry);
        } else {
          MessageUtils.showToast(auth.error ?? '重置密码失败，请稍后重试');
          await form.showSecurityWarning(() =>
            auth.getSmsCodeSecurityStatusForScenario(p, SmsCodeScenario.resetPassword),
          );
        }
      },
      () => {
        if (isMounted()) MessageUtils.showToast('网络错误，请稍后重试');
      },
    );
  };

  // Looks at the untrimmed values, so a phone of spaces enables the button and is refused by
  // resetPassword.
  const canConfirm = phone !== '' && code !== '' && password !== '' && !isLoading;

  return (
    <BaseScaffold
      className={styles.page}
      band={LOGIN_BAND}
      bodyTop="bar"
      body={
        <>
          <div className={styles.title}>找回密码</div>
          <div className={styles.card}>
            <PhoneField label="手机号" value={phone} onChange={form.setPhone} />
            <CodeField {...form.codeField} />
            <PasswordField
              label="新密码"
              placeholder="请输入您的新密码"
              value={password}
              onChange={form.setPassword}
            />
            <SecurityWarning message={form.securityWarning} />
            <div className={styles.buttonGap}>
              <MainButton label="确认" enabled={canConfirm} busy={isLoading} onPress={resetPassword} />
            </div>
          </div>
        </>
      }
    />
  );
}
