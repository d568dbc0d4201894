import type { HttpReply, RequestOptions } from './http_types';

/**
 * How a request failed at the transport level; the API client maps each kind to its fixed
 * text. Browsers report refused connections, DNS failures, blocked cross-origin calls and
 * certificate failures alike as a network error, so those arrive as `connectionError`.
 */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpErrorDetails {
  /** The reply of a `badResponse` (status outside 200–299). */
  readonly reply?: HttpReply;
  readonly cause?: unknown;
  /** An `unknown` failure whose cause is a socket error of the platform. */
  readonly isSocketError?: boolean;
}

/** A failed request of the HTTP client. */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly reply: HttpReply | undefined;
  readonly isSocketError: boolean;

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly request: RequestOptions,
    details: HttpErrorDetails = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.reply = details.reply;
    this.isSocketError = details.isSocketError ?? false;
  }
}
