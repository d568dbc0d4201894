/*
 * Signs the user in with a password or an SMS code and closes the page when that succeeds. Field
 * values, countdown, warning and loading flag come from useSignInForm; the mode, the agreement
 * tick and the card's movement are held here. A press on the button goes through handleLogin:
 * local checks first, then two drawn frames, then the request for the current mode. A refusal
 * leaves the page open with a toast and a lookup for the warning line. The card moves up while the
 * keyboard is open.
 */
import '@/platform/keyboard/facility';
import { type MouseEvent, useEffect, useState } from 'react';
import { platform } from '@/platform/platform';
import { useRouteScope } from '@/router/route_context';
import { SmsCodeScenario } from '@/services/security_service';
import { frameDrawn } from '@/utils/frames';
import { MessageUtils } from '@/utils/message_utils';
import { SU } from '@/utils/su';
import { useKeyboardHeight } from '@/widgets/use_keyboard_height';
import {
  CodeField,
  isValidPhone,
  MainButton,
  PasswordField,
  PhoneField,
  SecurityWarning,
} from './login_form';
import styles from './login_page.module.css';
import { useShake } from './use_shake';
import { useSignInForm } from './use_sign_in_form';

/**
 * Distances below the safe top, in units of the CSS variable --h: the card sits at 170 of them and
 * goes up to 40 while the keyboard is open.
 */
const CARD_TOP = 170;
const CARD_TOP_WITH_KEYBOARD = 40;

