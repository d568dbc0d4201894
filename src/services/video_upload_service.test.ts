/*
 * Runs `VideoUploadService` against a scripted transport and a fake uploader, covering file
 * checks, batch uploads, registration, cancelling and silence. `setup` wires one service per test
 * and returns recorders that the callbacks and the transport fill during a run; the assertions
 * then read them. A test changes an outcome either by passing its own signature or creation reply
 * to `setup`, or by replacing `uploader.script`, which decides what a publisher reports. The last
 * group runs on fake timers, because the upload loop waits in timed steps and measures silence by
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/network/api_client';
import type { RawReply } from '@/network/http_types';
import { ReLoginGate } from '@/network/interceptors/auth_interceptor';
import { sentBody, sentLine } from '@/network/scripted_api';
import { jsonReply, okReply, ScriptedTransport, type SentRequest } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
import { installPlatform, resetPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { FakeVodUploader } from '@/platform/vod_uploader/fake_vod_uploader';
import { FakeLogger } from '@/utils/fake_logger';
import { UPLOAD_INACTIVITY_TIMEOUT_MS, VideoUploadService } from './video_upload_service';

/**
 * Lets the size cases be written in the unit the service divides by: 600 * MIB is 100 over its
 * limit of 500.
 */
const MIB = 1_048_576;

/**
 * The blob holds a single character; `size` and `exists` are overridden, so a file of hundreds of
 * megabytes or a missing one costs nothing to describe.
 */
function fileOf(path: string, size = 10, exists = true): LocalFile {
  return { ...localFileFromBlob(path, new Blob(['x'])), exists: async () => exists, size: async () => size };
}

/** Signatures and registrations answer as the server would unless a test scripts otherwise. */
function setup(answers: { sign?: () => RawReply; create?: () => RawReply } = {}) {
  // No uploader is installed here because the service gets one through its constructor, which
  // takes precedence over the platform's.
  installPlatform({ preferences: new FakePreferences(), credentials: new FakeCredentialStore() });
  let signs = 0;
  const transport = new ScriptedTransport((request: SentRequest) => {
    // The counter moves only when the default answer is used, so the first file gets sig1 and the
    // second sig2, which shows that signatures are fetched per file and not shared.
    if (request.path === '/vod_get_signature') return answers.sign?.() ?? okReply({ sign: `sig${++signs}` });
    return answers.create?.() ?? okReply(null, '创建成功');
  });
  const api = ApiClient.create({
    baseUrl: 'https://api.example.test/api',
    transport: transport.send,
    logger: new FakeLogger(),
    auth: { host: { clearAllStates: async () => {}, pushLogin: () => {} }, gate: new ReLoginGate() },
  });
  const uploader = new FakeVodUploader();
  const service = new VideoUploadService(api, uploader, new FakeLogger());
  const fileDone: Array<[number, number]> = [];
  const percents: number[] = [];
  // The service polls this through the `isCancelled` callback. The returned `cancel` only sets the
  // mark; stopping publishers at once takes a separate `cancelUpload` call.
  let cancelled = false;
  const run = (files: LocalFile[], purpose: 'material' | 'digital_human' = 'material') =>
    service.uploadMultipleVideos(
      files,
      () => cancelled,
      1366584,
      (done, n) => fileDone.push([done, n]),
      (p) => percents.push(p),
      purpose,
    );
  // A function rather than an array, so the requests are read when the assertion runs, not when
  // `setup` returns.
  const lines = () => transport.requests.map(sentLine);
  return { service, uploader, transport, run, fileDone, percents, lines, cancel: () => (cancelled = true) };
}

