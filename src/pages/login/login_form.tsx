/*
 * Supplies the inputs, the warning line and the main button that the login and forgotten-password
 * pages share. The phone, password and code fields all build on FormField, which passes typed text
 * straight up through onChange. Values, countdown and busy flags come from the page as props; the
 * one state kept here is whether a password is hidden. Nothing here checks input by itself: pages
 * call isValidPhone when the button is pressed.
 */
import { type HTMLAttributes, type ReactNode, useState } from 'react';
import { Spinner } from '@/widgets/spinner';
import styles from './login_form.module.css';

/**
 * Anchored at both ends, so spaces or extra digits fail. 13800138000 passes as 1, then 3, then the
 * nine digits 800138000; 12800138000 fails at its second digit.
 */
const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** A mainland mobile number: "1", a digit from 3 to 9, nine more digits (already trimmed). */
export function isValidPhone(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel' | 'password';
  /** Something at the end of the field (eye button, code button). */
  trailing?: ReactNode;
  /**
   * Added to the input's own class, not put in its place.
   */
  inputClassName?: string;
  autoComplete?: string;
}

/** Label above a bare one-line field with a thin bottom rule. */
export function FormField({
  label,
  value,
  onChange,
  placeholder,
  inputMode,
  type = 'text',
  trailing,
  inputClassName,
  autoComplete,
}: FieldProps) {
  // The aria-label names the input by its label alone; the wrapping label element also holds the
  // trailing button and its text.
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <span className={styles.inputRow}>
        <input
          className={`${styles.input} ${inputClassName ?? ''}`}
          value={value}
          type={type}
          inputMode={inputMode}
          placeholder={placeholder}
          autoComplete={autoComplete}
          aria-label={label}
          onChange={(e) => onChange(e.target.value)}
        />
        {trailing}
      </span>
    </label>
  );
}

export function PhoneField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <FormField
      label={label}
      value={value}
      onChange={onChange}
      placeholder="请输入您的手机号"
      type="tel"
      inputMode="tel"
      autoComplete="tel"
    />
  );
}

/** Hidden with dots until the eye button shows it. */
export function PasswordField({
  label,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (v: string) => void;
}) {
  // Local state, so a field that is mounted anew starts hidden again, as after switching the login
  // mode there and back.
  const [obscure, setObscure] = useState(true);
  return (
    <FormField
      label={label}
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      type={obscure ? 'password' : 'text'}
      autoComplete="current-password"
      trailing={
        <button
          type="button"
          className={styles.eye}
          aria-label={obscure ? '显示密码' : '隐藏密码'}
          onClick={(e) => {
            // The button lies inside the field's label, and a label's default action for a click
            // goes to its input. Cancelling the default leaves just the toggle.
            e.preventDefault();
            setObscure(!obscure);
          }}
        >
          <EyeIcon crossed={obscure} />
        </button>
      }
    />
  );
}

/**
 * The button has three faces: a spinner while the code is being sent, the seconds left while
 * counting (58 gives "58s"), and the request text at 0. Sending is tested first, so it hides any
 * count.
 */
export function CodeField({
  value,
  onChange,
  isSendingCode,
  countdown,
  onSendCode,
}: {
  value: string;
  onChange: (v: string) => void;
  isSendingCode: boolean;
  countdown: number;
  onSendCode: () => void;
}) {
  // Blocks a second request both while one is under way and until the countdown is back at 0.
  const disabled = isSendingCode || countdown > 0;
  return (
    <FormField
      label="验证码"
      value={value}
      onChange={onChange}
      placeholder="请输入验证码"
      inputMode="numeric"
      autoComplete="one-time-code"
      inputClassName={styles.withCodeButton}
      trailing={
        <button
          type="button"
          className={styles.codeButton}
          disabled={disabled}
          onClick={(e) => {
            e.preventDefault();
            onSendCode();
          }}
        >
          {isSendingCode ? (
            <Spinner size={14} color="var(--color-text-grey)" />
          ) : countdown === 0 ? (
            '获取验证码'
          ) : (
            `${countdown}s`
          )}
        </button>
      }
    />
  );
}

/** The amber line under the inputs while a lock-out text stands. */
export function SecurityWarning({ message }: { message: string | null }) {
  // An empty message hides the line just as null does.
  if (!message) return null;
  return (
    <div className={styles.warning} role="alert" data-testid="security-warning">
      <svg className={styles.warningIcon} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 2 1 21h22L12 2zm1 15h-2v-2h2v2zm0-4h-2V9h2v4z" fill="currentColor" />
      </svg>
      <span>{message}</span>
    </div>
  );
}

/** Full-width rounded button: gradient when enabled, grey when not, a spinner while busy. */
export function MainButton({
  label,
  enabled,
  busy,
  onPress,
}: {
  label: string;
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  // busy changes the look but does not disable the button. The caller has to work it into enabled,
  // as both pages do with !isLoading, or a second press would call onPress again.
  return (
    <button
      type="button"
      className={`${styles.mainButton} ${busy ? styles.busy : ''}`}
      disabled={!enabled}
      onClick={onPress}
    >
      {busy ? <Spinner size={20} color="var(--color-white)" /> : label}
    </button>
  );
}

/**
 * The stroke across the eye is drawn while the password is hidden; the button's aria-label names
 * the opposite, what a press will do.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {crossed && <path d="M3 3l18 18" />}
    </svg>
  );
}
