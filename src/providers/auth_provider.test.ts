/*
 * Runs `AuthProvider` with the real `AuthService`, `SecurityService` and `ApiClient`; only the
 * transport, the two stores, the clock and the app-wide reset are replaced. A test queues the
 * server's answers first, calls an operation, then checks the holder's state, the stored keys and
 * the requests sent. Answers are used up in order, so each must match a request that really goes
 * out. `beforeEach` renews the shared fixtures, which keeps counters and locks from leaking
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { ApiClient } from '@/network/api_client';
import { ReLoginGate } from '@/network/interceptors/auth_interceptor';
import { jsonReply, okReply, ScriptedTransport, transportFailure } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { localFileFromBlob } from '@/platform/files/local_file';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { AuthService } from '@/services/auth_service';
import { SecurityService, SmsCodeScenario } from '@/services/security_service';
import { FakeLogger } from '@/utils/fake_logger';
import { AuthProvider } from './auth_provider';

const PHONE = '13800138000';
const USER = { id: 10001, name: '演示用户', phone: PHONE, permissions: [] };
const signedIn = (user: object = USER) => okReply({ token: 'tk', user, expires_in: 3600 });
const refused = (message = '手机号或密码错误') => jsonReply({ success: false, message, error_code: 'E' });

let transport: ScriptedTransport;
let credentials: FakeCredentialStore;
let prefs: FakePreferences;
let security: SecurityService;
let clearAllStates: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Reads the fixtures at call time, so call it inside a test, after `beforeEach`. It does not run
 * `initAuth`; in the app the holder definition does that, here a test awaits it itself.
 */
