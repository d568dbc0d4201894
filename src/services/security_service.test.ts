/*
 * Drives the lock-out counters through the service's public calls, against a fake preference store
 * and a clock that stands still. Each test begins at the same instant with an empty store, so
 * attempt counts, message texts and lock ends can be asserted exactly. Time moves only where a
 * test sets it, and some tests also read the stored entries to pin their names and values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { SecurityService, SmsCodeScenario } from './security_service';

const PHONE = '13800138000';
const START = new Date('2025-03-01T10:00:00Z').getTime();
let prefs: FakePreferences;
let security: SecurityService;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  prefs = new FakePreferences();
  // The service looks up the preferences on each call, so the fake must be installed before the
  // first check or record.
  installPlatform({ preferences: prefs });
  security = new SecurityService();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits for each failure in turn. The clock does not move meanwhile, so a lock set by the fifth
 * one ends exactly 300,000 ms after `START`.
 */
async function failLogin(times: number, phone = PHONE): Promise<void> {
  for (let i = 0; i < times; i++) await security.recordLoginFailure(phone);
}

describe('password sign-in', () => {
  it('counts down the attempts and locks at the fifth failure for 5 minutes', async () => {
    expect(await security.checkLoginSecurity(PHONE)).toEqual({ isLocked: false });
    await failLogin(1);
    expect(await security.checkLoginSecurity(PHONE)).toEqual({ isLocked: false, message: '还可尝试4次' });
    await failLogin(3);
    expect((await security.checkLoginSecurity(PHONE)).message).toBe('还可尝试1次');
    await failLogin(1);
    expect(await security.checkLoginSecurity(PHONE)).toEqual({
      isLocked: true,
      message: '登录失败次数过多，账号已被锁定5分0秒',
    });
    // The count stays at 5 while the lock runs. The lock entry holds the moment the lock ends, not
    // the moment it began.
    expect(prefs.getInt(`login_attempts_${PHONE}`)).toBe(5);
    expect(prefs.getInt(`login_lock_time_${PHONE}`)).toBe(START + 300_000);
  });

  // Time left is rounded up to whole seconds: 200 ms left reads 1 second, and 299,500 ms left
  // reads the full 5 minutes. Below 60 seconds the minutes are dropped.
  it.each([
    [300_000 - 200, '1秒'],
    [500, '5分0秒'],
    [300_000 - 61_000, '1分1秒'],
    [300_000 - 59_000, '59秒'],
  ])('after %d ms of the lock the time left reads %s', async (elapsed, time) => {
    await failLogin(5);
    vi.setSystemTime(START + elapsed);
    expect((await security.checkLoginSecurity(PHONE)).message).toBe(`登录失败次数过多，账号已被锁定${time}`);
  });

  it('lifts the lock exactly at its end, removing both entries so counting starts over', async () => {
    await failLogin(5);
    // The lock holds only while now is before its end, so the end instant itself is already free.
    vi.setSystemTime(START + 300_000);
    expect(await security.checkLoginSecurity(PHONE)).toEqual({ isLocked: false });
    // The check itself removes both entries. If the count of 5 stayed behind, the next failure
    // would make it 6 and lock again at once.
    expect(prefs.raw.size).toBe(0);
    await failLogin(1);
    expect((await security.checkLoginSecurity(PHONE)).message).toBe('还可尝试4次');
  });

  it('clears on request and keeps phones apart', async () => {
    await failLogin(5);
    await failLogin(2, '13900000001');
    await security.clearLoginFailures(PHONE);
    expect(await security.checkLoginSecurity(PHONE)).toEqual({ isLocked: false });
    expect((await security.checkLoginSecurity('13900000001')).message).toBe('还可尝试3次');
  });
});

describe('SMS codes', () => {
  it('locks the reset scenario after 3 failures for 10 minutes, leaving the other counters alone', async () => {
    const reset = SmsCodeScenario.resetPassword;
    await security.recordSmsCodeFailure(PHONE, reset);
    expect((await security.checkSmsCodeSecurity(PHONE, reset)).message).toBe('找回密码验证码还可错误2次');
    await security.recordSmsCodeFailure(PHONE, reset);
    await security.recordSmsCodeFailure(PHONE, reset);
    expect(await security.checkSmsCodeSecurity(PHONE, reset)).toEqual({
      isLocked: true,
      message: '找回密码验证码输入错误次数过多，已被锁定10分0秒',
    });
    expect(prefs.getInt(`sms_code_attempts_reset_${PHONE}`)).toBe(3);
    expect(prefs.getInt(`sms_code_lock_time_reset_${PHONE}`)).toBe(START + 600_000);
    // The scenario's key is part of the entry names, so three reset failures leave the login code
    // counter and the password counter unset.
    expect(await security.checkSmsCodeSecurity(PHONE, SmsCodeScenario.login)).toEqual({ isLocked: false });
    expect(await security.checkLoginSecurity(PHONE)).toEqual({ isLocked: false });
  });

  it('words the login scenario with its own prefix and clears it', async () => {
    const login = SmsCodeScenario.login;
    await security.recordSmsCodeFailure(PHONE, login);
    expect((await security.checkSmsCodeSecurity(PHONE, login)).message).toBe('登录验证码还可错误2次');
    await security.clearSmsCodeFailures(PHONE, login);
    // A single failure writes no lock entry, so clearing must also work when only the count
    // exists.
    expect(prefs.raw.size).toBe(0);
  });
});
