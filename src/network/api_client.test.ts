/*
 * Runs the real `ApiClient` over a scripted transport, checking both what the caller gets back and
 * what request goes out. A test takes a fresh client from `setup`, queues replies with
 * `transport.answer` where their content matters, makes its calls, then looks at the response, the
 * logger or the recorded requests. Failures are asserted on the resolved response rather than as
 * rejections, because the client turns whatever is thrown during a call into an `ApiResponse`. The
 * expected Chinese texts are therefore part of the contract: changing one in the client breaks a
 * row here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { asObject, readInt, readText } from '@/models/json_reader';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { localFileFromBlob } from '@/platform/files/local_file';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { FakeLogger } from '@/utils/fake_logger';
import { type JsonValue, jsonDouble } from '@/utils/json_codec';
import { ApiClient } from './api_client';
import { PaginationResponse } from './api_response';
import { CancelToken } from './cancel_token';
import { HttpError, type HttpErrorKind } from './http_error';
import { type RawReply, requestUri } from './http_types';
import { ReLoginGate } from './interceptors/auth_interceptor';
import { jsonReply, okReply, ScriptedTransport, transportFailure } from './scripted_transport';

const BASE = 'https://api.example.test/api';

/**
 * Builds the client with its own transport, logger, host spies and gate, so queued replies and
 * recorded calls cannot leak from one test into another.
 */
function setup() {
  const transport = new ScriptedTransport();
  const logger = new FakeLogger();
  const host = { clearAllStates: vi.fn(async () => {}), pushLogin: vi.fn() };
  const api = ApiClient.create({
    baseUrl: BASE,
    transport: transport.send,
    logger,
    auth: { host, gate: new ReLoginGate() },
  });
  return { api, transport, logger, host };
}

/**
 * A strict reader: a field of the wrong kind throws, which the tests use to drive the client's
 * "请求失败：" path.
 */
const readItem = (data: JsonValue) => {
  const json = asObject(data);
  return { id: readInt(json, 'id'), name: readText(json, 'name') };
};

// New fakes go in before each test, ahead of the client that `setup` creates.
beforeEach(() => {
  installPlatform({ preferences: new FakePreferences(), credentials: new FakeCredentialStore() });
});

