/*
 * Runs AuthService against a scripted transport and in-memory stores, so each test can compare
 * three things: the request sent, the answer returned and what is left in storage. Replies are
 * queued on the transport before the call that consumes them. The bearer token lives in the
 * credential store and the user record in the preferences, and the tests inspect both directly
 * instead of through the service where the stored form matters. Successful calls must update that
 * data, while failed sign-ins and uploads must leave it as it was; logout is the exception and
 * clears it whatever the server answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/network/api_client';
import { ReLoginGate } from '@/network/interceptors/auth_interceptor';
import { jsonReply, okReply, ScriptedTransport, transportFailure } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { localFileFromBlob } from '@/platform/files/local_file';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { FakeLogger } from '@/utils/fake_logger';
import { AuthService, avatarExtension } from './auth_service';

/**
 * Has the same keys as User.toJson(), so one object serves as server answer, as stored record and
 * as expected value. Tests that need a variation spread it instead of changing it.
 */
const USER = {
  id: 10001,
  name: '演示用户',
  avatar: null,
  phone: '13800138000',
  is_super_admin: false,
  is_system_admin: false,
  role_name: '普通用户',
  permissions: ['a'],
  last_login_time: '2025-03-01 10:00:00',
  created_at: '2024-05-01 10:00:00',
};

let transport: ScriptedTransport;
let credentials: FakeCredentialStore;
let prefs: FakePreferences;
let service: AuthService;

// Everything is rebuilt for each test because the service keeps its data in the installed
// platform: a token or user left by one test would break the size checks of the next.
beforeEach(() => {
  transport = new ScriptedTransport();
  credentials = new FakeCredentialStore();
  prefs = new FakePreferences();
  installPlatform({ credentials, preferences: prefs });
  const api = ApiClient.create({
    baseUrl: 'https://api.example.test/api',
    transport: transport.send,
    logger: new FakeLogger(),
    auth: { gate: new ReLoginGate() },
  });
  service = new AuthService(api);
});

describe('sign-in', () => {
  it('sends the bodies of both kinds and stores the token and the user', async () => {
    transport.answer(
      okReply({ token: 't1', user: USER, expires_in: 3600 }),
      okReply({ token: 't2', user: USER }),
    );
    // The two sign-ins take the queued replies in order, t1 here and t2 for the SMS one.
    const response = await service.login('13800138000', 'demo1234');
    expect(response.data?.user.name).toBe('演示用户');
    expect(credentials.raw.get('auth_token')).toBe('t1');
    expect(JSON.parse(prefs.getString('user_info') ?? '')).toEqual(USER);
    await service.loginWithSms('13800138000', '246810');
    expect(transport.requests.map((r) => r.body)).toEqual([
      { phone: '13800138000', password: 'demo1234' },
      { phone: '13800138000', password: '', smscode: '246810' },
    ]);
    // The second sign-in overwrites the first token, so t2 is read back and not t1. Its reply has
    // no "expires_in", which shows that the field may be absent.
    expect(await service.getToken()).toBe('t2');
    expect(await service.isLoggedIn()).toBe(true);
  });

  it('reads an answer without "user" as a user with every default', async () => {
    transport.answer(okReply({ token: 't' }));
    const user = (await service.login('1', 'p')).data?.user;
    // Compares the whole JSON form, so a default that changes or a key that is added to User shows
    // up here. Absent texts that may be missing are written as null, not dropped.
    expect(user?.toJson()).toEqual({
      id: 0,
      name: '',
      avatar: null,
      phone: '',
      is_super_admin: false,
      is_system_admin: false,
      role_name: '',
      permissions: [],
      last_login_time: null,
      created_at: null,
    });
    expect(String(user)).toBe('User{id: 0, name: , phone: , roleName: }');
  });

  // Two of these replies claim success but carry a wrongly typed field. Reading them must turn the
  // answer into a failed one before login reaches its save step; otherwise a token could be stored
  // without a usable user.
  it.each([
    ['success without data', okReply(null)],
    ['"expires_in" as text', okReply({ token: 't', user: USER, expires_in: '3600' })],
    ['an "id" as text', okReply({ token: 't', user: { ...USER, id: '1' } })],
    ['a refusal', jsonReply({ success: false, message: '手机号或密码错误' })],
  ])('stores nothing after %s', async (_case, reply) => {
    transport.answer(reply);
    await service.login('1', 'p');
    // Both sizes are at least 0, so a sum of 0 proves that neither the token nor the user was
    // written.
    expect(credentials.raw.size + prefs.raw.size).toBe(0);
  });
});

describe('local data', () => {
  it('reads an empty token as signed out but returns it', async () => {
    await credentials.write('auth_token', '');
    // isLoggedIn adds a check for empty text on top of getToken, which hands the stored text back
    // unchanged; hence the two different results for one stored value.
    expect(await service.isLoggedIn()).toBe(false);
    expect(await service.getToken()).toBe('');
  });

  it('reads back a stored user without avatar, and fails on a damaged record', async () => {
    transport.answer(okReply({ token: 't', user: USER }));
    await service.login('1', 'p');
    // The record holds "avatar": null, and reading it back gives undefined, so callers of User
    // test for undefined.
    expect((await service.getLocalUser())?.avatar).toBeUndefined();
    // This is valid JSON with a wrongly typed id, so the error comes from the strict reading of
    // User and not from the parser. getLocalUser lets it through to the caller.
    prefs.setString('user_info', '{"id": "x"}');
    await expect(service.getLocalUser()).rejects.toThrow('字段 "id" 应为整数');
  });
});

