import type { CancelToken } from '../cancel_token';
import {
  cancelled,
  type DownloadClient,
  type DownloadErrorInterceptor,
  type DownloadRequest,
  downloadRequestOptions,
} from '../download_client';
import { HttpError } from '../http_error';

const RETRY_COUNT = 'retryCount';

/** Waits `ms`; a cancel ends the wait at once with the download's cancel failure. */
export type RetrySleep = (ms: number, request: DownloadRequest) => Promise<void>;

export const sleepUnlessCancelled: RetrySleep = (ms, request) =>
  new Promise<void>((resolve, reject) => {
    const token: CancelToken | undefined = request.cancelToken;
    if (token?.isCancelled) {
      reject(cancelled(downloadRequestOptions(request), token));
      return;
    }
    const onCancel = () => {
      clearTimeout(timer);
      reject(cancelled(downloadRequestOptions(request), token as CancelToken));
    };
    const timer = setTimeout(() => {
      token?.signal.removeEventListener('abort', onCancel);
      resolve();
    }, ms);
    token?.signal.addEventListener('abort', onCancel, { once: true });
  });

/**
 * Sends a download again after a time-out or a server error (5xx): up to `maxRetries` times,
 * waiting 1 s, 2 s, then 3 s. A retried request carries its count in `extra`, so it passes
 * through here again and stops after the last retry; when every attempt fails the caller
 * sees the first attempt's error. A cancel during a wait ends the download as cancelled.
 */
export class RetryInterceptor implements DownloadErrorInterceptor {
  constructor(
    readonly client: DownloadClient,
    readonly maxRetries = 3,
    readonly retryDelays: readonly number[] = [1000, 2000, 3000],
    readonly logPrint: (line: string) => void = (line) => console.log(line),
    private readonly _sleep: RetrySleep = sleepUnlessCancelled,
  ) {}

  async onError(error: HttpError, request: DownloadRequest): Promise<void> {
    const count = typeof request.extra[RETRY_COUNT] === 'number' ? (request.extra[RETRY_COUNT] as number) : 0;
    if (count >= this.maxRetries || !RetryInterceptor.shouldRetry(error)) throw error;
    this.logPrint(`重试请求 ${count + 1}/${this.maxRetries}: ${pathOf(request.url)}`);
    const delay = this.retryDelays[Math.min(count, this.retryDelays.length - 1)] ?? 0;
    await this._sleep(delay, request);
    request.extra[RETRY_COUNT] = count + 1;
    try {
      await this.client.send(request);
    } catch (retryError) {
      if (retryError instanceof HttpError && retryError.kind === 'cancel') throw retryError;
      throw error;
    }
  }

  /** Time-outs and statuses of 500 and above are worth another try; nothing else. */
  static shouldRetry(error: HttpError): boolean {
    switch (error.kind) {
      case 'connectionTimeout':
      case 'receiveTimeout':
      case 'sendTimeout':
        return true;
      case 'badResponse':
        return (error.reply?.status ?? 0) >= 500;
      default:
        return false;
    }
  }
}

// Only the path goes to the console: a download address may carry a signature in its query.
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0] ?? url;
  }
}
