/*
 * Checks the exact lines the request log writes for sign-ins, queries, uploads and failures, and
 * that secrets stay out of them. Calls go through a whole `ApiClient` with a scripted transport,
 * while a fake logger collects level and text. Several tests also look at what was sent, because
 * masking must change the log only.
 */
import { beforeEach, expect, it } from 'vitest';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { localFileFromBlob } from '@/platform/files/local_file';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { FakeLogger } from '@/utils/fake_logger';
import { ApiClient } from '../api_client';
import { jsonReply, okReply, ScriptedTransport } from '../scripted_transport';
import { ReLoginGate } from './auth_interceptor';

const BASE = 'https://api.example.test/api';
let credentials: FakeCredentialStore;

function setup() {
  const transport = new ScriptedTransport();
  const logger = new FakeLogger();
  const api = ApiClient.create({
    baseUrl: BASE,
    transport: transport.send,
    logger,
    auth: { gate: new ReLoginGate() },
  });
  return { api, transport, logger };
}

// Sending a request reads the token from the platform's credentials, so stores must be installed
// even where no test signs in.
beforeEach(() => {
  credentials = new FakeCredentialStore();
  installPlatform({ preferences: new FakePreferences(), credentials });
});

// "Token" inside `user` is masked as well: keys are compared in lower case and at every depth.
it('logs a sign-in with the password and the returned token masked', async () => {
  const { api, transport, logger } = setup();
  transport.answer(okReply({ token: 'secret-token', user: { id: 1, Token: 'x' } }, '登录成功'));
  await api.post('/login', { data: { phone: '13800138000', password: 'demo1234' } });
  expect(logger.lines).toEqual([
    { level: 'i', text: `🚀 请求: POST ${BASE}/login` },
    { level: 'd', text: '🧾 请求头: {"Content-Type":"application/json","Accept":"application/json"}' },
    { level: 'd', text: '📤 请求数据(JSON): {"phone":"13800138000","password":"***"}' },
    { level: 'i', text: `✅ 响应: 200 ${BASE}/login` },
    {
      level: 'd',
      text: '📥 响应数据: {"success":true,"message":"登录成功","data":{"token":"***","user":{"id":1,"Token":"***"}},"error_code":null}',
    },
  ]);
  // Masking works on a copy, so the password still goes out unmasked in the request itself.
  expect(transport.requests[0]?.body).toEqual({ phone: '13800138000', password: 'demo1234' });
});

// The asterisks show up unescaped in the address because `encodeURIComponent` leaves them as they
// are. `page` is no secret key and keeps its value.
it('masks the Authorization header and secret query values in any case, in the address too', async () => {
  const { api, logger } = setup();
  await credentials.write('auth_token', 'tk');
  await api.get('/vod_get_signature', { queryParameters: { Sign: 's1', signature: 's2', page: 2 } });
  expect(logger.all).toContain(`🚀 请求: GET ${BASE}/vod_get_signature?Sign=***&signature=***&page=2`);
  expect(logger.all).toContain('"Authorization":"***"');
  expect(logger.all).toContain('🔍 查询参数: {"Sign":"***","signature":"***","page":2}');
  // Searches the whole log, so a secret slipping into any other line would fail the test too.
  expect(logger.all).not.toMatch(/tk|s1|s2/);
});

// Each field is logged as its own one-key object, and the masking by key applies there too:
// `smscode` is hidden while `title` stays readable.
it('logs a multipart form by its fields and file names, never the bytes', async () => {
  const { api, logger } = setup();
  const file = localFileFromBlob('/tmp/x/clip.mp4', new Blob(['BYTES'], { type: 'video/mp4' }));
  await api.upload('/upload', { title: '标题', smscode: '246810' }, [file], undefined);
  expect(logger.all).toContain(
    '📤 请求数据(FormData): {"fields": [{"title":"标题"},{"smscode":"***"}], "files": [{"key":"files[]","filename":"clip.mp4","contentType":"video/mp4"}]}',
  );
  expect(logger.all).toContain('"Content-Type":"multipart/form-data"');
  expect(logger.all).not.toMatch(/BYTES|246810/);
});

// The error text is built from the status by the HTTP client; the body appears only in its own
// line, with `sign` masked.
it('logs a failure with its status and its body, secrets masked', async () => {
  const { api, transport, logger } = setup();
  transport.answer(jsonReply({ success: false, data: { sign: 'leak' } }, 500));
  await api.post('/vod_get_signature', { data: { type: 1 } });
  const errors = logger.lines.filter((line) => line.level === 'e').map((line) => line.text);
  expect(errors).toEqual([
    `❌ 请求错误: POST ${BASE}/vod_get_signature`,
    '💥 错误信息: 服务器返回状态 500',
    '📊 响应状态: 500',
    '📄 响应数据: {"success":false,"data":{"sign":"***"}}',
    'API 请求错误: 服务器返回状态 500',
  ]);
});

// The cast gets a `Date` past the type check, as it is no JSON value. Failing to print it costs
// one warning and must not stop the call.
it('warns when a body cannot be written, and sends the request all the same', async () => {
  const { api, transport, logger } = setup();
  await api.post('/x', { data: { when: new Date(0) } as never });
  expect(logger.lines.find((line) => line.level === 'w')?.text).toMatch(/^⚠️ 请求数据打印异常: /);
  expect(transport.requests).toHaveLength(1);
});