describe('logout', () => {
  // An unreachable server must also resolve to an answer here: the awaited logout is not guarded,
  // so a rejection would fail the test even though the data is cleared.
  it.each([
    ['a success', okReply()],
    ['a refusal', jsonReply({ success: false, message: '失败' })],
    ['an unreachable server', transportFailure('connectionError')],
  ])('removes the login data after %s', async (_case, answer) => {
    await credentials.write('auth_token', 't');
    prefs.setString('user_info', JSON.stringify(USER));
    transport.answer(answer);
    await service.logout();
    expect(transport.requests[0]).toMatchObject({ path: '/logout', body: undefined });
    // The header shows the order inside logout: the token is still stored while the request is
    // built and is deleted afterwards. Clearing first would send the request without it.
    expect(transport.requests[0]?.sentHeaders.Authorization).toBe('Bearer t');
    expect(credentials.raw.size + prefs.raw.size).toBe(0);
  });
});

describe('profile', () => {
  it('saves the name with the id as a number and rewrites the stored user', async () => {
    transport.answer(okReply({ ...USER, name: '新名字' }));
    const response = await service.saveUserInfo('新名字', 10001);
    expect(transport.requests[0]?.body).toEqual({ id: 10001, name: '新名字' });
    expect(response.data?.name).toBe('新名字');
    // The preferences were empty before, so this record was written from the user in the server's
    // answer, not merged into an older one.
    expect(JSON.parse(prefs.getString('user_info') ?? '').name).toBe('新名字');
  });

  // Covers the last dot of several, upper case, dots in folder names and an extension outside the
  // allowed four. In "/tmp/a.jpg/../x" the file's own name is "x", which has no dot, so the result
  // is the default and not the folder's extension.
  it.each([
    ['head.crop.jpg', 'jpg'],
    ['/a.b/cache/IMG.PNG', 'png'],
    ['/data/x.webp', 'webp'],
    ['photo.jpeg', 'jpeg'],
    ['/data.dir/cache/img', 'jpg'],
    ['/tmp/evil.sh', 'jpg'],
    ['/tmp/a.jpg/../x', 'jpg'],
  ])('names the avatar of %s after its own extension: %s', (path, extension) => {
    expect(avatarExtension(path)).toBe(extension);
  });

  it('uploads the part "avatar" and stores the new address on the stored user', async () => {
    // The new address is written only onto an existing record; with nothing stored, the upload
    // would succeed and save nothing.
    prefs.setString('user_info', JSON.stringify(USER));
    transport.answer(okReply({ avatar_url: 'https://cdn.example.test/a.png' }));
    // The folder has a dot too, and the blob has no type: "head.crop.PNG" gives "png", which sets
    // both the part's file name and its content type.
    const file = localFileFromBlob('/cache/crop.dir/head.crop.PNG', new Blob(['png']));
    const response = await service.uploadAvatar(file);
    expect(response.success).toBe(true);
    expect(
      transport.lastForm?.files.map(({ key, filename, contentType }) => [key, filename, contentType]),
    ).toEqual([['avatar', 'avatar.png', 'image/png']]);
    expect(transport.requests[0]?.sentHeaders['Content-Type']).toBe('multipart/form-data');
    expect(JSON.parse(prefs.getString('user_info') ?? '')).toEqual({
      ...USER,
      avatar: 'https://cdn.example.test/a.png',
    });
  });

  // The server has accepted these uploads, but the address is read before the stored user is
  // touched. A missing or wrongly typed value therefore throws first, and uploadAvatar turns the
  // error into a failed answer with its prefix.
  it.each([
    ['without "avatar_url"', okReply({}), '头像上传失败: 缺少字段 "avatar_url"'],
    [
      'with a number as "avatar_url"',
      okReply({ avatar_url: 3 }),
      '头像上传失败: 字段 "avatar_url" 应为文本，实际为整数',
    ],
  ])('fails an answer %s and keeps the stored user', async (_case, reply, message) => {
    prefs.setString('user_info', JSON.stringify(USER));
    transport.answer(reply);
    const response = await service.uploadAvatar(localFileFromBlob('a.jpg', new Blob(['x'])));
    expect(response).toMatchObject({ success: false, message });
    expect(JSON.parse(prefs.getString('user_info') ?? '')).toEqual(USER);
  });

  it('fails when the picture cannot be read, without a request', async () => {
    const response = await service.uploadAvatar({
      ...localFileFromBlob('a.jpg', new Blob(['x'])),
      // The path stays valid, so the extension is found and the failure comes from awaiting the
      // blob. That happens while the form is being built, before the post, which is why no request
      // is recorded.
      blob: () => Promise.reject(new Error('文件已删除')),
    });
    expect(response.message).toBe('头像上传失败: 文件已删除');
    expect(transport.requests).toHaveLength(0);
  });
});
