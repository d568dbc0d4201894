import { AppConfig } from '@/config/app_config';
import { field, readBool, readOptText, readText } from '@/models/json_reader';
import { fileBaseName, type LocalFile } from '@/platform/files/local_file';
import { errorText } from '@/utils/error_text';
import { isJsonObject, type JsonValue, type JsonWritable, textForm } from '@/utils/json_codec';
import { Log, type Logger } from '@/utils/logger';
import { ApiResponse } from './api_response';
import type { CancelToken } from './cancel_token';
import { HttpClient, type HttpRequest } from './http_client';
import { HttpError } from './http_error';
import type { HttpReply, QueryParameters, Transport } from './http_types';
import { AuthInterceptor, type AuthInterceptorOptions } from './interceptors/auth_interceptor';
import { LoggingInterceptor } from './interceptors/logging_interceptor';
import { MultipartForm } from './multipart_form';
import { createXhrTransport } from './xhr_transport';

const TIMEOUT_MS = 30_000;

/** Turns the envelope's `data` into the caller's record; may throw on an unexpected kind. */
export type JsonReader<T> = (data: JsonValue) => T;

/** Text fields of an upload, sent in this order as their values' text form. */
export type UploadFields = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

export interface ApiClientOptions {
  readonly baseUrl: string;
  readonly transport: Transport;
  /** For the request log and the failure line; the app's `Log` by default. */
  readonly logger?: Logger;
  readonly auth?: AuthInterceptorOptions;
}

/**
 * The one client through which the app talks to its API server. Every call completes with
 * exactly one `ApiResponse` and never throws: the envelope {success, message, data,
 * error_code} of a 2xx reply is read by `_handleResponse`; everything else (statuses,
 * transport failures, a reader meeting an unexpected kind) becomes a failure with its fixed
 * Chinese text in `_handleError`. Interceptors: `AuthInterceptor`, then `LoggingInterceptor`.
 */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  private readonly _http: HttpClient;
  private readonly _logger: Logger;

  /** The app's client over `AppConfig.apiBaseUrl`, made on first use. */
  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient({
      baseUrl: AppConfig.apiBaseUrl,
      transport: createXhrTransport(),
    });
    return ApiClient._instance;
  }

  /** A separate client (tests, over a scripted transport); the app uses `instance`. */
  static create(options: ApiClientOptions): ApiClient {
    return new ApiClient(options);
  }

  private constructor(options: ApiClientOptions) {
    this._logger = options.logger ?? Log;
    this._http = new HttpClient({
      baseUrl: options.baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeouts: { connectMs: TIMEOUT_MS, sendMs: TIMEOUT_MS, receiveMs: TIMEOUT_MS },
      transport: options.transport,
    });
    this._http.interceptors.push(new AuthInterceptor(options.auth));
    // The logger prints in development builds only; a release build leaves the interceptor out.
    if (import.meta.env.DEV) this._http.interceptors.push(new LoggingInterceptor(this._logger));
  }

  get<T = JsonValue>(
    path: string,
    { queryParameters, fromJson }: { queryParameters?: QueryParameters; fromJson?: JsonReader<T> } = {},
  ): Promise<ApiResponse<T>> {
    return this._call({ method: 'GET', path, queryParameters }, fromJson);
  }

  /** POST with `data` as the JSON body, or as a multipart form when it is a `MultipartForm`. */
  post<T = JsonValue>(
    path: string,
    { data, fromJson }: { data?: JsonWritable | MultipartForm; fromJson?: JsonReader<T> } = {},
  ): Promise<ApiResponse<T>> {
    return this._call({ method: 'POST', path, body: data }, fromJson);
  }

  delete<T = JsonValue>(
    path: string,
    data?: JsonWritable,
    { fromJson }: { fromJson?: JsonReader<T> } = {},
  ): Promise<ApiResponse<T>> {
    return this._call({ method: 'DELETE', path, body: data }, fromJson);
  }

  /**
   * POST of a multipart form: one part "files[]" per file, in order, named after the last
   * segment of its path; then one text part per field, in order, holding the value's text
   * form. `onSendProgress(sent, total)` follows the bytes; `cancelToken` cancels the call,
   * which then fails with "请求失败".
   */
  upload<T = JsonValue>(
    path: string,
    fields: UploadFields,
    files: readonly LocalFile[],
    reader: JsonReader<T> | undefined,
    {
      cancelToken,
      onSendProgress,
    }: { cancelToken?: CancelToken; onSendProgress?: (sent: number, total: number) => void } = {},
  ): Promise<ApiResponse<T>> {
    return this._run(async () => {
      const form = new MultipartForm();
      for (const file of files) {
        const blob = await file.blob();
        form.addFile('files[]', blob, fileBaseName(file.path));
      }
      const entries = fields instanceof Map ? [...fields.entries()] : Object.entries(fields);
      for (const [name, value] of entries) form.addField(name, textForm(value));
      const reply = await this._http.request({
        method: 'POST',
        path,
        body: form,
        cancelToken,
        onSendProgress,
      });
      return this._handleResponse(reply, reader);
    });
  }

  private _call<T>(request: HttpRequest, reader: JsonReader<T> | undefined): Promise<ApiResponse<T>> {
    return this._run(async () => this._handleResponse(await this._http.request(request), reader));
  }

  private async _run<T>(call: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    try {
      return await call();
    } catch (error) {
      return this._handleError(error);
    }
  }

  private _handleResponse<T>(reply: HttpReply, reader: JsonReader<T> | undefined): ApiResponse<T> {
    const body = reply.data;
    if (!isJsonObject(body)) return ApiResponse.error('响应格式错误');
    // A key of the wrong kind throws here and ends in `_handleError` as "请求失败：…".
    const success = readBool(body, 'success', false);
    const message = readText(body, 'message', '');
    if (success) {
      const data = field(body, 'data');
      if (data === null || data === undefined) return ApiResponse.success<T>(undefined, message);
      return ApiResponse.success(reader ? reader(data) : (data as T), message);
    }
    return ApiResponse.error(message, { errorCode: readOptText(body, 'error_code') });
  }

  private _handleError<T>(error: unknown): ApiResponse<T> {
    this._logger.e(`API 请求错误: ${errorText(error)}`);
    if (!(error instanceof HttpError)) return ApiResponse.error(`请求失败：${errorText(error)}`);
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return ApiResponse.error('网络连接超时，请检查网络设置');
      case 'badCertificate':
        return ApiResponse.error('网络请求失败');
      case 'badResponse':
        return badStatus(error.reply?.status ?? 0);
      case 'cancel':
        return ApiResponse.error('请求失败');
      case 'connectionError':
        return ApiResponse.error('网络请求失败');
      case 'unknown':
        return error.isSocketError
          ? ApiResponse.error('网络连接失败，请检查网络设置')
          : ApiResponse.error(`未知错误：${error.message}`);
    }
  }
}

function badStatus<T>(status: number): ApiResponse<T> {
  switch (status) {
    case 401:
      return ApiResponse.error('登录已过期，请重新登录', { errorCode: 'AUTH_FAILED' });
    case 404:
      return ApiResponse.error('请求的资源不存在');
    case 500:
      return ApiResponse.error('服务器内部错误');
    default:
      return ApiResponse.error(`请求失败 (${status})`);
  }
}
