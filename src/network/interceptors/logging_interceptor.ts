import { errorText } from '@/utils/error_text';
import { encodeJson, isJsonObject, type JsonWritable, textForm } from '@/utils/json_codec';
import type { Logger } from '@/utils/logger';
import type { HttpError } from '../http_error';
import { type HttpReply, type Interceptor, type RequestOptions, requestUri } from '../http_types';
import { MultipartForm } from '../multipart_form';
import { isSecretKey, MASK, maskHeaders, maskSecrets } from './log_masking';

function loggedUri(options: RequestOptions): string {
  return requestUri(options, (key, value) => (isSecretKey(key) ? MASK : value));
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return encodeJson(maskSecrets(body) as JsonWritable);
  } catch {
    return textForm(body);
  }
}

/**
 * Writes every request, reply and failure to the logger, which prints in development builds
 * only. Secrets are masked in the logged copy only: the Authorization header, and the values
 * of "password", "smscode", "token", "sign" and "signature" (any case, any depth) in bodies,
 * query parameters and addresses. File parts show their name and type, never their bytes.
 */
export class LoggingInterceptor implements Interceptor {
  constructor(private readonly _logger: Logger) {}

  onRequest(options: RequestOptions): void {
    const log = this._logger;
    log.i(`🚀 请求: ${options.method} ${loggedUri(options)}`);
    if (Object.keys(options.headers).length > 0) {
      log.d(`🧾 请求头: ${encodeJson(maskHeaders(options.headers))}`);
    }
    const query = Object.entries(options.queryParameters).filter(([, value]) => value !== undefined);
    if (query.length > 0) {
      log.d(`🔍 查询参数: ${encodeJson(maskSecrets(Object.fromEntries(query)) as JsonWritable)}`);
    }
    try {
      this.logBody(options.body);
    } catch (error) {
      log.w(`⚠️ 请求数据打印异常: ${errorText(error)}`);
    }
  }

  onResponse(reply: HttpReply): void {
    this._logger.i(`✅ 响应: ${reply.status} ${loggedUri(reply.request)}`);
    this._logger.d(`📥 响应数据: ${bodyText(reply.data)}`);
  }

  onError(error: HttpError): void {
    const log = this._logger;
    log.e(`❌ 请求错误: ${error.request.method} ${loggedUri(error.request)}`);
    log.e(`💥 错误信息: ${error.message}`);
    if (error.reply) {
      log.e(`📊 响应状态: ${error.reply.status}`);
      log.e(`📄 响应数据: ${bodyText(error.reply.data)}`);
    }
  }

  private logBody(body: RequestOptions['body']): void {
    if (body === undefined || body === null) return;
    if (body instanceof MultipartForm) {
      const fields = body.fields.map(({ name, value }) => ({ [name]: isSecretKey(name) ? MASK : value }));
      const files = body.files.map(({ key, filename, contentType }) => ({ key, filename, contentType }));
      this._logger.d(
        `📤 请求数据(FormData): {"fields": ${encodeJson(fields)}, "files": ${encodeJson(files)}}`,
      );
    } else if (isJsonObject(body) || Array.isArray(body)) {
      this._logger.d(`📤 请求数据(JSON): ${encodeJson(maskSecrets(body))}`);
    } else {
      this._logger.d(`📤 请求数据(Other): ${textForm(body)}`);
    }
  }
}