const three = () => ['/a/one.mp4', '/a/two.mov', '/a/three.avi'].map((p) => fileOf(p));

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('file checks', () => {
  // The limit is inclusive: 524,288,000 / 1,048,576 is exactly 500 and passes, while one byte more
  // fails. Format and size errors add up in that order, but a missing file stops the check first,
  // so gone.mkv reports neither its format nor its size. The extension test ignores case, as
  // clip.MOV shows.
  it.each<[string, number, boolean, string[]]>([
    ['/v/clip.MOV', 10, true, []],
    ['/v/clip.rmvb', 524_288_000, true, []],
    ['/v/clip.mp4', 524_288_001, true, ['文件大小超过限制(500MB)']],
    ['/v/clip.mkv', 10, true, ['不支持的视频格式']],
    ['/v/noext', 600 * MIB, true, ['不支持的视频格式', '文件大小超过限制(500MB)']],
    ['/v/gone.mkv', 600 * MIB, false, ['文件不存在']],
  ])('%s of %d bytes (exists %s) has errors %j', async (path, size, exists, errors) => {
    const { service } = setup();
    expect(await service.validateVideoFile(fileOf(path, size, exists))).toEqual({
      isValid: errors.length === 0,
      errors,
    });
  });

  it('splits a list into valid and invalid files, in order', async () => {
    const { service } = setup();
    const files = [fileOf('/a.mp4'), fileOf('/b.mkv'), fileOf('/c.flv')];
    const check = await service.validateVideoFiles(files);
    expect(check.validFiles).toEqual([files[0], files[2]]);
    expect(check.invalidFiles).toEqual([{ file: files[1], errors: ['不支持的视频格式'] }]);
    expect([check.hasValidFiles, check.hasInvalidFiles]).toEqual([true, true]);
  });
});

