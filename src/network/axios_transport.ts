import axios, { type AxiosProgressEvent } from 'axios';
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

/** What the transport saw of a request that failed, for telling the failure's kind. */
export interface FailureContext {
  /** The phase whose time-out fired, if one did. */
  readonly timedOutIn: Phase | null;
  /** The caller's cancel token fired. */
  readonly cancelled: boolean;
}

/**
 * Maps a failure of axios to the client's kinds, row by row:
 * - our own time-out fired → the time-out of the phase it fired in;
 * - the caller cancelled, or axios reports a cancel → `cancel`;
 * - "Network Error" (`ERR_NETWORK`): the browser refused, could not reach the host, blocked
 *   a cross-origin call or rejected the certificate, which it does not tell apart →
 *   `connectionError`;
 * - `ECONNABORTED`: the browser itself aborted the request (the page went away) →
 *   `connectionError`; with axios' own time-out text (not used here) → `receiveTimeout`;
 * - `ETIMEDOUT` → `receiveTimeout`;
 * - anything else (an invalid address, an unsupported scheme, a failure outside axios) →
 *   `unknown` with its message.
 * `badCertificate` and socket errors cannot be seen from a browser; their kinds stay for
 * other transports. Statuses never reach here: every reply resolves.
 */
export function classifyAxiosError(
  error: unknown,
  options: RequestOptions,
  context: FailureContext,
): HttpError {
  if (context.timedOutIn) {
    return new HttpError(TIMEOUT_KIND[context.timedOutIn], '请求超时', options, { cause: error });
  }
  if (context.cancelled || axios.isCancel(error)) {
    return new HttpError('cancel', '请求已取消', options, { cause: error });
  }
  if (!axios.isAxiosError(error)) {
    return new HttpError('unknown', errorText(error), options, {
      cause: error,
    });
  }
  switch (error.code) {
    case 'ERR_NETWORK':
      return new HttpError('connectionError', error.message || 'Network Error', options, { cause: error });
    case 'ECONNABORTED':
      return /timeout/i.test(error.message)
        ? new HttpError('receiveTimeout', error.message, options, { cause: error })
        : new HttpError('connectionError', error.message, options, { cause: error });
    case 'ETIMEDOUT':
      return new HttpError('receiveTimeout', error.message, options, { cause: error });
    case 'ERR_CANCELED':
      return new HttpError('cancel', '请求已取消', options, { cause: error });
    default:
      return new HttpError('unknown', error.message, options, { cause: error });
  }
}

function wireBody(options: RequestOptions): string | FormData | undefined {
  const body = options.body;
  if (body === undefined || body === null) return undefined;
  if (body instanceof MultipartForm) return body.toFormData();
  return encodeJson(body);
}

function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    const plain = 'toJSON' in headers && typeof headers.toJSON === 'function' ? headers.toJSON() : headers;
    for (const [name, value] of Object.entries(plain as Record<string, unknown>)) {
      if (value !== undefined && value !== null) result[name.toLowerCase()] = String(value);
    }
  }
  return result;
}

/**
 * The app's transport: axios over XMLHttpRequest, so uploads report their progress. Bodies
 * go out as written by `encodeJson` (or as FormData, whose boundary the browser sets), and
 * replies come back as text for the client to decode. The three time-outs are pauses, not
 * totals: each progress event restarts the clock, so a long upload that keeps moving is
 * never cut off, while a stalled one ends after the phase's time-out.
 */
export function createAxiosTransport(): Transport {
  const instance = axios.create({
    adapter: 'xhr',
    responseType: 'text',
    transformRequest: [(data) => data],
    transformResponse: [(data) => data],
    validateStatus: () => true,
    timeout: 0,
  });

  return async (options: RequestOptions, timeouts: Timeouts): Promise<RawReply> => {
    const body = wireBody(options);
    const headers = { ...options.headers };
    if (body instanceof FormData) {
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'content-type') delete headers[name];
    }

    const controller = new AbortController();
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
        controller.abort();
      }, limits[phase]);
    };
    const token = options.cancelToken;
    const onCancel = () => controller.abort();
    token?.signal.addEventListener('abort', onCancel);
    arm();

    try {
      const reply = await instance.request<string>({
        url: requestUri(options),
        method: options.method,
        headers,
        data: body,
        signal: controller.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          const total = event.total ?? -1;
          phase = total > 0 && event.loaded >= total ? 'receive' : 'send';
          arm();
          options.onSendProgress?.(event.loaded, total);
        },
        onDownloadProgress: () => {
          phase = 'receive';
          arm();
        },
      });
      return {
        status: reply.status,
        headers: lowerCaseHeaders(reply.headers),
        text: typeof reply.data === 'string' ? reply.data : String(reply.data ?? ''),
      };
    } catch (error) {
      throw classifyAxiosError(error, options, { timedOutIn, cancelled: token?.isCancelled ?? false });
    } finally {
      clearTimeout(timer);
      token?.signal.removeEventListener('abort', onCancel);
    }
  };
}
