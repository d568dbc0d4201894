import type { AssetThumbnail } from './types';

type Job = () => Promise<AssetThumbnail | undefined>;

interface Waiting {
  readonly key: string;
  readonly run: Job;
  readonly resolve: (thumbnail: AssetThumbnail | undefined) => void;
  readonly signal?: AbortSignal;
}

/**
 * Makes thumbnails a few at a time, in the order asked, and remembers the latest ones (failures
 * too, so a file that cannot be drawn is not tried again and again). A request aborted before it starts is dropped and answers
 * nothing; one already running finishes and is remembered for the next asker.
 */
export class ThumbnailQueue {
  private readonly _done = new Map<string, AssetThumbnail | undefined>();
  private readonly _running = new Map<string, Promise<AssetThumbnail | undefined>>();
  private _waiting: Waiting[] = [];

  constructor(
    private readonly _concurrency = 3,
    private readonly _keep = 400,
  ) {}

  get runningCount(): number {
    return this._running.size;
  }

  get waitingCount(): number {
    return this._waiting.length;
  }

  request(key: string, run: Job, signal?: AbortSignal): Promise<AssetThumbnail | undefined> {
    if (this._done.has(key)) return Promise.resolve(this._done.get(key));
    const running = this._running.get(key);
    if (running) return running;
    if (signal?.aborted) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const waiting: Waiting = { key, run, resolve, signal };
      this._waiting.push(waiting);
      signal?.addEventListener(
        'abort',
        () => {
          if (!this._waiting.includes(waiting)) return;
          this._waiting = this._waiting.filter((w) => w !== waiting);
          resolve(undefined);
        },
        { once: true },
      );
      this._pump();
    });
  }

  /** Forgets every remembered thumbnail. */
  clear(): void {
    this._done.clear();
  }

  private _pump(): void {
    while (this._running.size < this._concurrency && this._waiting.length > 0) {
      const next = this._waiting.shift() as Waiting;
      // Another asker may have started the same key meanwhile.
      const already = this._running.get(next.key);
      if (already) {
        void already.then(next.resolve);
        continue;
      }
      const run = next
        .run()
        .catch(() => undefined)
        .then((thumbnail) => {
          this._running.delete(next.key);
          this._remember(next.key, thumbnail);
          this._pump();
          return thumbnail;
        });
      this._running.set(next.key, run);
      void run.then(next.resolve);
    }
  }

  private _remember(key: string, thumbnail: AssetThumbnail | undefined): void {
    this._done.set(key, thumbnail);
    while (this._done.size > this._keep) {
      const oldest = this._done.keys().next().value as string;
      this._done.delete(oldest);
    }
  }
}
