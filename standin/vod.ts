import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { ok } from './envelope';
import type { StandinEnv, StandinModule } from './module';

/** Where the receiver lives, outside the API base: the cloud service is a party of its own. */
export const VOD_BASE = '/vod';
/** A stalled request is let go after this long at the latest, so nothing hangs for ever. */
const STALL_LIMIT_MS = 5 * 60_000;
const MAX_SLICES = 10_000;

/** What a test can make the VOD side do, switched through "/__standin/vod/fault". */
export type VodFault =
  /** The completion is refused with a code and, when given, a message. */
  | { mode: 'refuse'; message?: string; code?: number }
  /** The completion answers a URL but no video id. */
  | { mode: 'no_id' }
  /** Slices are received but never answered. */
  | { mode: 'stall' }
  /** "/vod_get_signature" answers {"sign": null}. */
  | { mode: 'empty_sign' };

interface Upload {
  readonly fileName: string;
  readonly size: number;
  readonly sliceCount: number;
  readonly slices: Map<number, Uint8Array>;
}

interface Video {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly fileName: string;
}

function answer(c: Context, code: number, body: Record<string, unknown> = {}, status: 200 | 400 | 404 = 200) {
  return c.json({ code, ...body }, status);
}

/**
 * The VOD side: "/vod_get_signature" on the API, and a receiver that takes a signed upload in
 * slices, assembles them and answers a video id and a URL that serves the video. Uploads and
 * videos are kept in memory until reset.
 */
