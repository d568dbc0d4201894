/*
 * Runs VideoUploadProvider through its real services with only the edges faked: the transport
 * answers by request path, and the uploader follows a script that tests can replace. Videos pass
 * validation, go through the uploader and are then registered as material, while pictures go to
 * the image endpoint. Status and error are separate channels, so most tests compare them as a
 * pair: an error text can stand beside idle or completed as well as failed. The cancel test also
 * drives the clock by hand to stop a batch midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UploadStatus } from '@/models/upload_status';
import { ApiClient } from '@/network/api_client';
import type { RawReply } from '@/network/http_types';
import { ReLoginGate } from '@/network/interceptors/auth_interceptor';
import { sentLine } from '@/network/scripted_api';
import { jsonReply, okReply, ScriptedTransport, type SentRequest } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
import { installPlatform, resetPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { FakeVodUploader } from '@/platform/vod_uploader/fake_vod_uploader';
import { MaterialService } from '@/services/material_service';
import { VideoUploadService } from '@/services/video_upload_service';
import { FakeLogger } from '@/utils/fake_logger';
import { VideoUploadProvider } from './video_upload_provider';

/**
 * One mebibyte, 1024 × 1024 bytes, so 600 of them exceed the 500MB limit.
 */
const MIB = 1_048_576;
const CLASS_ID = 1366584;

/**
 * Replaces only the size answer, so a test can present a 600 MiB file while the blob holds a
 * single byte.
 */
function fileOf(path: string, size = 10): LocalFile {
  return { ...localFileFromBlob(path, new Blob(['x'])), size: async () => size };
}

function setup(answers: { create?: () => RawReply; images?: () => RawReply } = {}) {
  installPlatform({ preferences: new FakePreferences(), credentials: new FakeCredentialStore() });
  // The reply makers are called per request and fall back to success, so a test names only the
  // answer it wants to fail. Any path other than the two matched ones, such as registering
  // footage, gets the create answer.
  const transport = new ScriptedTransport((request: SentRequest) => {
    if (request.path === '/vod_get_signature') return okReply({ sign: 'sig' });
    if (request.path === '/imageUpload') {
      return answers.images?.() ?? okReply({ files: [{ url: 'https://img/1.png' }] });
    }
    return answers.create?.() ?? okReply(null);
  });
  const api = ApiClient.create({
    baseUrl: 'https://api.example.test/api',
    transport: transport.send,
    logger: new FakeLogger(),
    auth: { host: { clearAllStates: async () => {}, pushLogin: () => {} }, gate: new ReLoginGate() },
  });
  const uploader = new FakeVodUploader();
  const provider = new VideoUploadProvider(
    new VideoUploadService(api, uploader, new FakeLogger()),
    new MaterialService(api),
  );
  const progress: string[] = [];
  // Keeps a progress text only when it differs from the one before, since listeners also run for
  // status and error changes. A missing progress is skipped.
  provider.addListener(() => {
    const last = progress.at(-1);
    const now = provider.progress ? String(provider.progress) : '';
    if (now !== '' && now !== last) progress.push(now);
  });
  /** Files at these indexes fail at the component. */
  const failAt = (indexes: number[]) => {
    // The current script is captured before it is replaced; calling uploader.script inside the new
    // one would recurse without end.
    const fallback = uploader.script;
    uploader.script = (publisher, index) =>
      indexes.includes(index)
        ? publisher.complete({ retCode: 1001, descMsg: '拒绝' })
        : fallback(publisher, index);
  };
  const lines = () => transport.requests.map(sentLine);
  return { provider, uploader, progress, failAt, lines };
}

afterEach(() => {
  // Restored here rather than at the end of the cancel test, so a failed assertion there cannot
  // leave fake timers to the next test.
  vi.useRealTimers();
  resetPlatform();
});

