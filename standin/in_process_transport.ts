import type { Hono } from 'hono';
import { HttpError } from '@/network/http_error';
import { type RawReply, type RequestOptions, requestUri, type Transport } from '@/network/http_types';
import { MultipartForm } from '@/network/multipart_form';
import { encodeJson } from '@/utils/json_codec';

/**
 * A transport for tests that hands the app's requests straight to a stand-in app in the same
 * process: the app's services and holders against the real endpoints, without a port.
 */
export function inProcessTransport(app: Pick<Hono, 'request'>): Transport {
  return async (options: RequestOptions): Promise<RawReply> => {
    if (options.cancelToken?.isCancelled) throw new HttpError('cancel', '请求已取消', options);
    const headers = { ...options.headers };
    let body: string | FormData | undefined;
    if (options.body instanceof MultipartForm) {
      body = options.body.toFormData();
      delete headers['Content-Type'];
    } else if (options.body !== undefined && options.body !== null) {
      body = encodeJson(options.body);
    }
    const response = await app.request(requestUri(options), { method: options.method, headers, body });
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: replyHeaders, text: await response.text() };
  };
}