describe('the envelope', () => {
  it('passes the data through the reader on success', async () => {
    const { api, transport } = setup();
    // The id is the largest integer a JavaScript number holds without ambiguity (2^53 − 1), so it
    // must arrive digit for digit.
    transport.answer(
      jsonReply('{"success": true, "message": "好", "data": {"id": 9007199254740991, "name": "a"}}'),
    );
    const response = await api.get('/item', { fromJson: readItem });
    expect(response).toMatchObject({
      success: true,
      message: '好',
      data: { id: 9007199254740991, name: 'a' },
    });
    expect(response.errorCode).toBeUndefined();
  });

  it('does not call the reader when success comes without data', async () => {
    const { api, transport } = setup();
    const reader = vi.fn();
    transport.answer(jsonReply({ success: true }));
    const response = await api.post('/x', { fromJson: reader });
    expect(response).toMatchObject({ success: true, message: '', data: undefined });
    // With no `data`, `_handleResponse` returns before it reaches the reader, so a reader need not
    // cope with null or undefined.
    expect(reader).not.toHaveBeenCalled();
    // Both undefined values print as "null", while the missing message prints as an empty text.
    expect(String(response)).toBe('ApiResponse{success: true, message: , data: null, errorCode: null}');
  });

  // The rows follow the order of checks in `_handleResponse`. A body that is not a JSON object
  // stops at "响应格式错误"; the HTML row holds valid JSON text, so its content type alone decides. A
  // key of the wrong kind throws and becomes "请求失败：…", which is why the numeric `error_code` row
  // loses its message "m". A null `success` counts as false, an ordinary refusal. JSON that cannot
  // be parsed fails earlier, inside the HTTP client, and so arrives as "未知错误：…".
  it.each<[string, RawReply, { message: string | RegExp; errorCode?: string }]>([
    [
      'a refusal with message and error code',
      jsonReply({ success: false, message: '验证码错误', error_code: 'INVALID_CODE' }),
      { message: '验证码错误', errorCode: 'INVALID_CODE' },
    ],
    ['a refusal without message', jsonReply({ success: null }), { message: '' }],
    [
      'a number as error code',
      jsonReply({ success: false, message: 'm', error_code: 7 }),
      { message: '请求失败：字段 "error_code" 应为文本，实际为整数' },
    ],
    [
      '"success" given as 1',
      jsonReply({ success: 1 }),
      { message: '请求失败：字段 "success" 应为布尔值，实际为整数' },
    ],
    ['"message" given as a number', jsonReply({ success: true, message: 3 }), { message: /^请求失败：/ }],
    ['a JSON list', jsonReply([1, 2]), { message: '响应格式错误' }],
    ['a JSON text', jsonReply('"ok"'), { message: '响应格式错误' }],
    [
      'an HTML page',
      { status: 200, headers: { 'content-type': 'text/html' }, text: '{"success": true}' },
      { message: '响应格式错误' },
    ],
    ['broken JSON declared as JSON', jsonReply('{"success": tru'), { message: /^未知错误：JSON 格式错误/ }],
  ])('reads %s', async (_case, reply, expected) => {
    const { api, transport } = setup();
    transport.answer(reply);
    const response = await api.get('/x');
    expect(response.success).toBe(false);
    expect(response.data).toBeUndefined();
    // `toMatch` looks for a string anywhere in the message and applies a pattern as a regular
    // expression, so a row can pin just the stable start of a text.
    expect(response.message).toMatch(expected.message);
    expect(response.errorCode).toBe(expected.errorCode);
  });

  it('turns a reader meeting an unexpected kind into "请求失败：" with its text', async () => {
    const { api, transport, logger } = setup();
    // The id "12" looks numeric but is text, and `readInt` does not convert it, unlike the lenient
    // page numbers under "paging".
    transport.answer(okReply({ id: '12', name: 'a' }));
    const response = await api.get('/item', { fromJson: readItem });
    expect(response).toMatchObject({ success: false, message: '请求失败：字段 "id" 应为整数，实际为文本' });
    // Looks for one line among possibly several, since in development builds the logging
    // interceptor writes to this same logger.
    expect(logger.lines).toContainEqual({ level: 'e', text: 'API 请求错误: 字段 "id" 应为整数，实际为文本' });
  });
});

describe('failures', () => {
  // A status outside 2xx is mapped by number alone, so the 400 row's "别看我" must not show up. Of
  // these, 401 is the one that also sets an error code.
  it.each<[string, RawReply, string, string | undefined]>([
    [
      'HTTP 401',
      jsonReply({ success: false, message: '无效' }, 401),
      '登录已过期，请重新登录',
      'AUTH_FAILED',
    ],
    ['HTTP 404', jsonReply({ success: false }, 404), '请求的资源不存在', undefined],
    ['HTTP 500', jsonReply({ success: false }, 500), '服务器内部错误', undefined],
    ['HTTP 502', { status: 502, headers: {}, text: 'Bad Gateway' }, '请求失败 (502)', undefined],
    [
      'HTTP 400 with a message',
      jsonReply({ success: false, message: '别看我' }, 400),
      '请求失败 (400)',
      undefined,
    ],
    ['HTTP 302', { status: 302, headers: {}, text: '' }, '请求失败 (302)', undefined],
  ])('%s gives its fixed text, whatever the body says', async (_case, reply, message, errorCode) => {
    const { api, transport, host } = setup();
    transport.answer(reply);
    const response = await api.post('/x', { data: { a: 1 } });
    expect(response).toMatchObject({ success: false, message, errorCode, data: undefined });
    // Holds for the 401 row too: the response reports the expired login, but the login page is not
    // opened.
    expect(host.pushLogin).not.toHaveBeenCalled();
  });

  // The three time-outs share one text, and only `unknown` lets the transport's own message
  // ("boom") through to the user.
  it.each<[HttpErrorKind, string]>([
    ['connectionTimeout', '网络连接超时，请检查网络设置'],
    ['sendTimeout', '网络连接超时，请检查网络设置'],
    ['receiveTimeout', '网络连接超时，请检查网络设置'],
    ['badCertificate', '网络请求失败'],
    ['cancel', '请求失败'],
    ['connectionError', '网络请求失败'],
    ['unknown', '未知错误：boom'],
  ])('a %s failure gives %j', async (kind, message) => {
    const { api, transport } = setup();
    transport.answer(transportFailure(kind, 'boom'));
    const response = await api.get('/x');
    expect(response).toMatchObject({ success: false, message, errorCode: undefined });
  });

  it('maps an unclassified failure caused by a socket error to its own text', async () => {
    const { api, transport } = setup();
    // Throws by hand because the socket flag has to be set on the error; with the same kind but no
    // flag, the text would be "未知错误：" plus the message.
    transport.answer((request) => {
      throw new HttpError('unknown', 'Connection reset by peer', request, { isSocketError: true });
    });
    expect((await api.get('/x')).message).toBe('网络连接失败，请检查网络设置');
  });
});