describe('uploadMultipleVideos refusals leave the status as it was', () => {
  // In the second case one oversized file refuses the whole batch, valid small.mp4 included, and
  // the message leaves out ok.mkv although its type is unsupported too.
  it.each<[string, LocalFile[], string]>([
    ['an empty list', [], '没有选择文件'],
    [
      'a file over 500 MB, named alone',
      [fileOf('/d/small.mp4'), fileOf('/d/big.mp4', 600 * MIB), fileOf('/d/ok.mkv')],
      '以下文件超过500MB限制: big.mp4',
    ],
    [
      'no valid video, each named',
      [fileOf('/d/a.mkv'), fileOf('/d/b.txt')],
      '没有有效的视频文件: a.mkv, b.txt',
    ],
  ])('%s', async (_, files, error) => {
    const { provider, lines } = setup();
    expect(await provider.uploadMultipleVideos(files, CLASS_ID, 'material')).toEqual([]);
    expect([provider.status, provider.error]).toEqual([UploadStatus.idle, error]);
    // A refusal comes before any network traffic; not even a signature is requested.
    expect(lines()).toEqual([]);
  });
});

describe('uploadMultipleVideos outcomes', () => {
  it('uploads only the valid files, reports files done with the next name, and names the skipped one', async () => {
    const { provider, uploader, progress } = setup();
    const urls = await provider.uploadMultipleVideos(
      [fileOf('/d/a.mp4'), fileOf('/d/skip.mkv'), fileOf('/d/b.mov')],
      CLASS_ID,
      'material',
    );
    // The numbers in the addresses count uploads, not positions in the chosen list: b.mov was
    // picked third but is upload 1.
    expect(urls).toEqual(['https://vod.test/0.mp4', 'https://vod.test/1.mp4']);
    expect(uploader.publishers).toHaveLength(2);
    // The total counts the two valid files, and current counts finished ones: 0/2 with a.mp4 up
    // next, 1/2 = 50% with b.mov next, then 2/2 with no name left.
    expect(progress).toEqual([
      'UploadProgress{current: 0, total: 2, percentage: 0.0%, fileName: a.mp4}',
      'UploadProgress{current: 1, total: 2, percentage: 50.0%, fileName: b.mov}',
      'UploadProgress{current: 2, total: 2, percentage: 100.0%, fileName: null}',
    ]);
    expect(provider.status).toBe(UploadStatus.completed);
    // The skip notice travels in the error field although the batch completed, so an error text
    // alone does not mean failure.
    expect(provider.error).toBe('已跳过不支持的文件: skip.mkv');
    // The results answer for the files that were sent, the skipped one not among them.
    expect(provider.lastBatchFiles.map((file) => file.name)).toEqual(['a.mp4', 'b.mov']);
    provider.reset();
    expect(provider.lastBatchFiles).toEqual([]);
  });

  // Failing positions count from 0, so 1 and 3 hit 2.mp4 and 4.mp4 and leave 3 addresses. One
  // success is enough for completed; only a batch without any ends as failed.
  it.each<[string, number[], UploadStatus, string | undefined, number]>([
    ['everything uploaded', [], UploadStatus.completed, undefined, 5],
    ['two of five failing', [1, 3], UploadStatus.completed, '部分文件上传失败 (2/5)', 3],
    ['all failing', [0, 1, 2, 3, 4], UploadStatus.failed, '所有文件上传失败', 0],
  ])('%s', async (_, failing, status, error, urlCount) => {
    const { provider, failAt } = setup();
    failAt(failing);
    const files = [1, 2, 3, 4, 5].map((n) => fileOf(`/d/${n}.mp4`));
    const urls = await provider.uploadMultipleVideos(files, CLASS_ID, 'material');
    expect([provider.status, provider.error, urls.length]).toEqual([status, error, urlCount]);
    // The total includes the failed files, so it stays 5 in all three cases.
    expect(provider.lastBatchResponse?.total).toBe(5);
    expect(provider.uploadedUrls).toEqual(urls);
  });

  it('reports a failed registration of uploaded footage in the error', async () => {
    const { provider } = setup({
      create: () => jsonReply({ success: false, message: '素材库已满', data: null }),
    });
    // The file itself reached the uploader, so its address is still returned; only the later
    // registration was refused, and its message is added to the error.
    const urls = await provider.uploadMultipleVideos([fileOf('/d/a.mp4')], CLASS_ID, 'material');
    expect(urls).toHaveLength(1);
    expect([provider.status, provider.error]).toEqual([UploadStatus.completed, '创建素材失败: 素材库已满']);
  });
});

