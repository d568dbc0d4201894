/*
 * Posts forms to a speech server and turns its replies into timed subtitle segments wrapped in
 * `ApiResponse`. Each public method builds a multipart form and passes it to `call` with a reader
 * function. `call` sends the request and checks that the body is a JSON object; the reader then
 * judges the server's own success mark and picks out the subtitles. Loading the module also
 * registers a factory for the service with the locator.
 */
import { AppConfig } from '@/config/app_config';
import { field, readAnyText } from '@/models/json_reader';
import { TtsResultData } from '@/models/tts_result_data';
import { TtsSubtitleSegment } from '@/models/tts_subtitle_segment';
import { ApiResponse } from '@/network/api_response';
import { HttpClient } from '@/network/http_client';
import type { Transport } from '@/network/http_types';
import { LoggingInterceptor } from '@/network/interceptors/logging_interceptor';
import { MultipartForm } from '@/network/multipart_form';
import { createXhrTransport } from '@/network/xhr_transport';
import { errorDetail } from '@/utils/error_text';
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue, jsonDouble } from '@/utils/json_codec';
import { Log, type Logger } from '@/utils/logger';
import { serviceLocator } from './service_locator';

/**
 * Set separately for connecting, sending and receiving, so one request may last longer than this
 * in total.
 */
const TIMEOUT_MS = 120_000;

export interface TtsServiceOptions {
  readonly baseUrl?: string;
  readonly transport?: Transport;
  readonly logger?: Logger;
}

/**
 * Numbers in a parsed body are `JsonNumber` objects, so comparing the field itself with 200 would
 * fail. A missing field or the string "200" gives false.
 */
function isNumber(value: JsonValue | undefined, expected: number): boolean {
  return value instanceof JsonNumber && value.value === expected;
}

/**
 * An entry that is no object, or whose text is blank, yields undefined and is left out by
 * `asrProcess`. Trimming serves the test only; the segment keeps its text with the spaces around
 * it.
 */
function processSegment(item: JsonValue): TtsSubtitleSegment | undefined {
  if (!isJsonObject(item)) return undefined;
  const text = readAnyText(item, 'text', '');
  if (text.trim() === '') return undefined;
  return new TtsSubtitleSegment(
    TtsSubtitleSegment.readTime(field(item, 'start')),
    TtsSubtitleSegment.readTime(field(item, 'end')),
    text,
  );
}

/**
 * The client of the speech-recognition server, which times subtitles for audio and video
 * already on the maker's storage. It has its own HTTP client (no token, no re-login, 120 s
 * time-outs) and keeps no state, so calls may overlap. Failures never raise: any error on the
 * way answers "生成失败".
 */
export class TtsService {
  static readonly typeName = 'TtsService';

  private readonly _http: HttpClient;

  constructor({ baseUrl, transport, logger }: TtsServiceOptions = {}) {
    this._http = new HttpClient({
      baseUrl: baseUrl ?? AppConfig.speechServerBaseUrl,
      headers: {},
      timeouts: { connectMs: TIMEOUT_MS, sendMs: TIMEOUT_MS, receiveMs: TIMEOUT_MS },
      transport: transport ?? createXhrTransport(),
    });
    this._http.interceptors.push(new LoggingInterceptor(logger ?? Log));
  }

  /** Times the subtitles of a recorded or uploaded dub. */
  asrFromAudioUrl(audioUrl: string, username: string, speed: number): Promise<ApiResponse<TtsResultData>> {
    const form = new MultipartForm()
      .addField('audio_url', audioUrl)
      .addField('username', username)
      .addField('speed', jsonDouble(speed).toString());
    return this.call('/dub_asr/tts/asr', form, (body) => {
      const message = readAnyText(body, 'msg', '');
      // `||` rather than `??`: an empty message also falls back to the default text.
      if (!isNumber(field(body, 'status'), 200)) return ApiResponse.error(message || '服务调用失败');
      const data = field(body, 'data');
      if (isJsonObject(data)) {
        const result = TtsResultData.fromJson(data);
        // Status 200 without subtitles is not a success; it falls through to the error below.
        if (result.subtitles.length > 0) return ApiResponse.success(result, message || '操作成功');
      }
      return ApiResponse.error('返回数据异常');
    });
  }

  /** Times the speech of a real-person video. */
  asrProcess(audioUrl: string): Promise<ApiResponse<TtsSubtitleSegment[]>> {
    const form = new MultipartForm().addField('audio_url', audioUrl);
    return this.call('/asr/v1/process', form, (body) => {
      const message = readAnyText(body, 'message', '');
      // Only the JSON value true passes; 1 or "true" counts as a failure.
      if (field(body, 'success') !== true) return ApiResponse.error(message || '生成失败');
      const list = field(body, 'subtitles');
      if (!Array.isArray(list)) return ApiResponse.error('返回数据异常');
      // `?? []` makes `flatMap` drop the skipped entries: three items, one of them blank, give two
      // segments in their old order.
      const segments = (list as readonly JsonValue[]).flatMap((item) => processSegment(item) ?? []);
      if (segments.length === 0) return ApiResponse.error(message || '返回数据异常');
      return ApiResponse.success(segments, message || '操作成功');
    });
  }

  private async call<T>(
    path: string,
    form: MultipartForm,
    read: (body: JsonObject) => ApiResponse<T>,
  ): Promise<ApiResponse<T>> {
    try {
      const reply = await this._http.request({ method: 'POST', path, body: form });
      if (!isJsonObject(reply.data)) return ApiResponse.error('返回数据异常');
      // Runs inside the `try`, so an exception thrown while reading the reply also becomes an
      // error answer.
      return read(reply.data);
    } catch (error) {
      Log.e(`语音识别请求失败: ${errorDetail(error)}`);
      return ApiResponse.error('生成失败');
    }
  }
}

serviceLocator.define(TtsService, () => new TtsService());