describe('uploadMultipleVideos', () => {
  // With no files the loop never runs and the success count stays 0, so even a material batch
  // skips registration and sends no request.
  it('answers an empty batch after (0, 0)', async () => {
    const { run, fileDone, lines } = setup();
    const batch = await run([]);
    expect([batch.total, batch.successCount, batch.failedCount, batch.results]).toEqual([0, 0, 0, []]);
    expect(fileDone).toEqual([[0, 0]]);
    expect(lines()).toEqual([]);
  });

  // The second file has no extension and would fail `validateVideoFile`, yet it uploads: the batch
  // method does not validate, so callers have to check files beforehand.
  it('uploads one after another with the fixed parameters and registers the footage', async () => {
    const { run, uploader, lines, transport, service } = setup();
    const batch = await run([fileOf('/v/one.mp4'), fileOf('/v/noext')]);
    expect(batch.uploadedUrls).toEqual(['https://vod.test/0.mp4', 'https://vod.test/1.mp4']);
    const [first, second] = uploader.publishers;
    expect(first?.params).toMatchObject({
      signature: 'sig1',
      enableResume: true,
      enableHttps: true,
      enablePreparePublish: true,
      sliceSize: 2,
      concurrentCount: 5,
      coverPath: null,
    });
    // A version 4 UUID, with the 4 and the 8-to-b digit in their fixed places, followed by the
    // original extension.
    expect(first?.params?.fileName).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.mp4$/,
    );
    // Without a dot in the base name nothing is appended, leaving the bare 36 characters.
    expect(second?.params?.fileName).toMatch(/^[0-9a-f-]{36}$/);
    expect(second?.params?.signature).toBe('sig2');
    expect(first?.publisherId).toMatch(/^uploader_\d+_\d+$/);
    // The ids end in a running number, so two publishers created in the same millisecond still
    // differ. Listeners are set and removed by this id.
    expect(first?.publisherId).not.toBe(second?.publisherId);
    // Finished files leave no listener and no active publisher behind.
    expect(uploader.listeners.size).toBe(0);
    expect(service.activePublishers).toEqual([]);
    expect(lines()).toEqual([
      'GET /vod_get_signature?class_id=1366584',
      'GET /vod_get_signature?class_id=1366584',
      'POST /materials/create',
    ]);
    // Both uploads travel in one creation request, third after the two signature requests, in
    // upload order.
    expect(sentBody(transport.requests[2])).toBe(
      '{"materials":[{"material_type":"video","fileId":"vid0","url":"https://vod.test/0.mp4"},{"material_type":"video","fileId":"vid1","url":"https://vod.test/1.mp4"}]}',
    );
  });

  // A refusal prefers the component's own message and otherwise builds one from the code. Code 0
  // alone is not success: both the id and the URL must be present, or the file fails with the
  // general text.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal with a message', { retCode: 1001, descMsg: '签名已过期' }, '签名已过期'],
    ['a refusal without one', { retCode: 1002 }, '上传失败，错误码: 1002'],
    ['a success without an id', { retCode: 0, videoURL: 'https://vod.test/x.mp4' }, '上传失败'],
    ['a success without a URL', { retCode: 0, videoId: 'x' }, '上传失败'],
  ])('fails the second of three on %s and goes on', async (_, report, msg) => {
    const { run, uploader, fileDone, lines } = setup();
    // Taken before the script is replaced, so the new script can hand the other files to the
    // default behaviour.
    const fallback = uploader.script;
    uploader.script = (publisher, index) =>
      index === 1 ? publisher.complete(report as never) : fallback(publisher, index);
    const batch = await run(three());
    expect(batch.results.map((r) => [r.status, r.msg])).toEqual([
      [1, '上传成功'],
      [0, msg],
      [1, '上传成功'],
    ]);
    expect([batch.successCount, batch.failedCount]).toEqual([2, 1]);
    // A failed file counts as done too, so the count reaches 3 of 3 with only two successes.
    expect(fileDone).toEqual([
      [0, 3],
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(lines().filter((line) => line.startsWith('POST'))).toEqual(['POST /materials/create']);
  });

  // The signature is fetched before a publisher is created, so a failure here leaves nothing to
  // stop or delist. The error is caught per file, which is why the second file is still tried and
  // fails by itself.
  it.each<[string, () => RawReply, string]>([
    ['an empty signature', () => okReply({ sign: null }), '上传失败: 获取签名失败: 签名为空'],
    [
      'a refused request',
      () => jsonReply({ success: false, message: '无权上传', data: null }),
      '上传失败: 获取签名失败: 无权上传',
    ],
    ['a success without data', () => okReply(null, '暂无签名'), '上传失败: 获取签名失败: 暂无签名'],
    ['a signature that is no text', () => okReply({ sign: 12 }), '上传失败: 获取签名失败: '],
  ])('fails every file on %s, without publishing', async (_, sign, msg) => {
    const { run, uploader, fileDone } = setup({ sign });
    const batch = await run([fileOf('/a.mp4'), fileOf('/b.mp4')]);
    // Compared by prefix, since the last row leaves the end of its message open.
    expect(batch.results.map((r) => r.msg.startsWith(msg))).toEqual([true, true]);
    expect(uploader.publishers).toEqual([]);
    expect(fileDone.at(-1)).toEqual([2, 2]);
  });

  // By the time publishing throws, the publisher is already listed and its listener set; the catch
  // branch undoes the first and the finally block the second.
  it('fails a file whose publish throws, delisting its publisher', async () => {
    const { run, uploader, service } = setup();
    uploader.script = () => {
      throw new Error('组件不可用');
    };
    const batch = await run([fileOf('/a.mp4')]);
    expect(batch.results[0]?.msg).toBe('上传失败: 组件不可用');
    expect(service.activePublishers).toEqual([]);
    expect(uploader.listeners.size).toBe(0);
  });

  it('registers nothing for digital-human footage', async () => {
    const { run, lines } = setup();
    await run([fileOf('/a.mp4')], 'digital_human');
    expect(lines()).toEqual(['GET /vod_get_signature?class_id=1366584']);
  });

  // A refused registration arrives as an unsuccessful reply, not a throw, and is recorded beside
  // the results without turning the upload into a failure.
  it('keeps the uploads but notes a failed registration', async () => {
    const { run } = setup({ create: () => jsonReply({ success: false, message: '素材库已满', data: null }) });
    const batch = await run([fileOf('/a.mp4')]);
    expect([batch.successCount, batch.registrationError]).toEqual([1, '创建素材失败: 素材库已满']);
  });

  it('turns bytes into whole percents of the batch; nothing sent of nothing counts 0', async () => {
    const { run, uploader, percents } = setup();
    const fallback = uploader.script;
    uploader.script = (publisher, index) => {
      publisher.progress(0, 0);
      publisher.progress(index === 1 ? 500 : 1000, 1000);
      fallback(publisher, index);
    };
    await run([fileOf('/a.mp4'), fileOf('/b.mp4')]);
    // With two files each is worth half. The first gives 0 for 0 of 0 bytes, then (0 + 1) / 2 =
    // 50; the second starts at (1 + 0) / 2 = 50 and reaches (1 + 0.5) / 2 = 75.
    expect(percents).toEqual([0, 50, 50, 75]);
  });
});

