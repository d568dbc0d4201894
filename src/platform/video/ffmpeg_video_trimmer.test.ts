/*
 * Drives the trimmer through warm-up, trims, release, failed loads and the switch from copying to
 * encoding, with recording objects in place of FFmpeg workers. `setup` hands the trimmer a
 * factory, and each call of it adds an entry to `workers`, so the length of that list tells how
 * often FFmpeg was started anew. The tests then read files, mounts, commands and the terminated
 * flag off a worker to see what a trim left behind and when the worker ended.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TrimmerFfmpeg } from './ffmpeg_video_trimmer';
import { TrimError, type TrimRequest } from './video_trimmer';

// The FFmpeg package needs a browser worker; the trimmer is handed stand-ins instead.
vi.mock('@ffmpeg/ffmpeg', () => ({ FFmpeg: class {}, FFFSType: { WORKERFS: 'WORKERFS' } }));
vi.mock('@ffmpeg/core?url', () => ({ default: '/core.js' }));
vi.mock('@ffmpeg/core/wasm?url', () => ({ default: '/core.wasm' }));

const { FfmpegVideoTrimmer } = await import('./ffmpeg_video_trimmer');

interface Options {
  /** Whether `load` fails. */
  loadFails?: boolean;
  /** The exit code of a copy. */
  copyCode?: number;
}

/** One FFmpeg worker: records what is asked of it; `exec` can be held until the test lets it go. */
class StandInFfmpeg {
  readonly files = new Map<string, Uint8Array>();
  readonly mounts = new Set<string>();
  readonly commands: string[][] = [];
  terminated = false;
  loads = 0;
  /**
   * Awaited by `exec` after it has recorded the command: null lets it pass, a pending promise
   * keeps the trim running.
   */
  hold: Promise<void> | null = null;

  constructor(private readonly _options: Options) {}

  on = vi.fn();
  load = vi.fn(async () => {
    this.loads++;
    if (this._options.loadFails) throw new Error('core download failed');
    return true;
  });
  exec = vi.fn(async (args: string[]) => {
    this.commands.push(args);
    await this.hold;
    const copy = args.includes('copy');
    // `copyCode` applies only to commands with the argument `copy`; an encode exits with 0 here.
    const code = copy ? (this._options.copyCode ?? 0) : 0;
    // The last argument is taken as the output's name. The bytes must not be empty, because the
    // trimmer counts an empty output as a failure even at exit code 0.
    if (code === 0) this.files.set(args[args.length - 1] as string, new Uint8Array([1, 2, 3]));
    return code;
  });
  terminate = vi.fn(() => {
    this.terminated = true;
  });
  readFile = vi.fn(async (name: string) => {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error('no such file');
    return bytes;
  });
  writeFile = vi.fn(async (name: string, data: Uint8Array) => {
    this.files.set(name, data);
    return true;
  });
  deleteFile = vi.fn(async (name: string) => this.files.delete(name));
  createDir = vi.fn(async () => true);
  deleteDir = vi.fn(async () => true);
  mount = vi.fn(async (_type: unknown, _options: unknown, dir: string) => {
    // Only the directory is noted, not the blob, so a mounted source does not show up in `files`.
    this.mounts.add(dir);
    return true;
  });
  unmount = vi.fn(async (dir: string) => this.mounts.delete(dir));
}

/** A trimmer whose workers are stand-ins, made with the options in order (the last repeats). */
function setup(...options: Options[]) {
  const workers: StandInFfmpeg[] = [];
  const trimmer = new FfmpegVideoTrimmer(() => {
    // The index is the number of workers made so far, capped at the last option. With `{
    // loadFails: true }, {}` worker 0 fails to load, and worker 1 and those after it succeed.
    const worker = new StandInFfmpeg(options[Math.min(workers.length, options.length - 1)] ?? {});
    workers.push(worker);
    return worker as unknown as TrimmerFfmpeg;
  });
  return { trimmer, workers };
}