describe('paging', () => {
  // The item reader returns the bare name, so a page's `list` comes out as plain strings.
  const readPage = (data: JsonValue) =>
    PaginationResponse.fromJson(asObject(data), (json) => readText(json, 'name'));

  it('reads page and total pages leniently, tags as texts', async () => {
    // The two queued replies are used in order. In the first, "2" parses to 2 and 3.9 is cut to 3,
    // while the absent tags become an empty list. In the second, "x" and null fall back to the
    // defaults 1 and 0, and the tag 5 becomes "5".
    const { api, transport } = setup();
    transport.answer(
      okReply({ list: [], pagination: { page: '2', total_pages: 3.9, per_page: '10', total: 'x' } }),
      okReply({ list: [{ name: 'a' }], pagination: { page: 'x', total_pages: null }, tags: ['热门', 5] }),
    );
    const first = await api.get('/list', { fromJson: readPage });
    expect(first.data).toMatchObject({ list: [], pagination: { page: 2, totalPages: 3 }, tags: [] });
    const second = await api.get('/list', { fromJson: readPage });
    expect(second.data).toMatchObject({
      list: ['a'],
      pagination: { page: 1, totalPages: 0 },
      tags: ['热门', '5'],
    });
  });

  // These errors are thrown inside `readPage`, after a successful envelope. `list` is read before
  // `pagination`, an empty `pagination` object is valid because both its keys have defaults, and
  // list positions in the message count from 1.
  it.each([
    ['without "pagination"', { list: [] }, '请求失败：缺少字段 "pagination"'],
    [
      'with a text "pagination"',
      { list: [], pagination: '1' },
      '请求失败：字段 "pagination" 应为对象，实际为文本',
    ],
    ['without "list"', { pagination: {} }, '请求失败：缺少字段 "list"'],
    [
      'with a list item that is no object',
      { list: ['a'], pagination: {} },
      '请求失败：第 1 项应为对象，实际为文本',
    ],
  ])('fails a page %s', async (_case, data, message) => {
    const { api, transport } = setup();
    transport.answer(okReply(data));
    expect((await api.get('/list', { fromJson: readPage })).message).toBe(message);
  });
});

