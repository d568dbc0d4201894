// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localFileFromBlob } from '@/platform/files/local_file';
import { StandinVodUploader } from '@/platform/vod_uploader/standin_vod_uploader';
import type { VodPublishParams, VodPublishResult } from '@/platform/vod_uploader/types';
import { signedInClient } from './test_client';

const MIB = 1_048_576;
const ORIGIN = 'http://standin.test';

/** The stand-in uploader over the in-process app, counting slices in flight. */
async function setup() {
  const client = await signedInClient();
  // now counts slices currently open, max the highest value it reached, and puts all slices sent.
  const flight = { now: 0, max: 0, puts: 0 };
  const uploader = new StandinVodUploader(`${ORIGIN}/vod`, async (url, init) => {
    // The receiver takes slices by PUT, while init and complete are POST, so those two stay out of
    // the counts.
    const isSlice = init?.method === 'PUT';
    if (isSlice) {
      flight.puts++;
      // Raised before the request is awaited, so slices that overlap are seen together in max.
      flight.max = Math.max(flight.max, ++flight.now);
    }
    try {
      // The await is needed: returning the bare promise would run finally at once and lower the
      // count while the slice is still open.
      return await client.app.request(url, init);
    } finally {
      if (isSlice) flight.now--;
    }
  });
  // Asks for a new signature on each call. The receiver accepts any positive integer as class_id.
  const sign = async () => (await client.get('/vod_get_signature?class_id=1366584')).data.sign as string;
  return { client, uploader, flight, sign };
}

function paramsFor(bytes: Uint8Array, signature: string, sliceSize: number): VodPublishParams {
  return {
    signature,
    file: localFileFromBlob('/v/clip.mp4', new Blob([bytes as BlobPart], { type: 'video/mp4' })),
    fileName: '3f0e1d2c-0000-4000-8000-000000000000.mp4',
    enableResume: true,
    enableHttps: true,
    enablePreparePublish: true,
    sliceSize,
    concurrentCount: 5,
    coverPath: null,
  };
}

/** Publishes once and collects the reports until the final one. */
async function publish(
  setupResult: Awaited<ReturnType<typeof setup>>,
  bytes: Uint8Array,
  { signature, sliceSize = 2 }: { signature?: string; sliceSize?: number } = {},
) {
  const { uploader, sign } = setupResult;
  const progress: Array<[number, number]> = [];
  const publisher = uploader.createPublisher('uploader_1_1');
  // The listener is set before publishVideo starts, so no early report is lost. The promise
  // settles on the completion report and has no rejection path.
  const done = new Promise<VodPublishResult>((resolve) =>
    uploader.setVideoPublishListener('uploader_1_1', {
      onPublishProgress: (sent, total) => progress.push([sent, total]),
      onPublishComplete: resolve,
    }),
  );
  // 0 means that publishing has started. The outcome arrives separately through done, which can
  // still be pending here.
  expect(await publisher.publishVideo(paramsFor(bytes, signature ?? (await sign()), sliceSize))).toBe(0);
  // done is wrapped in an object on purpose. An async function that returned the promise itself
  // would wait for it, and the stall test would hang.
  return { publisher, progress, done };
}

/**
 * The pattern repeats every 251 bytes, which does not divide the 16,384-byte slice. Neighbouring
 * slices therefore differ, and a swapped pair would show up in the comparison.
 */
const fileBytes = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 31) % 251);

describe('the VOD receiver with the stand-in uploader', () => {
  it('takes slices of the given MiB, at most 5 at once, and serves the assembled video', async () => {
    const setupResult = await setup();
    // Small slices keep the test quick; the arithmetic is the same as for 2 MiB.
    const sliceSize = 1 / 64;
    // 1/64 MiB is 16,384 bytes, so 6.5 slices make 106,496 bytes: six full slices and a last one
    // of 8,192, seven PUTs in all.
    const bytes = fileBytes(Math.round(6.5 * sliceSize * MIB));
    const { progress, done } = await publish(setupResult, bytes, { sliceSize });
    const result = await done;
    expect(result.retCode).toBe(0);
    expect(result.videoId).toMatch(/^\d+$/);
    expect(setupResult.flight.puts).toBe(7);
    // Without this check a purely sequential upload would also satisfy the upper limit.
    expect(setupResult.flight.max).toBeGreaterThan(1);
    expect(setupResult.flight.max).toBeLessThanOrEqual(5);
    expect(progress[0]).toEqual([0, bytes.length]);
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
    const served = await setupResult.client.app.request(result.videoURL ?? '');
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each<[string, unknown, Partial<VodPublishResult>]>([
    [
      'a refusal with a message',
      { mode: 'refuse', code: 1005, message: '存储空间不足' },
      { retCode: 1005, descMsg: '存储空间不足' },
    ],
    ['a refusal without one', { mode: 'refuse', code: 1006 }, { retCode: 1006, descMsg: undefined }],
    ['a completion without an id', { mode: 'no_id' }, { retCode: 0, videoId: undefined }],
  ])('reports %s', async (_, fault, expected) => {
    const setupResult = await setup();
    // The fault has to be set before publishing. Refusal and missing id both act on the completion
    // request, after the slices are stored. Having no times, the fault stays in force until reset.
    await setupResult.client.control('/__standin/vod/fault', fault);
    const { done } = await publish(setupResult, fileBytes(1000));
    expect(await done).toMatchObject(expected);
  });

  it('refuses an unknown signature, and answers an empty one when told to', async () => {
    const setupResult = await setup();
    // The receiver looks the signature up at init, so the refusal comes before an upload id is
    // issued.
    const { done } = await publish(setupResult, fileBytes(10), { signature: 'forged' });
    expect(await done).toEqual({ retCode: 4001, descMsg: '签名无效' });
    // times: 1 makes the fault remove itself after one use, which is why the sign call at the end
    // gets a string again.
    await setupResult.client.control('/__standin/vod/fault', { mode: 'empty_sign', times: 1 });
    expect((await setupResult.client.get('/vod_get_signature?class_id=1366584')).data).toEqual({
      sign: null,
    });
    expect(typeof (await setupResult.sign())).toBe('string');
  });

  it('holds slices on a stall until the upload is cancelled, and then reports nothing', async () => {
    const setupResult = await setup();
    await setupResult.client.control('/__standin/vod/fault', { mode: 'stall' });
    let reported = false;
    // Three slices stay under the limit of five at once, so all of them can be open and held
    // together.
    const { publisher, done } = await publish(setupResult, fileBytes(3 * 16_384), { sliceSize: 1 / 64 });
    // Not awaited, because done is expected never to settle here; the flag records it if it does.
    void done.then(() => {
      reported = true;
    });
    // A real pause, not the fake clock: the slices need time to reach the receiver and get held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(setupResult.flight.now).toBe(3);
    publisher.cancelUploadMedia();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Cancelling ends the held requests, and the finally block in setup then brings the count back
    // to 0.
    expect(setupResult.flight.now).toBe(0);
    expect(reported).toBe(false);
  });
});
