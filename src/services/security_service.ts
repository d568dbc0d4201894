import { platform } from '@/platform/platform';
import { serviceLocator } from './service_locator';

/** A situation in which an SMS code is used; each has its own counter per phone. */
export class SmsCodeScenario {
  static readonly login = new SmsCodeScenario('login', '登录');
  static readonly resetPassword = new SmsCodeScenario('reset', '找回密码');

  private constructor(
    /** Goes into the store entry names. */
    readonly key: string,
    /** Starts the scenario's messages. */
    readonly prefix: string,
  ) {}
}

/** The answer of a lock-out check. */
export interface SecurityCheckResult {
  readonly isLocked: boolean;
  /** The lock text when locked; the remaining-attempts text after counted failures; else none. */
  readonly message?: string;
}

const LOGIN_MAX_FAILURES = 5;
const LOGIN_LOCK_MS = 300_000;
const SMS_MAX_FAILURES = 3;
const SMS_LOCK_MS = 600_000;

interface Counter {
  readonly attemptsKey: string;
  readonly lockKey: string;
  readonly maxFailures: number;
  readonly lockMs: number;
}

/**
 * The local sign-in lock-out: counts failed password sign-ins per phone, and failed SMS codes
 * per phone and scenario, in the key-value preferences (so counts survive a restart), and
 * refuses attempts for 5 minutes after 5 password failures and for 10 minutes after 3 code
 * failures. The first check after a lock has ended removes it and the count starts over.
 *
 * The preferences read an entry of another kind as absent, so a damaged counter counts as 0
 * rather than blocking sign-in for that phone.
 */
export class SecurityService {
  static readonly typeName = 'SecurityService';

  async checkLoginSecurity(phone: string): Promise<SecurityCheckResult> {
    return this.check(loginCounter(phone), {
      locked: (time) => `登录失败次数过多，账号已被锁定${time}`,
      remaining: (n) => `还可尝试${n}次`,
    });
  }

  async recordLoginFailure(phone: string): Promise<void> {
    this.record(loginCounter(phone));
  }

  async clearLoginFailures(phone: string): Promise<void> {
    this._clearLoginLock(phone);
  }

  async checkSmsCodeSecurity(phone: string, scenario: SmsCodeScenario): Promise<SecurityCheckResult> {
    return this.check(smsCounter(phone, scenario), {
      locked: (time) => `${scenario.prefix}验证码输入错误次数过多，已被锁定${time}`,
      remaining: (n) => `${scenario.prefix}验证码还可错误${n}次`,
    });
  }

  async recordSmsCodeFailure(phone: string, scenario: SmsCodeScenario): Promise<void> {
    this.record(smsCounter(phone, scenario));
  }

  async clearSmsCodeFailures(phone: string, scenario: SmsCodeScenario): Promise<void> {
    this._clearSmsCodeLock(phone, scenario);
  }

  private check(
    counter: Counter,
    texts: { locked: (time: string) => string; remaining: (n: number) => string },
  ): SecurityCheckResult {
    const prefs = platform.preferences;
    const failures = prefs.getInt(counter.attemptsKey) ?? 0;
    const lockEnd = prefs.getInt(counter.lockKey) ?? 0;
    const now = Date.now();
    if (now < lockEnd) {
      return { isLocked: true, message: texts.locked(_formatTime(Math.ceil((lockEnd - now) / 1000))) };
    }
    if (lockEnd <= 0) {
      return failures <= 0
        ? { isLocked: false }
        : { isLocked: false, message: texts.remaining(counter.maxFailures - failures) };
    }
    clearCounter(counter);
    return { isLocked: false };
  }

  private record(counter: Counter): void {
    const prefs = platform.preferences;
    const failures = (prefs.getInt(counter.attemptsKey) ?? 0) + 1;
    prefs.setInt(counter.attemptsKey, failures);
    if (failures >= counter.maxFailures) prefs.setInt(counter.lockKey, Date.now() + counter.lockMs);
  }

  private _clearLoginLock(phone: string): void {
    clearCounter(loginCounter(phone));
  }

  private _clearSmsCodeLock(phone: string, scenario: SmsCodeScenario): void {
    clearCounter(smsCounter(phone, scenario));
  }
}

function loginCounter(phone: string): Counter {
  return {
    attemptsKey: `login_attempts_${phone}`,
    lockKey: `login_lock_time_${phone}`,
    maxFailures: LOGIN_MAX_FAILURES,
    lockMs: LOGIN_LOCK_MS,
  };
}

function smsCounter(phone: string, scenario: SmsCodeScenario): Counter {
  const key = _getSmsScenarioKey(scenario);
  return {
    attemptsKey: `sms_code_attempts_${key}_${phone}`,
    lockKey: `sms_code_lock_time_${key}_${phone}`,
    maxFailures: SMS_MAX_FAILURES,
    lockMs: SMS_LOCK_MS,
  };
}

function _getSmsScenarioKey(scenario: SmsCodeScenario): string {
  return scenario.key;
}

function clearCounter(counter: Counter): void {
  platform.preferences.remove(counter.attemptsKey);
  platform.preferences.remove(counter.lockKey);
}

/** 300 → "5分0秒", 61 → "1分1秒", 59 → "59秒". */
function _formatTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return minutes > 0 ? `${minutes}分${rest}秒` : `${rest}秒`;
}

serviceLocator.define(SecurityService, () => new SecurityService());