describe('requests', () => {
  it('sends query parameters, JSON bodies and the default headers', async () => {
    const { api, transport } = setup();
    // No reply is queued and the responses are ignored: calls resolve whatever happens, and only
    // the recorded requests matter here.
    await api.get('/works', {
      queryParameters: { page: 1, is_my: true, tag: '热 门', mbtype: null, skip: undefined },
    });
    await api.post('/works/create', { data: { volume: jsonDouble(1), ids: [1, 2] } });
    await api.delete('/batchdel/materials', { ids: [3] });
    const [get, post, del] = transport.requests;
    expect(get).toMatchObject({ method: 'GET', path: '/works', body: undefined });
    // A null parameter stays as a bare key (`mbtype`), an undefined one is dropped, and a space is
    // written as %20, not "+".
    expect(requestUri(get as never)).toBe(`${BASE}/works?page=1&is_my=true&tag=%E7%83%AD%20%E9%97%A8&mbtype`);
    expect(post?.sentHeaders).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    // The recorded body is still the value passed in, not encoded text, so the `jsonDouble`
    // wrapper is compared as such.
    expect(post).toMatchObject({ method: 'POST', body: { volume: jsonDouble(1), ids: [1, 2] } });
    expect(del).toMatchObject({ method: 'DELETE', path: '/batchdel/materials', body: { ids: [3] } });
  });

  it('uploads "files[]" parts first, named after the file, then the fields as texts in order', async () => {
    const { api, transport } = setup();
    const progress = vi.fn();
    // The dot in the directory name checks that the part is named after the last path segment, and
    // the second blob has no type, so it must get the generic binary one.
    const files = [
      localFileFromBlob('/data/cache/picked.dir/c.jpg', new Blob(['1'], { type: 'image/jpeg' })),
      localFileFromBlob('b.mp4', new Blob(['22'])),
    ];
    // The script reports progress itself, which shows that the caller's callback travels through
    // the client to the transport.
    transport.answer((request) => {
      request.onSendProgress?.(3, 3);
      return okReply({ count: 2 });
    });
    const response = await api.upload(
      '/materials/upload',
      { type: 'video', count: 5, ratio: jsonDouble(1) },
      files,
      (data) => readInt(asObject(data), 'count'),
      { onSendProgress: progress },
    );
    expect(response.data).toBe(2);
    expect(progress).toHaveBeenCalledWith(3, 3);
    const sent = transport.requests[0];
    // The form must displace the client's default `application/json`.
    expect(sent?.sentHeaders['Content-Type']).toBe('multipart/form-data');
    const form = transport.lastForm;
    expect(form?.files.map(({ key, filename, contentType }) => ({ key, filename, contentType }))).toEqual([
      { key: 'files[]', filename: 'c.jpg', contentType: 'image/jpeg' },
      { key: 'files[]', filename: 'b.mp4', contentType: 'application/octet-stream' },
    ]);
    expect(form?.fields).toEqual([
      { name: 'type', value: 'video' },
      { name: 'count', value: '5' },
      { name: 'ratio', value: '1.0' },
    ]);
    // `files` and `fields` are separate lists, so only the real `FormData` can show that the files
    // come before the fields.
    const entries = [...(form?.toFormData().entries() ?? [])].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, (value as File).name],
    );
    expect(entries).toEqual([
      ['files[]', 'c.jpg'],
      ['files[]', 'b.mp4'],
      ['type', 'video'],
      ['count', '5'],
      ['ratio', '1.0'],
    ]);
  });

  it('ends a cancelled upload and an unreadable file as failures', async () => {
    const { api, transport } = setup();
    const token = new CancelToken();
    // Cancelled before the upload starts, so the call must fail without the transport being used.
    token.cancel();
    const file = localFileFromBlob('a.jpg', new Blob(['1']));
    expect((await api.upload('/up', {}, [file], undefined, { cancelToken: token })).message).toBe('请求失败');
    // Reading the blob fails with a plain `Error` before any request is made, hence the "请求失败："
    // prefix with the error's own text.
    const broken = {
      ...localFileFromBlob('gone.jpg', new Blob()),
      blob: () => Promise.reject(new Error('文件不存在')),
    };
    expect((await api.upload('/up', {}, [broken], undefined)).message).toBe('请求失败：文件不存在');
    // Covers both uploads above: neither one reached the transport.
    expect(transport.requests).toHaveLength(0);
  });
});
