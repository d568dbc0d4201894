/*
 * Carries one call from a request description to a decoded reply or a single kind of error. The
 * options object built here passes through the request hooks, then the transport, then decoding,
 * and both the hooks and the finished reply refer to that same object. Whatever throws on the way,
 * a hook included, is turned into an `HttpError` and offered to the failure hooks, which decide
 * the error the caller finally sees.
 */
import { errorText } from '@/utils/error_text';
import { type JsonValue, parseJson } from '@/utils/json_codec';
import type { CancelToken } from './cancel_token';
import { HttpError } from './http_error';
import type {
  HttpMethod,
  HttpReply,
  Interceptor,
  QueryParameters,
  RawReply,
  RequestBody,
  RequestOptions,
  Timeouts,
  Transport,
} from './http_types';
import { MultipartForm } from './multipart_form';

export interface HttpClientOptions {
  readonly baseUrl: string;
  /** Sent with every request unless the request sets the same header. */
  readonly headers: Readonly<Record<string, string>>;
  readonly timeouts: Timeouts;
  readonly transport: Transport;
}

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly path: string;
  readonly queryParameters?: QueryParameters;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: RequestBody;
  readonly cancelToken?: CancelToken;
  readonly onSendProgress?: (sent: number, total: number) => void;
}

const SUCCESS_MIN = 200;
const SUCCESS_MAX = 299;

/**
 * Parameters after the semicolon and letter case are ignored, so "Application/Problem+JSON;
 * charset=utf-8" is reduced to "application/problem+json" and counts as JSON through its suffix.
 */
function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/**
 * The HTTP client under the API client: runs the interceptors around a transport (XHR in
 * the app, a scripted one in tests), decodes JSON replies without losing numbers and treats
 * every status outside 200–299 as a failure. `request` resolves with the reply or rejects
 * with an `HttpError` (or the error a failure hook chose).
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(private readonly _options: HttpClientOptions) {}

  async request(request: HttpRequest): Promise<HttpReply> {
    // A new object for each call, so hooks that add headers leave the shared defaults unchanged.
    // Names are matched by exact spelling when the request's headers override the defaults.
    const headers: Record<string, string> = { ...this._options.headers, ...request.headers };
    if (request.body instanceof MultipartForm) headers['Content-Type'] = 'multipart/form-data';
    const options: RequestOptions = {
      method: request.method,
      baseUrl: this._options.baseUrl,
      path: request.path,
      queryParameters: request.queryParameters ?? {},
      headers,
      body: request.body,
      cancelToken: request.cancelToken,
      onSendProgress: request.onSendProgress,
    };

    let reply: HttpReply;
    try {
      // Hooks run one after another, each awaited, so a later hook sees the headers an earlier one
      // set.
      for (const interceptor of this.interceptors) await interceptor.onRequest?.(options);
      // A hook may have waited for a while; a call cancelled meanwhile stops here, before the
      // transport is started.
      if (options.cancelToken?.isCancelled) throw new HttpError('cancel', '请求已取消', options);
      const raw = await this._options.transport(options, this._options.timeouts);
      // Decoding comes before the status check so that a `badResponse` error carries the decoded
      // body for the failure hooks.
      reply = decodeReply(options, raw);
      if (reply.status < SUCCESS_MIN || reply.status > SUCCESS_MAX) {
        throw new HttpError('badResponse', `服务器返回状态 ${reply.status}`, options, { reply });
      }
      for (const interceptor of this.interceptors) await interceptor.onResponse?.(reply);
    } catch (error) {
      throw await this.runFailureHooks(asHttpError(error, options));
    }
    return reply;
  }

  /**
   * Returns the error instead of throwing it; `request` does the throwing.
   */
  private async runFailureHooks(error: HttpError): Promise<Error> {
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      try {
        const outcome = await interceptor.onError(error);
        if (outcome) return outcome.reject;
      } catch (hookError) {
        // A hook that throws also ends the chain: its own error replaces the one being handled.
        return asHttpError(hookError, error.request);
      }
    }
    return error;
  }
}

function asHttpError(error: unknown, options: RequestOptions): HttpError {
  // Passed on unchanged, so the kind set where the failure arose survives.
  if (error instanceof HttpError) return error;
  const message = errorText(error);
  return new HttpError('unknown', message, options, { cause: error });
}

function decodeReply(request: RequestOptions, raw: RawReply): HttpReply {
  let data: JsonValue | string = raw.text;
  if (isJsonContentType(raw.headers['content-type'])) {
    try {
      // A blank body declared as JSON becomes `null`, since parsing empty text would fail.
      data = raw.text.trim() === '' ? null : parseJson(raw.text);
    } catch (error) {
      throw new HttpError('unknown', errorText(error), request, {
        cause: error,
      });
    }
  }
  return { request, status: raw.status, headers: raw.headers, data };
}