describe('cancel', () => {
  it('ends the road: no further file, no picture upload, progress frozen, mark cleared by an idle reset', async () => {
    // Switched on before anything is set up, so the timers used during the upload run on the fake
    // clock.
    vi.useFakeTimers();
    const { provider, uploader, lines } = setup();
    const fallback = uploader.script;
    // The first file finishes normally. The second reports a quarter and never completes, which
    // keeps the batch in flight for the cancel.
    uploader.script = (publisher, index) => {
      if (index === 0) fallback(publisher, index);
      else publisher.progress(1, 4);
    };
    const files = ['/d/1.mp4', '/d/2.mp4', '/d/3.mp4'].map((p) => fileOf(p));
    const call = provider.uploadMultipleVideos(files, CLASS_ID, 'material');
    // The async form also lets promise callbacks run between timers, which the chain of requests
    // and uploads needs to reach the second file.
    await vi.advanceTimersByTimeAsync(300);
    const frozen = provider.progress;
    provider.cancelUpload();
    // A reset while the batch is still unwinding must not clear the cancel mark, or the loop could
    // go on to the third file.
    provider.reset();
    expect(provider.cancelled).toBe(true);
    // A late report after the cancel; it must not bring the progress back.
    uploader.publishers[1]?.progress(3, 4);
    await vi.advanceTimersByTimeAsync(100);
    // The result is empty even though the first file had already been uploaded.
    expect(await call).toEqual([]);
    expect(provider.status).toBe(UploadStatus.cancelled);
    expect(provider.progress).toBeUndefined();
    // One whole file and a quarter of the second, out of three: 1.25 / 3 = 41.7%, shown as 42.
    expect(frozen?.percentage).toBe(42);
    expect(uploader.publishers).toHaveLength(2);
    expect(uploader.publishers[1]?.cancelled).toBe(true);

    // The mark outlives the batch, so a picture upload that follows is refused before it sends a
    // request.
    expect(await provider.uploadImages([fileOf('/p/a.png')], () => {})).toBeUndefined();
    expect(lines().filter((line) => line.includes('imageUpload'))).toEqual([]);
    // Nothing is running now, so this reset does clear the mark and returns the status to idle.
    provider.reset();
    expect([provider.cancelled, provider.status]).toEqual([false, UploadStatus.idle]);
  });
});

describe('uploadImages', () => {
  it('refuses an empty list without touching the status', async () => {
    const { provider } = setup();
    expect(await provider.uploadImages([], () => {})).toBeUndefined();
    expect([provider.status, provider.error]).toEqual([UploadStatus.idle, '没有选择图片']);
  });

  it('uploads with the overlay told from 0, and keeps the answer', async () => {
    const { provider } = setup();
    const seen: Array<[string, number]> = [];
    const response = await provider.uploadImages([fileOf('/p/a.png')], (title, fraction) =>
      seen.push([title, fraction]),
    );
    expect(response?.files).toHaveLength(1);
    // The callback is first told 0, so the overlay has a title and a starting value before any
    // bytes are reported.
    expect(seen[0]).toEqual(['正在上传图片', 0]);
    expect([provider.status, provider.lastImageResponse]).toEqual([UploadStatus.completed, response]);
  });

  it('fails with the server message', async () => {
    const { provider } = setup({
      images: () => jsonReply({ success: false, message: '图片过多', data: null }),
    });
    expect(await provider.uploadImages([fileOf('/p/a.png')], () => {})).toBeUndefined();
    expect([provider.status, provider.error]).toEqual([UploadStatus.failed, '图片过多']);
  });
});