function makeAuth(): AuthProvider {
  const api = ApiClient.create({
    baseUrl: 'https://api.example.test/api',
    transport: transport.send,
    logger: new FakeLogger(),
    auth: { gate: new ReLoginGate() },
  });
  return new AuthProvider({ authService: new AuthService(api), securityService: security, clearAllStates });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Lock texts state the time left to the second, so the clock must stand still unless a test
  // moves it.
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  transport = new ScriptedTransport();
  credentials = new FakeCredentialStore();
  prefs = new FakePreferences();
  installPlatform({ credentials, preferences: prefs });
  security = new SecurityService();
  clearAllStates = vi.fn(async () => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keep `times` at five or less: the fifth failure locks the phone, a further login sends nothing,
 * and its queued refusal would be left for some later request.
 */
async function failPasswordSignIns(auth: AuthProvider, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    transport.answer(refused());
    await auth.login(PHONE, 'wrong');
  }
}

describe('login', () => {
  it('signs in, clears the password counter and notifies at start and end', async () => {
    const auth = makeAuth();
    // Two failures first, so that the success has a counter to clear.
    await failPasswordSignIns(auth, 2);
    const listener = vi.fn();
    auth.addListener(listener);
    transport.answer(signedIn());
    expect(await auth.login(PHONE, 'demo1234')).toBe(true);
    expect(auth).toMatchObject({ isLoggedIn: true, error: undefined });
    expect(auth.user?.name).toBe('演示用户');
    // A remaining count would add a `message` here; its absence shows the counter is gone.
    expect(await security.checkLoginSecurity(PHONE)).toEqual({ isLocked: false });
    // A lower bound, because the cleared error and the new user notify as well: start, cleared
    // error, user, end.
    expect(listener.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  // The text is the server's message, "，", then the attempts left: 5 − 1 = 4. An empty message
  // therefore leaves a leading comma, and a success without data fails `hasData`, so even its
  // success text ends up as the error.
  it.each([
    ['refused credentials', refused(), '手机号或密码错误，还可尝试4次'],
    ['an empty server message', refused(''), '，还可尝试4次'],
    ['a time-out', transportFailure('receiveTimeout'), '网络连接超时，请检查网络设置，还可尝试4次'],
    ['no connection', transportFailure('connectionError'), '网络请求失败，还可尝试4次'],
    ['a success without data', okReply(null), '操作成功，还可尝试4次'],
  ])('counts %s as a failed attempt', async (_case, answer, error) => {
    const auth = makeAuth();
    transport.answer(answer);
    expect(await auth.login(PHONE, 'p')).toBe(false);
    expect(auth.error).toBe(error);
    expect(auth.isLoggedIn).toBe(false);
    expect(prefs.getInt(`login_attempts_${PHONE}`)).toBe(1);
  });

  it('shows the lock text at the fifth failure, then sends nothing while locked', async () => {
    const auth = makeAuth();
    await failPasswordSignIns(auth, 5);
    // `_attempt` checks again after recording the failure; once that check reports a lock, its
    // text replaces the server's message.
    expect(auth.error).toBe('登录失败次数过多，账号已被锁定5分0秒');
    // Moves the faked date too: 5:00 minus 60 seconds leaves the 4:00 expected below.
    vi.advanceTimersByTime(60_000);
    expect(await auth.login(PHONE, 'demo1234')).toBe(false);
    expect(auth.error).toBe('登录失败次数过多，账号已被锁定4分0秒');
    // Five requests for six logins: the last one stopped at the lock check.
    expect(transport.requests).toHaveLength(5);
    expect(await auth.getLoginSecurityStatus(PHONE)).toMatchObject({ isLocked: true });
  });

  it('reports a failing store as "登录失败: "', async () => {
    const auth = makeAuth();
    vi.spyOn(credentials, 'write').mockRejectedValue(new Error('存储已满'));
    transport.answer(signedIn());
    expect(await auth.login(PHONE, 'demo1234')).toBe(false);
    // A raised error goes to the catch in `_attempt`, which records no failed attempt, so no
    // remaining count follows the text.
    expect(auth.error).toBe('登录失败: 存储已满');
  });
});

describe('SMS code and password reset', () => {
  it('signs in by code and lifts a password lock of the same phone', async () => {
    const auth = makeAuth();
    // This locks password sign-in only; `loginWithSms` checks the code counter of its own scenario
    // and still goes through.
    await failPasswordSignIns(auth, 5);
    transport.answer(refused('验证码错误'));
    expect(await auth.loginWithSms(PHONE, '111111')).toBe(false);
    // Codes allow three errors, so one wrong code leaves 3 − 1 = 2.
    expect(auth.error).toBe('验证码错误，登录验证码还可错误2次');
    transport.answer(signedIn());
    expect(await auth.loginWithSms(PHONE, '246810')).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
    expect(prefs.raw.has(`login_lock_time_${PHONE}`)).toBe(false);
    expect(prefs.raw.has(`sms_code_attempts_login_${PHONE}`)).toBe(false);
  });

  it('resets the password without signing in and clears both counters', async () => {
    const auth = makeAuth();
    await failPasswordSignIns(auth, 2);
    transport.answer(refused('验证码错误'));
    expect(await auth.resetPassword(PHONE, 'newpass', '1')).toBe(false);
    expect(auth.error).toBe('验证码错误，找回密码验证码还可错误2次');
    // A reply without data is enough here, unlike for sign-in: the reset looks at `success` alone.
    transport.answer(okReply(null, '密码重置成功'));
    expect(await auth.resetPassword(PHONE, 'newpass', '246810')).toBe(true);
    expect(auth).toMatchObject({ isLoggedIn: false, user: undefined, error: undefined });
    // Empty preferences prove two things: both counters are gone and no user was stored.
    expect(prefs.raw.size).toBe(0);
  });

  it('locks the reset scenario after three wrong codes and sends nothing then', async () => {
    const auth = makeAuth();
    for (let i = 0; i < 3; i++) {
      transport.answer(refused('验证码错误'));
      await auth.resetPassword(PHONE, 'newpass', '1');
    }
    expect(auth.error).toBe('找回密码验证码输入错误次数过多，已被锁定10分0秒');
    expect(await auth.resetPassword(PHONE, 'newpass', '246810')).toBe(false);
    expect(transport.requests).toHaveLength(3);
    // Counters are kept per scenario, so a locked reset leaves sign-in by code open.
    expect(await auth.getSmsCodeSecurityStatusForScenario(PHONE, SmsCodeScenario.login)).toEqual({
      isLocked: false,
    });
  });

  it('sends a code without counting anything', async () => {
    const auth = makeAuth();
    transport.answer(okReply(null, '验证码已发送'), refused('手机号格式不正确'));
    expect(await auth.sendSmsCode(PHONE)).toBe(true);
    expect(await auth.sendSmsCode('1')).toBe(false);
    // The bare server message, with no attempts text, since `sendSmsCode` bypasses `_attempt`.
    expect(auth.error).toBe('手机号格式不正确');
    expect(prefs.raw.size).toBe(0);
  });
});

describe('initAuth', () => {
  it('restores a stored sign-in', async () => {
    await credentials.write('auth_token', 'tk');
    prefs.setString('user_info', JSON.stringify(USER));
    const auth = makeAuth();
    await auth.initAuth();
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user?.id).toBe(10001);
  });

  it('removes a token that has no stored user', async () => {
    await credentials.write('auth_token', 'tk');
    const auth = makeAuth();
    await auth.initAuth();
    expect(auth.isLoggedIn).toBe(false);
    // Left in place, the token would go on authenticating requests while nobody appears signed in.
    expect(credentials.raw.has('auth_token')).toBe(false);
  });

  it('reports a damaged stored user and removes the token with it', async () => {
    await credentials.write('auth_token', 'tk');
    // The id is text instead of an integer, so reading the user throws. The token is cleared
    // before the error is passed on to `initAuth`, which adds the prefix.
    prefs.setString('user_info', '{"id": "1"}');
    const auth = makeAuth();
    await auth.initAuth();
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.error).toBe('初始化认证状态失败: 字段 "id" 应为整数，实际为文本');
    expect(credentials.raw.has('auth_token')).toBe(false);
  });

  it('stays signed out with an empty token and keeps the stored user', async () => {
    await credentials.write('auth_token', '');
    prefs.setString('user_info', JSON.stringify(USER));
    const auth = makeAuth();
    await auth.initAuth();
    expect(auth.isLoggedIn).toBe(false);
    // An empty token counts as not signed in, so `initAuth` never reaches the step that clears
    // login data.
    expect(prefs.raw.has('user_info')).toBe(true);
  });
});

describe('signed-in operations', () => {
  // Signs in through `login` instead of setting fields, so the stores are filled as well. That
  // login is already the first entry in `transport.requests`.
  async function signedInAuth(user: object = USER): Promise<AuthProvider> {
    const auth = makeAuth();
    transport.answer(signedIn(user));
    await auth.login(PHONE, 'demo1234');
    return auth;
  }

  it('tells the special account apart', async () => {
    const signedOut = makeAuth();
    // False while signed out too, so false alone does not mean the special account.
    expect(signedOut.isNotSpecialUser).toBe(false);
    expect((await signedInAuth()).isNotSpecialUser).toBe(true);
    expect((await signedInAuth({ ...USER, phone: AppConfig.specialAccountPhone })).isNotSpecialUser).toBe(
      false,
    );
  });

  it('refuses to save a name while signed out, without a request', async () => {
    const auth = makeAuth();
    expect(await auth.saveUserInfo('新')).toBe(false);
    expect(auth.error).toBe('用户未登录');
    expect(transport.requests).toHaveLength(0);
  });

  it('saves the name and takes the returned user, or keeps the server message', async () => {
    const auth = await signedInAuth();
    transport.answer(okReply({ ...USER, name: '新名字' }), refused('昵称不能为空'));
    expect(await auth.saveUserInfo('新名字')).toBe(true);
    expect(auth.user?.name).toBe('新名字');
    expect(transport.requests.at(-1)?.body).toEqual({ id: 10001, name: '新名字' });
    expect(await auth.saveUserInfo('')).toBe(false);
    expect(auth.error).toBe('昵称不能为空');
    expect(auth.user?.name).toBe('新名字');
  });

  it('takes the new avatar from the stored user after an upload', async () => {
    const auth = await signedInAuth();
    transport.answer(okReply({ avatar_url: 'https://cdn.example.test/a.jpg' }));
    expect(await auth.uploadAvatar(localFileFromBlob('a.jpg', new Blob(['x'])))).toBe(true);
    // The reply holds only the address; the provider gets the user by reading the store again, so
    // this also shows that the service saved the avatar there.
    expect(auth.user?.avatar).toBe('https://cdn.example.test/a.jpg');
    transport.answer(refused('图片格式不支持'));
    expect(await auth.uploadAvatar(localFileFromBlob('a.jpg', new Blob(['x'])))).toBe(false);
    expect(auth.error).toBe('图片格式不支持');
  });

  it('signs out and empties every holder even when the server cannot be reached', async () => {
    const auth = await signedInAuth();
    transport.answer(transportFailure('connectionError'));
    await auth.logout();
    expect(auth).toMatchObject({ isLoggedIn: false, user: undefined, error: undefined });
    // The reset is a mock that changes nothing, so the signed-out state checked above comes from
    // `logout` itself.
    expect(clearAllStates).toHaveBeenCalledTimes(1);
    expect(credentials.raw.size).toBe(0);
    expect(prefs.raw.has('user_info')).toBe(false);
  });

  it('empties itself on clearAllData, with one notification', async () => {
    const auth = await signedInAuth();
    const listener = vi.fn();
    auth.addListener(listener);
    auth.clearAllData();
    expect(auth).toMatchObject({ isLoggedIn: false, user: undefined, error: undefined });
    // Exactly one, because the fields are set directly; going through `_clearError` would notify a
    // second time.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