describe('cancel and silence', () => {
  beforeEach(() => {
    // Fake timers also drive `Date.now()`, so advancing them moves both the 100 ms polls and the
    // silence measurement.
    vi.useFakeTimers();
  });

  it('ends the running file as cancelled, starts no later one and still registers the first', async () => {
    const { run, uploader, service, fileDone, lines, cancel } = setup();
    const fallback = uploader.script;
    uploader.script = (publisher, index) => {
      // The second publisher never reports an end, which keeps its file running until the cancel.
      if (index === 0) fallback(publisher, index);
    };
    const batch = run(three());
    // Several polling steps, enough for the first file to finish and the second to be left
    // waiting.
    await vi.advanceTimersByTimeAsync(300);
    expect(uploader.publishers).toHaveLength(2);
    cancel();
    // Stops the publisher and empties the active list synchronously, so the next two assertions
    // hold before any timer advances. The loop itself notices the mark only after its current 100
    // ms pause.
    service.cancelUpload();
    expect(uploader.publishers[1]?.cancelled).toBe(true);
    expect(service.activePublishers).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    const result = await batch;
    expect(result.results.map((r) => [r.status, r.msg])).toEqual([
      [1, '上传成功'],
      [0, '上传已取消'],
    ]);
    // A cancelled file gets a result but no progress call, so (2, 3) never appears.
    expect(fileDone).toEqual([
      [0, 3],
      [1, 3],
    ]);
    expect(lines()).toEqual([
      'GET /vod_get_signature?class_id=1366584',
      'GET /vod_get_signature?class_id=1366584',
      'POST /materials/create',
    ]);
    expect(uploader.listeners.size).toBe(0);
  });

  it('adds no result for a file a cancel stops before it starts', async () => {
    const { run, uploader, cancel } = setup();
    const fallback = uploader.script;
    uploader.script = (publisher, index) => {
      fallback(publisher, index);
      // The mark is set while the first file publishes. The loop checks it before looking at the
      // outcome, so that file ends as cancelled even though the default script ran, and no timer
      // has to be advanced.
      cancel();
    };
    const batch = await run(three());
    expect(batch.results.map((r) => r.msg)).toEqual(['上传已取消']);
  });

  it('fails a file that goes silent, but not one that keeps reporting progress', async () => {
    const { run, uploader } = setup();
    uploader.script = (publisher, index) => {
      // Returning without a report leaves the first file silent from the start, so it fails once
      // 120,000 ms have passed.
      if (index === 0) return;
      // The second one reports steadily, past the silence limit, then finishes.
      const tick = setInterval(() => publisher.progress(1, 2), UPLOAD_INACTIVITY_TIMEOUT_MS / 2);
      // Ticks come every 60,000 ms, half the limit, and each one restarts the silence measurement.
      // The file can therefore finish 240,000 ms after its start, twice the limit.
      setTimeout(() => {
        clearInterval(tick);
        publisher.complete({ retCode: 0, videoId: 'v', videoURL: 'https://vod.test/v.mp4' });
      }, UPLOAD_INACTIVITY_TIMEOUT_MS * 2);
    };
    const batch = run([fileOf('/a.mp4'), fileOf('/b.mp4')]);
    // One limit for the silent file plus two for the steady one, with an extra second for the
    // polling steps.
    await vi.advanceTimersByTimeAsync(UPLOAD_INACTIVITY_TIMEOUT_MS * 3 + 1000);
    const result = await batch;
    expect(result.results.map((r) => r.msg)).toEqual(['上传超时，请检查网络后重试', '上传成功']);
    expect(uploader.publishers[0]?.cancelled).toBe(true);
  });
});
