// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from './accounts';
import { createStandinApp } from './app';

function make() {
  const app = createStandinApp({ appOrigins: [] });
  const call = async (path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const res = await app.request(`/api${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body ?? {}),
    });
    return { status: res.status, body: await res.json() };
  };
  // Signs in with the demo password and hands back only the token, for tests that need a session
  // but don't examine the sign-in itself.
  const signIn = async () =>
    (await call('/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).body.data.token as string;
  return { app, call, signIn };
}

describe('stand-in accounts', () => {
  it('signs in by password or SMS code with the user of ten keys', async () => {
    const { call } = make();
    const byPassword = await call('/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
    // 604800 is seven days in seconds, 7 * 24 * 3600.
    expect(byPassword.body).toMatchObject({ success: true, data: { expires_in: 604800 } });
    expect(typeof byPassword.body.data.token).toBe('string');
    // The comparison covers order as well as names, so adding, dropping or moving a key in
    // userJson fails here.
    expect(Object.keys(byPassword.body.data.user)).toEqual([
      'id',
      'name',
      'avatar',
      'phone',
      'is_super_admin',
      'is_system_admin',
      'role_name',
      'permissions',
      'last_login_time',
      'created_at',
    ]);
    // An empty password goes along to show that a non-empty smscode alone decides the sign-in.
    const byCode = await call('/login', { phone: DEMO_PHONE, password: '', smscode: DEMO_SMS_CODE });
    expect(byCode.body.success).toBe(true);
  });

  // One case for each check in the login route: the password, the code, then the phone's format.
  // The last sends the right password, so only the phone can be at fault.
  it.each([
    [{ phone: DEMO_PHONE, password: 'wrong' }, '手机号或密码错误', 'INVALID_CREDENTIALS'],
    [{ phone: DEMO_PHONE, password: '', smscode: '111111' }, '验证码错误', 'INVALID_CODE'],
    [{ phone: '12345', password: DEMO_PASSWORD }, '手机号格式不正确', 'INVALID_PHONE'],
  ])('refuses %j in the envelope', async (body, message, code) => {
    const { call } = make();
    // A refusal still has HTTP status 200; callers have to read success and error_code. The exact
    // match also rules out extra envelope fields.
    expect(await call('/login', body)).toEqual({
      status: 200,
      body: { success: false, message, data: null, error_code: code },
    });
  });

  it('sends codes for any valid phone and resets the password with the demo code', async () => {
    const { call } = make();
    expect((await call('/smscode', { phone: '13712345678' })).body.success).toBe(true);
    // Differs from the accepted number only in its first digit, which has to be 1.
    expect((await call('/smscode', { phone: '23712345678' })).body.success).toBe(false);
    const reset = await call('/reset_password', {
      phone: DEMO_PHONE,
      password: 'newpass1',
      smscode: DEMO_SMS_CODE,
    });
    expect(reset.body.success).toBe(true);
    // Signing in afterwards proves that the new password was stored, not merely that the reset
    // answered well.
    expect((await call('/login', { phone: DEMO_PHONE, password: 'newpass1' })).body.success).toBe(true);
  });

  it('answers 403 without a live bearer token, and ends the session at logout', async () => {
    const { call, signIn } = make();
    // A missing token and an unknown one both end in a real 403, unlike the refusals that travel
    // in a 200 envelope.
    expect((await call('/userSave', { id: 10001, name: 'x' })).status).toBe(403);
    expect((await call('/userSave', { id: 10001, name: 'x' }, 'made-up')).status).toBe(403);
    const token = await signIn();
    const saved = await call('/userSave', { id: 10001, name: '新名字' }, token);
    expect(saved.body).toMatchObject({ success: true, data: { id: 10001, name: '新名字' } });
    // 10002 is the other seeded account: the token is live, but it belongs to 10001, so the save
    // is refused in the envelope.
    expect((await call('/userSave', { id: 10002, name: 'x' }, token)).body.success).toBe(false);
    expect((await call('/logout', undefined, token)).body.success).toBe(true);
    // Repeats a save that the same token was allowed before, so the logout must be what ended it.
    expect((await call('/userSave', { id: 10001, name: 'x' }, token)).status).toBe(403);
  });

  it('stores an avatar and serves it without a token', async () => {
    const { app, signIn } = make();
    const token = await signIn();
    const form = new FormData();
    // The file name matters here: the stored content type is chosen by its extension, not by the
    // Blob's type.
    form.append('avatar', new Blob(['PNGDATA'], { type: 'image/png' }), 'avatar.png');
    const res = await app.request('/api/userAvatarUpload', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    const url = new URL((await res.json()).data.avatar_url);
    // The name is the account id, the upload time in milliseconds and the extension.
    expect(url.pathname).toMatch(/^\/api\/avatars\/10001-\d+\.png$/);
    // Sends no Authorization header, as an img element would.
    const picture = await app.request(url.pathname);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(await picture.text()).toBe('PNGDATA');
  });
});
