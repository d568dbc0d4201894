import { HttpError, type HttpErrorKind } from './http_error';
import type { RawReply, RequestOptions, Transport } from './http_types';
import { MultipartForm } from './multipart_form';

/** A request as the transport received it, headers copied at that moment. */
export interface SentRequest extends RequestOptions {
  readonly sentHeaders: Readonly<Record<string, string>>;
}

type Answer = (request: SentRequest) => RawReply | Promise<RawReply>;

/** A JSON reply; a string body is sent as it is (to keep "75.0" or send broken JSON). */
export function jsonReply(body: unknown, status = 200): RawReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    text: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

/** The envelope of a success. */
export function okReply(data: unknown = null, message = '操作成功'): RawReply {
  return jsonReply({ success: true, message, data, error_code: null });
}

/** A failure of the given transport kind, as the XHR transport reports it. */
export function transportFailure(kind: HttpErrorKind, message: string = kind): Answer {
  return (request) => {
    throw new HttpError(kind, message, request);
  };
}

/**
 * A transport for tests: answers requests from a script, in order, and keeps every request.
 * Once the script runs out, `fallback` answers (a plain success by default).
 */
export class ScriptedTransport {
  readonly requests: SentRequest[] = [];
  private readonly _script: Answer[] = [];

  constructor(private readonly _fallback: Answer = () => okReply()) {}

  /** Queues answers for the next requests. */
  answer(...answers: Array<Answer | RawReply>): this {
    for (const answer of answers) this._script.push(typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** The last request's multipart body. */
  get lastForm(): MultipartForm | undefined {
    const body = this.requests.at(-1)?.body;
    return body instanceof MultipartForm ? body : undefined;
  }

  readonly send: Transport = async (options) => {
    const request: SentRequest = { ...options, sentHeaders: { ...options.headers } };
    this.requests.push(request);
    const answer = this._script.shift() ?? this._fallback;
    return answer(request);
  };
}
