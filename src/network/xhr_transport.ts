import { errorText } from '@/utils/error_text';
import { encodeJson } from '@/utils/json_codec';
import { HttpError, type HttpErrorKind } from './http_error';
import { type RawReply, type RequestOptions, requestUri, type Timeouts, type Transport } from './http_types';
import { MultipartForm } from './multipart_form';

type Phase = 'connect' | 'send' | 'receive';

const TIMEOUT_KIND: Record<Phase, HttpErrorKind> = {
  connect: 'connectionTimeout',
  send: 'sendTimeout',
  receive: 'receiveTimeout',
};

// What HTTP clients send when the caller names no type it accepts.
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/** How a request ended without a reply, as the transport saw it. */
export type XhrFailure =
  /** The browser's `error` event: it refused, could not reach the host, blocked a cross-origin call or rejected the certificate, which it does not tell apart. */
  | { readonly event: 'error' }
  /** The request was aborted; by us when a time-out fired or the caller cancelled. */
  | { readonly event: 'abort' }
  /** The browser's own `timeout` event (the transport sets no limit of its own there). */
  | { readonly event: 'timeout' }
  /** `open` or `send` threw (an invalid address, a forbidden header). */
  | { readonly event: 'thrown'; readonly error: unknown };

/** What the transport saw of a request that failed, for telling the failure's kind. */
export interface FailureContext {
  /** The phase whose time-out fired, if one did. */
  readonly timedOutIn: Phase | null;
  /** The caller's cancel token fired. */
  readonly cancelled: boolean;
}

/**
 * Maps a failed request to the client's kinds, row by row:
 * - our own time-out fired → the time-out of the phase it fired in;
 * - the caller cancelled → `cancel`;
 * - the browser's `error` event → `connectionError` ("Network Error");
 * - an abort of the browser's own (the page went away) → `connectionError`;
 * - the browser's `timeout` event → `receiveTimeout`;
 * - `open` or `send` threw → `unknown` with its message.
 * `badCertificate` and socket errors cannot be seen from a browser; their kinds stay for
 * other transports. Statuses never reach here: every reply resolves.
 */
export function classifyXhrFailure(
  failure: XhrFailure,
  options: RequestOptions,
  context: FailureContext,
): HttpError {
  const cause = failure.event === 'thrown' ? failure.error : failure;
  if (context.timedOutIn) {
    return new HttpError(TIMEOUT_KIND[context.timedOutIn], '请求超时', options, { cause });
  }
  if (context.cancelled) return new HttpError('cancel', '请求已取消', options, { cause });
  switch (failure.event) {
    case 'error':
      return new HttpError('connectionError', '网络连接失败', options, { cause });
    case 'abort':
      return new HttpError('connectionError', '请求已中断', options, { cause });
    case 'timeout':
      return new HttpError('receiveTimeout', '请求超时', options, { cause });
    case 'thrown':
      return new HttpError('unknown', errorText(failure.error), options, { cause });
  }
}

function wireBody(options: RequestOptions): string | FormData | undefined {
  const body = options.body;
  if (body === undefined || body === null) return undefined;
  if (body instanceof MultipartForm) return body.toFormData();
  return encodeJson(body);
}

/** The reply's headers, names in lower case. */
export function parseHeaders(raw: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    result[name] = name in result ? `${result[name]}, ${value}` : value;
  }
  return result;
}

/** The request's headers as they go out: no type for a body-less request or a form's own. */
function wireHeaders(options: RequestOptions, body: string | FormData | undefined): [string, string][] {
  const headers = Object.entries(options.headers).filter(([name]) => {
    if (name.toLowerCase() !== 'content-type') return true;
    // The browser writes a form's type with its boundary; a request without a body has none.
    return body !== undefined && !(body instanceof FormData);
  });
  if (!headers.some(([name]) => name.toLowerCase() === 'accept')) headers.push(['Accept', DEFAULT_ACCEPT]);
  return headers;
}

/**
 * The app's transport, over XMLHttpRequest so uploads report their progress. Bodies go out
 * as written by `encodeJson` (or as FormData, whose boundary the browser sets), and replies
 * come back as text for the client to decode, whatever their status. The three time-outs are
 * pauses, not totals: each progress event restarts the clock, so a long upload that keeps
 * moving is never cut off, while a stalled one ends after the phase's time-out.
 */
export function createXhrTransport(): Transport {
  return (options: RequestOptions, timeouts: Timeouts): Promise<RawReply> =>
    new Promise<RawReply>((resolve, reject) => {
      const body = wireBody(options);
      const xhr = new XMLHttpRequest();
      const token = options.cancelToken;
      let phase: Phase = 'connect';
      let timedOutIn: Phase | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limits: Record<Phase, number> = {
        connect: timeouts.connectMs,
        send: timeouts.sendMs,
        receive: timeouts.receiveMs,
      };
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOutIn = phase;
          xhr.abort();
        }, limits[phase]);
      };
      const onCancel = () => xhr.abort();
      const finish = () => {
        clearTimeout(timer);
        token?.signal.removeEventListener('abort', onCancel);
      };
      const fail = (failure: XhrFailure) => {
        finish();
        reject(classifyXhrFailure(failure, options, { timedOutIn, cancelled: token?.isCancelled ?? false }));
      };

      xhr.addEventListener('load', () => {
        finish();
        resolve({
          status: xhr.status,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        });
      });
      xhr.addEventListener('error', () => fail({ event: 'error' }));
      xhr.addEventListener('abort', () => fail({ event: 'abort' }));
      xhr.addEventListener('timeout', () => fail({ event: 'timeout' }));
      xhr.addEventListener('progress', () => {
        phase = 'receive';
        arm();
      });
      // Only a request with a body listens to its upload: for one without, it would only cost
      // a preflight.
      if (body !== undefined) {
        xhr.upload.addEventListener('progress', (event) => {
          const total = event.lengthComputable ? event.total : -1;
          phase = total > 0 && event.loaded >= total ? 'receive' : 'send';
          arm();
          options.onSendProgress?.(event.loaded, total);
        });
      }

      if (token?.isCancelled) {
        fail({ event: 'abort' });
        return;
      }
      try {
        xhr.open(options.method, requestUri(options), true);
        xhr.responseType = 'text';
        for (const [name, value] of wireHeaders(options, body)) xhr.setRequestHeader(name, value);
        token?.signal.addEventListener('abort', onCancel);
        arm();
        xhr.send(body ?? null);
      } catch (error) {
        fail({ event: 'thrown', error });
      }
    });
}