/**
 * Without a `method` the trimmer tries the copy first and encodes only if that gives no video.
 */
const request: TrimRequest = { input: new Blob(['mp4']), name: 'clip.mp4', startMs: 1000, endMs: 3000 };

describe('FfmpegVideoTrimmer', () => {
  it('starts FFmpeg on prepare, runs several trims on it, and ends it on release', async () => {
    const { trimmer, workers } = setup({});
    trimmer.prepare();
    expect(workers).toHaveLength(1);
    await expect(trimmer.trim(request)).resolves.toMatchObject({ method: 'copy' });
    await expect(trimmer.trim(request)).resolves.toMatchObject({ method: 'copy' });
    const [worker] = workers as [StandInFfmpeg];
    expect(workers).toHaveLength(1);
    expect(worker.loads).toBe(1);
    expect(worker.terminated).toBe(false);
    // Nothing of the two trims stays in the kept worker.
    expect(worker.files.size).toBe(0);
    // The trimmer cleans up like this only while it is held and the worker is still its current
    // one; otherwise the files go with the worker.
    expect(worker.mounts.size).toBe(0);
    trimmer.release();
    expect(worker.terminated).toBe(true);
  });

  it('loads FFmpeg again at the trim when the warm-up failed', async () => {
    const { trimmer, workers } = setup({ loadFails: true }, {});
    // The failed load stays silent here. The trim meets it when it awaits the same promise, drops
    // worker 0 and loads worker 1.
    trimmer.prepare();
    await expect(trimmer.trim(request)).resolves.toMatchObject({ method: 'copy' });
    expect(workers).toHaveLength(2);
    expect(workers[0]?.terminated).toBe(true);
    expect(workers[1]?.commands).toHaveLength(1);
  });

  it('says the trim failed when FFmpeg cannot load at all, and tries again on the next trim', async () => {
    // The first trim uses up two workers, its load and the one retry. The second trim gets worker
    // 2, which loads but is ended as well, since nothing called `prepare`.
    const { trimmer, workers } = setup({ loadFails: true }, { loadFails: true }, {});
    await expect(trimmer.trim(request)).rejects.toBeInstanceOf(TrimError);
    await expect(trimmer.trim(request)).resolves.toMatchObject({ method: 'copy' });
    expect(workers.map((w) => w.terminated)).toEqual([true, true, true]);
  });

  it('ends the worker after a trim nobody prepared', async () => {
    const { trimmer, workers } = setup({});
    await trimmer.trim(request);
    expect(workers[0]?.terminated).toBe(true);
  });

  it('lets a running trim finish when the page releases it, then ends the worker', async () => {
    const { trimmer, workers } = setup({});
    trimmer.prepare();
    const worker = workers[0] as StandInFfmpeg;
    let letGo = () => {};
    // A promise runs its executor at once, so `letGo` is the real resolver before the trim starts.
    worker.hold = new Promise((resolve) => {
      letGo = resolve;
    });
    const trimming = trimmer.trim(request);
    // Loading and mounting come before the command, so the release has to wait until `exec` is
    // really under way.
    await vi.waitFor(() => expect(worker.commands).toHaveLength(1));
    trimmer.release();
    // With one trim running, `release` only clears the held flag; the trim itself ends the worker
    // once the running count is back at 0.
    expect(worker.terminated).toBe(false);
    letGo();
    await expect(trimming).resolves.toMatchObject({ method: 'copy' });
    expect(worker.terminated).toBe(true);
  });

  it('encodes when the copy fails, on the same worker', async () => {
    // A non-zero exit code is not a thrown error, so the trimmer goes on to the next method
    // without dropping the worker.
    const { trimmer, workers } = setup({ copyCode: 1 });
    trimmer.prepare();
    await expect(trimmer.trim(request)).resolves.toMatchObject({ method: 'encode' });
    expect(workers).toHaveLength(1);
    expect(workers[0]?.commands.map((c) => c.includes('copy'))).toEqual([true, false]);
  });
});