export function createVodModule(): StandinModule {
  const signatures = new Map<string, number>();
  const uploads = new Map<string, Upload>();
  const videos = new Map<string, Video>();
  const stalled = new Set<() => void>();
  let faults: Array<VodFault & { times?: number }> = [];
  let nextVideo = 1;
  // A link of fixed rate shared by every slice: each one is answered once its bytes would have
  // crossed it, after those already queued (0 = unlimited).
  let bytesPerSecond = 0;
  let linkFreeAt = 0;

  const crossLink = (c: Context, size: number) => {
    if (bytesPerSecond <= 0) return Promise.resolve();
    const now = performance.now();
    linkFreeAt = Math.max(now, linkFreeAt) + (size / bytesPerSecond) * 1000;
    const wait = linkFreeAt - now;
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, wait);
      c.req.raw.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  };

  const take = (mode: VodFault['mode']): VodFault | undefined => {
    const index = faults.findIndex((fault) => fault.mode === mode);
    const fault = faults[index];
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) faults.splice(index, 1);
    return fault;
  };

  const stall = (c: Context) =>
    new Promise<void>((resolve) => {
      const release = () => {
        stalled.delete(release);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(release, STALL_LIMIT_MS);
      stalled.add(release);
      c.req.raw.signal?.addEventListener('abort', release);
    });

  return {
    name: 'vod',
    register(api: Hono<StandinEnv>) {
      api.get('/vod_get_signature', (c) => {
        const classId = Number(c.req.query('class_id'));
        if (!Number.isInteger(classId) || classId <= 0) {
          return c.json({ success: false, message: '参数错误', data: null, error_code: 'BAD_REQUEST' });
        }
        if (take('empty_sign')) return ok(c, { sign: null });
        const sign = randomBytes(24).toString('base64url');
        signatures.set(sign, classId);
        return ok(c, { sign });
      });
    },
    registerRoot(root: Hono) {
      root.post(`${VOD_BASE}/upload/init`, async (c) => {
        const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
        const signature = body?.signature;
        if (typeof signature !== 'string' || !signatures.has(signature)) {
          return answer(c, 4001, { message: '签名无效' });
        }
        const size = body?.size;
        const sliceCount = body?.sliceCount;
        const fileName = body?.fileName;
        if (
          typeof fileName !== 'string' ||
          typeof size !== 'number' ||
          typeof sliceCount !== 'number' ||
          !Number.isInteger(sliceCount) ||
          sliceCount < 1 ||
          sliceCount > MAX_SLICES
        ) {
          return answer(c, 4002, { message: '参数错误' });
        }
        const uploadId = randomBytes(12).toString('hex');
        uploads.set(uploadId, { fileName, size, sliceCount, slices: new Map() });
        return answer(c, 0, { uploadId });
      });

      root.put(`${VOD_BASE}/upload/:uploadId/:index{[0-9]+}`, async (c) => {
        const upload = uploads.get(c.req.param('uploadId'));
        const index = Number(c.req.param('index'));
        if (!upload || index >= upload.sliceCount) return answer(c, 4004, { message: '上传任务不存在' }, 404);
        const bytes = new Uint8Array(await c.req.arrayBuffer());
        // A stall holds every slice until reset, like a dead link.
        if (faults.some((fault) => fault.mode === 'stall')) {
          await stall(c);
          return answer(c, 5001, { message: '接收超时' });
        }
        await crossLink(c, bytes.byteLength);
        upload.slices.set(index, bytes);
        return answer(c, 0);
      });

      root.post(`${VOD_BASE}/upload/:uploadId/complete`, (c) => {
        const uploadId = c.req.param('uploadId');
        const upload = uploads.get(uploadId);
        if (!upload) return answer(c, 4004, { message: '上传任务不存在' }, 404);
        const refusal = take('refuse');
        if (refusal?.mode === 'refuse') {
          return answer(
            c,
            refusal.code ?? 5002,
            refusal.message === undefined ? {} : { message: refusal.message },
          );
        }
        const parts = Array.from({ length: upload.sliceCount }, (_, i) => upload.slices.get(i));
        if (parts.some((part) => part === undefined)) return answer(c, 4005, { message: '分片不完整' });
        const bytes = new Uint8Array(parts.reduce((sum, part) => sum + (part?.byteLength ?? 0), 0));
        let at = 0;
        for (const part of parts as Uint8Array[]) {
          bytes.set(part, at);
          at += part.byteLength;
        }
        if (bytes.byteLength !== upload.size) return answer(c, 4006, { message: '文件大小不符' });
        uploads.delete(uploadId);
        const videoId = `5285890${String(nextVideo++).padStart(9, '0')}`;
        videos.set(videoId, { bytes, fileName: upload.fileName });
        const videoURL = `${new URL(c.req.url).origin}${VOD_BASE}/media/${videoId}.mp4`;
        if (take('no_id')) return answer(c, 0, { videoURL });
        return answer(c, 0, { videoId, videoURL });
      });

      root.get(`${VOD_BASE}/media/:name{[0-9]+\\.mp4}`, (c) => {
        const video = videos.get(c.req.param('name').replace(/\.mp4$/, ''));
        if (!video) return c.body('not found', 404);
        return c.body(video.bytes, 200, { 'Content-Type': 'video/mp4' });
      });
    },
    registerControls(controls: Hono) {
      controls.post('/fault', async (c) => {
        const fault = (await c.req.json()) as VodFault & { times?: number };
        faults.push({ ...fault });
        return c.json({ ok: true });
      });
      // The receiver's link rate for the benchmarks: {"bytesPerSecond": n}, 0 lifts it.
      controls.post('/rate', async (c) => {
        const body = (await c.req.json().catch(() => null)) as { bytesPerSecond?: unknown } | null;
        const rate = body?.bytesPerSecond;
        if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0) {
          return c.json({ ok: false, message: 'bytesPerSecond must be a number >= 0' }, 400);
        }
        bytesPerSecond = rate;
        linkFreeAt = 0;
        return c.json({ ok: true });
      });
    },
    reset() {
      faults = [];
      signatures.clear();
      uploads.clear();
      videos.clear();
      for (const release of [...stalled]) release();
      nextVideo = 1;
      bytesPerSecond = 0;
      linkFreeAt = 0;
    },
  };
}
