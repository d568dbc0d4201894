import { errorText } from '@/utils/error_text';
import type { CancelToken } from './cancel_token';
import { HttpError } from './http_error';
import type { RequestOptions } from './http_types';

/** Where a download's bytes go. */
export interface DownloadSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Drops what was written: a new attempt starts the file from its first byte. */
  restart(): Promise<void>;
}

/** One download; `extra` holds what travels with the request through retries ("retryCount"). */
export interface DownloadRequest {
  readonly url: string;
  readonly sink: DownloadSink;
  readonly cancelToken?: CancelToken;
  /** Bytes received and the total announced by the server (−1 when it sent no length). */
  readonly onReceiveProgress?: (received: number, total: number) => void;
  readonly extra: Record<string, unknown>;
}

/**
 * An error hook of the download client. Resolving means the interceptor recovered (it ran
 * the request again and that attempt succeeded); rejecting passes the error on.
 */
export interface DownloadErrorInterceptor {
  onError(error: HttpError, request: DownloadRequest): Promise<void>;
}

export interface DownloadTimeouts {
  /** Until the reply's headers have arrived. */
  readonly connectMs: number;
  /** Longest pause between two pieces of the body. */
  readonly receiveMs: number;
}

export interface DownloadClientOptions {
  readonly timeouts: DownloadTimeouts;
  /** Request headers; a browser drops those it forbids to pages. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The network; `globalThis.fetch` by default (tests hand in the stand-in's). */
  readonly fetch?: typeof fetch;
}

type Phase = 'connect' | 'receive';

/** How a download appears in an `HttpError`, so its failures read like the API client's. */
export function downloadRequestOptions(
  request: DownloadRequest,
  headers: Record<string, string> = {},
): RequestOptions {
  return {
    method: 'GET',
    baseUrl: '',
    path: request.url,
    queryParameters: {},
    headers,
    cancelToken: request.cancelToken,
  };
}

function contentLength(headers: Headers): number {
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text.trim());
}

/**
 * A client that streams one file from a URL into a sink, with progress, cancellation and two
 * time-outs, and failures as `HttpError`s of the usual kinds. It is separate from the API
 * client: no envelope, no token, no JSON. Error interceptors run in order when an attempt
 * fails; every attempt restarts the sink, so a retried download never appends to the bytes
 * of a broken one.
 */
export class DownloadClient {
  readonly interceptors: DownloadErrorInterceptor[] = [];
  private readonly _fetch: typeof fetch;

  constructor(private readonly _options: DownloadClientOptions) {
    this._fetch = _options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Runs the download (and, through the interceptors, its retries); rejects with the failure. */
  async send(request: DownloadRequest): Promise<void> {
    try {
      await this._attempt(request);
    } catch (error) {
      // Failures of the sink (the file system) are not the network's: no hook sees them.
      if (!(error instanceof HttpError)) throw error;
      let failure: unknown = error;
      for (const interceptor of this.interceptors) {
        try {
          await interceptor.onError(failure as HttpError, request);
          return;
        } catch (next) {
          failure = next;
          if (!(next instanceof HttpError)) break;
        }
      }
      throw failure;
    }
  }

  private async _attempt(request: DownloadRequest): Promise<void> {
    const headers = { ...this._options.headers };
    const options = downloadRequestOptions(request, headers);
    const token = request.cancelToken;
    const controller = new AbortController();
    let timedOutIn: Phase | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: Phase) => {
      clearTimeout(timer);
      const ms = phase === 'connect' ? this._options.timeouts.connectMs : this._options.timeouts.receiveMs;
      timer = setTimeout(() => {
        timedOutIn = phase;
        controller.abort();
      }, ms);
    };
    const failure = (error: unknown): HttpError => {
      if (timedOutIn === 'connect')
        return new HttpError('connectionTimeout', '连接超时', options, { cause: error });
      if (timedOutIn === 'receive')
        return new HttpError('receiveTimeout', '接收超时', options, { cause: error });
      if (token?.isCancelled) return cancelled(options, token);
      if (error instanceof TypeError) {
        return new HttpError('connectionError', errorText(error), options, { cause: error });
      }
      return new HttpError('unknown', errorText(error), options, {
        cause: error,
      });
    };

    if (token?.isCancelled) throw cancelled(options, token);
    const onCancel = () => controller.abort();
    token?.signal.addEventListener('abort', onCancel);
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    let finished = false;
    try {
      arm('connect');
      let response: Response;
      try {
        response = await this._fetch(request.url, { method: 'GET', headers, signal: controller.signal });
      } catch (error) {
        throw failure(error);
      }
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => {});
        throw new HttpError('badResponse', `服务器返回状态 ${response.status}`, options, {
          reply: { request: options, status: response.status, headers: {}, data: '' },
        });
      }
      const total = contentLength(response.headers);
      await request.sink.restart();
      let received = 0;
      arm('receive');
      reader = response.body?.getReader();
      while (reader) {
        let piece: ReadableStreamReadResult<Uint8Array>;
        try {
          piece = await reader.read();
        } catch (error) {
          throw failure(error);
        }
        if (piece.done) break;
        arm('receive');
        await request.sink.write(piece.value);
        received += piece.value.byteLength;
        request.onReceiveProgress?.(received, total);
      }
      finished = true;
      // A body that ends short of its announced length is a broken transfer, not a video.
      if (total >= 0 && received < total) {
        throw new HttpError('connectionError', `下载不完整: ${received}/${total}`, options);
      }
    } finally {
      clearTimeout(timer);
      token?.signal.removeEventListener('abort', onCancel);
      if (!finished) void reader?.cancel().catch(() => {});
    }
  }
}

/** The failure of a cancelled download, carrying the canceller's reason. */
export function cancelled(options: RequestOptions, token: CancelToken): HttpError {
  const reason = token.signal.reason;
  return new HttpError('cancel', reason instanceof Error ? reason.message : '请求已取消', options);
}