/** Password or SMS-code sign-in; closes itself after a success. */
export function LoginPage() {
  const { navigator, entry } = useRouteScope();
  const form = useSignInForm();
  const { auth, isMounted, phone, password, code, isLoading } = form;
  const [isPasswordLogin, setIsPasswordLogin] = useState(true);
  // switchMode leaves this alone, so a given consent holds in both modes.
  const [isAgreed, setIsAgreed] = useState(false);
  const { offset, shake } = useShake();
  const keyboardOpen = useKeyboardHeight() > 0;
  const [cardDuration, setCardDuration] = useState(200);

  useEffect(() => {
    // Opens over 200 ms, closes over 100 ms.
    setCardDuration(keyboardOpen ? 200 : 100);
  }, [keyboardOpen]);

  // The order of the checks decides which single toast appears: phone, then the tick, then the
  // password or code. A missing tick is thus reported even when the password is blank too.
  const handleLogin = async () => {
    const trimmedPhone = phone.trim();
    if (trimmedPhone === '') return MessageUtils.showToast('请输入手机号');
    if (!isValidPhone(trimmedPhone)) return MessageUtils.showToast('请输入正确的手机号');
    // The one check that also vibrates and shakes, because the tick is easy to overlook: the
    // button is enabled without it.
    if (!isAgreed) {
      platform.haptics.lightImpact();
      shake();
      return MessageUtils.showToast('请先阅读并同意用户协议和隐私政策');
    }
    const passwordMode = isPasswordLogin;
    // Trimmed before the check and the request: " secret " is sent as "secret", and three spaces
    // count as empty.
    const secret = (passwordMode ? password : code).trim();
    if (secret === '') return MessageUtils.showToast(passwordMode ? '请输入密码' : '请输入验证码');

    await form.submit(
      async () => {
        // The tap's own frame shows the button's spinner; the blocking loader over the page comes
        // a frame later (drawing both at once held that first frame back by a third), and draws
        // before the sign-in's checks and request, which would hold its frame back in turn.
        await frameDrawn();
        MessageUtils.showNonCancelableLoading('登录中...');
        await frameDrawn();
        const ok = passwordMode
          ? await auth.login(trimmedPhone, secret)
          : await auth.loginWithSms(trimmedPhone, secret);
        // Taken down before the result is handled, so the loader covers neither the toast nor the
        // wait for the security status.
        MessageUtils.dismissNonCancelableLoading();
        if (ok) {
          // The user may have left during the request, so the page closes its entry only while
          // still mounted.
          if (isMounted()) navigator.close(entry);
        } else {
          MessageUtils.showToast(auth.error ?? '登录失败，请检查账号密码');
          // Password and code failures have separate security statuses, so the lookup follows the
          // mode that was just tried.
          await form.showSecurityWarning(() =>
            passwordMode
              ? auth.getLoginSecurityStatus(trimmedPhone)
              : auth.getSmsCodeSecurityStatusForScenario(trimmedPhone, SmsCodeScenario.login),
          );
        }
      },
      () => {
        // A rejected request skips the dismissal above. Without this one the loader, which the
        // user cannot cancel, would stay over the page.
        MessageUtils.dismissNonCancelableLoading();
        MessageUtils.showToast('网络错误，请稍后重试');
      },
    );
  };

  // Clears what belongs to the mode being left but keeps the phone. Stopping the countdown makes
  // the code button usable at once when the user comes back, and the old warning does not carry
  // over to the other way of signing in.
  const switchMode = () => {
    setIsPasswordLogin(!isPasswordLogin);
    form.setPassword('');
    form.setCode('');
    form.stopCountdown();
    form.setSecurityWarning(null);
  };

  // A tap on anything that does not react to taps closes the keyboard.
  const closeKeyboard = (event: MouseEvent) => {
    // closest also climbs from inner elements, so a tap on the image inside the tick button counts
    // as a tap on the button and leaves the keyboard open.
    const target = event.target as HTMLElement;
    if (!target.closest('input, button, a, label')) platform.keyboard.dismiss();
  };

  // Looks only at the field of the current mode, untrimmed; handleLogin does the strict checks.
  const secretFilled = isPasswordLogin ? password !== '' : code !== '';
  const canLogin = phone !== '' && secretFilled && !isLoading;
  // In pixels, while the design distances scale with --h; calc adds the two in the styles below.
  const safeTop = SU.statusSafe;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: tapping the background only closes the keyboard, which has its own close key
    <main className={styles.page} onClick={closeKeyboard}>
      <img className={styles.topPicture} src="/assets/image/green_background.png" alt="" />
      <img
        className={styles.illustration}
        src="/assets/image/login_page.png"
        alt=""
        style={{ top: `calc(${safeTop}px + 34 * var(--h))` }}
      />
      <div className={styles.greeting} style={{ top: `calc(${safeTop}px + 77 * var(--h))` }}>
        <div>您好，</div>
        <div>欢迎使用絮影</div>
      </div>

      <div
        className={styles.card}
        style={{
          top: `calc(${safeTop}px + ${keyboardOpen ? CARD_TOP_WITH_KEYBOARD : CARD_TOP} * var(--h))`,
          transitionDuration: `${cardDuration}ms`,
        }}
      >
        <div className={styles.scroll}>
          <PhoneField
            label={isPasswordLogin ? '手机号码' : '用户名/手机号'}
            value={phone}
            onChange={form.setPhone}
          />
          {isPasswordLogin ? (
            <>
              <PasswordField
                label="密码"
                placeholder="请输入您的密码"
                value={password}
                onChange={form.setPassword}
              />
              <div className={styles.forgot}>
                <button
                  type="button"
                  className={styles.link}
                  onClick={() => navigator.push('/forgot_password')}
                >
                  忘记密码？
                </button>
              </div>
            </>
          ) : (
            <CodeField {...form.codeField} />
          )}
          <SecurityWarning message={form.securityWarning} />
          <div className={styles.buttonGap}>
            <MainButton label="登录" enabled={canLogin} busy={isLoading} onPress={handleLogin} />
          </div>
          <button type="button" className={styles.modeSwitch} onClick={switchMode}>
            {isPasswordLogin ? '使用手机验证码登录' : '使用账号密码登录'}
          </button>
        </div>

        <div className={styles.agreement} style={{ transform: `translateX(${offset}px)` }}>
          <button
            type="button"
            className={`${styles.tick} ${isAgreed ? styles.ticked : ''}`}
            aria-pressed={isAgreed}
            aria-label="同意用户协议和隐私政策"
            onClick={() => setIsAgreed(!isAgreed)}
          >
            {/* Loaded with the page, so the tick shows in the frame of the tap, not a download later. */}
            <img
              className={styles.tickIcon}
              src="/assets/icon/tick_black_icon.png"
              alt=""
              hidden={!isAgreed}
            />
          </button>
          <span>
            我已阅读
            <AgreementLink label="用户协议" path="/user_agreement" />和
            <AgreementLink label="隐私政策" path="/privacy_policy" />
            并理解相关条款内容
          </span>
        </div>
      </div>
    </main>
  );
}

/** "用户协议" or "隐私政策" in the agreement line: opens that text. */
function AgreementLink({ label, path }: { label: string; path: string }) {
  // These links are buttons of their own beside the tick, so reading a text does not change the
  // consent.
  const { navigator } = useRouteScope();
  return (
    <button type="button" className={styles.agreementLink} onClick={() => navigator.push(path)}>
      {label}
    </button>
  );
}
