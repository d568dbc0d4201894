import { type JsonValue, type JsonWritable, textForm } from '@/utils/json_codec';
import type { CancelToken } from './cancel_token';
import type { HttpError } from './http_error';
import type { MultipartForm } from './multipart_form';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * A query value: written as its text form; a list repeats the key; `null` writes the bare key
 * ("?mbtype"); `undefined` leaves the key out.
 */
export type QueryValue =
  string | number | boolean | bigint | readonly (string | number | boolean)[] | null | undefined;

export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** A JSON body (written by `encodeJson`), a multipart form, or nothing (`undefined` or `null`). */
export type RequestBody = JsonWritable | MultipartForm | undefined;

/** One request on its way out; request hooks may change its headers. */
export interface RequestOptions {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  /** The endpoint path as the caller gave it ("/login"); interceptors compare it as is. */
  readonly path: string;
  readonly queryParameters: QueryParameters;
  readonly headers: Record<string, string>;
  readonly body?: RequestBody;
  readonly cancelToken?: CancelToken;
  /** Bytes sent so far and the total (−1 when unknown). */
  readonly onSendProgress?: (sent: number, total: number) => void;
}

/** A reply that arrived, whatever its status. */
export interface HttpReply {
  readonly request: RequestOptions;
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded from JSON when the reply declares a JSON content type, else its text. */
  readonly data: JsonValue | string;
}

/** What a transport hands back: the raw reply, not yet decoded. */
export interface RawReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

export interface Timeouts {
  /** Until the first byte of the request goes out. */
  readonly connectMs: number;
  /** Longest pause while the body is being sent. */
  readonly sendMs: number;
  /** Longest pause while waiting for and reading the reply. */
  readonly receiveMs: number;
}

/**
 * Sends one request. Rejects only with an `HttpError` of a transport kind (time-outs,
 * cancel, connection, certificate, unknown); a reply of any status resolves.
 */
export type Transport = (options: RequestOptions, timeouts: Timeouts) => Promise<RawReply>;

/** Returned by a failure hook to end the failure chain with this error. */
export interface ErrorOutcome {
  readonly reject: HttpError;
}

/**
 * A request interceptor. Hooks run in the order the interceptors were added, for requests,
 * replies and failures alike. A failure hook that returns nothing passes the failure on to
 * the next interceptor; one that returns `{ reject }` ends the chain: later interceptors do
 * not see it and the call fails with that error.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): void | Promise<void>;
  onResponse?(reply: HttpReply): void | Promise<void>;
  // biome-ignore lint/suspicious/noConfusingVoidType: a hook that passes the failure on returns nothing
  onError?(error: HttpError): ErrorOutcome | void | Promise<ErrorOutcome | void>;
}

function encodeQueryPart(text: string): string {
  return encodeURIComponent(text);
}

/**
 * The full address of a request with its query. `mask` may replace values (the request log
 * masks secrets); the request itself is never changed.
 */
export function requestUri(options: RequestOptions, mask?: (key: string, value: string) => string): string {
  const base = /^https?:\/\//i.test(options.path) ? options.path : options.baseUrl + options.path;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(options.queryParameters)) {
    if (value === undefined) continue;
    if (value === null) {
      parts.push(encodeQueryPart(key));
      continue;
    }
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      const text = textForm(item);
      parts.push(`${encodeQueryPart(key)}=${encodeQueryPart(mask ? mask(key, text) : text)}`);
    }
  }
  if (parts.length === 0) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${parts.join('&')}`;
}
