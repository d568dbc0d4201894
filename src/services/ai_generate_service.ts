import { AppConfig } from '@/config/app_config';
import type { AiGenerateRequest } from '@/models/ai_generate_request';
import { AiGenerateType } from '@/models/ai_generate_type';
import { ApiClient } from '@/network/api_client';
import { errorText } from '@/utils/error_text';
import { encodeJson } from '@/utils/json_codec';
import { MessageUtils } from '@/utils/message_utils';
import { AuthService } from './auth_service';

/** Longest wait for the answer to start and between two of its chunks. */
export const AI_IDLE_TIMEOUT_MS = 60_000;
const DONE_MARKER = '[DONE]';
const CURL_ERROR_MARKER = 'cURL Error:';
const EMPTY_REPLY_MARKER = 'Empty reply from server';
/** The reason when the answer's text is no UTF-8. */
const UNREADABLE_REPLY = '响应内容无法识别';
// The running text keeps this many characters of the chunks before, so a marker split
// across chunks is still found.
const MARKER_TAIL = Math.max(DONE_MARKER.length, CURL_ERROR_MARKER.length, EMPTY_REPLY_MARKER.length) - 1;

/** The error a failed stream ends with: "AI生成失败: " + the reason. */
export class AiGenerateError extends Error {
  override name = 'AiGenerateError';

  constructor(readonly reason: string) {
    super(`AI生成失败: ${reason}`);
  }
}

/** A failure with a reason that is the user's text already. */
class StreamFailure extends Error {}

export interface AiGenerateServiceOptions {
  readonly authService?: AuthService;
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  readonly showToast?: (text: string) => void;
  readonly idleTimeoutMs?: number;
}

export interface GenerateOptions {
  /** Aborting it stops the reading and closes the answer; the stream then ends quietly. */
  readonly signal?: AbortSignal;
}

function shown(text: string): string {
  return text.replace(/\n/g, '\\n');
}

/**
 * Streams the AI copy writer's answer. Each call opens its own request with `fetch` (no
 * interceptors, no forced re-login) and hands every received piece of text on unchanged: the
 * AI copy dialog collects and parses them.
 */
export class AiGenerateService {
  private static _instance: AiGenerateService | null = null;

  private readonly _auth: AuthService;
  private readonly _baseUrl: string;
  private readonly _fetch: typeof fetch;
  private readonly _showToast: (text: string) => void;
  private readonly _idleTimeoutMs: number;

  /** The process-wide instance, made on first use, over its own `AuthService`. */
  static get instance(): AiGenerateService {
    AiGenerateService._instance ??= new AiGenerateService();
    return AiGenerateService._instance;
  }

  constructor(options: AiGenerateServiceOptions = {}) {
    this._auth = options.authService ?? new AuthService(ApiClient.instance);
    this._baseUrl = options.baseUrl ?? AppConfig.apiBaseUrl;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._showToast = options.showToast ?? ((text) => MessageUtils.showToast(text));
    this._idleTimeoutMs = options.idleTimeoutMs ?? AI_IDLE_TIMEOUT_MS;
  }

  /**
   * The answer as a stream of texts, one per received chunk, decoded as UTF-8 (a character
   * split across chunks arrives whole with the later one). Nothing is sent until the stream
   * is read. It ends after the chunk holding "[DONE]" or when the server closes the answer.
   * Bytes that are no UTF-8 stop the delivery; the stream then fails with "响应内容无法识别"
   * when the answer ends, unless the server's reason ("cURL Error:", …) comes first.
   * A failure shows the toast "AI生成失败: " + reason and ends the stream with an
   * `AiGenerateError`; chunks delivered before it stay delivered. Leaving the loop early or
   * aborting `signal` stops reading and closes the answer.
   */
  async *generateContent(
    request: AiGenerateRequest,
    { signal }: GenerateOptions = {},
  ): AsyncGenerator<string> {
    const controller = new AbortController();
    const stop = () => controller.abort();
    signal?.addEventListener('abort', stop);
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waitForServer = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this._idleTimeoutMs);
    };
    const waitForListener = () => clearTimeout(timer);
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;

    try {
      if (signal?.aborted) return;
      console.log('🚀 开始AI生成请求...');
      const token = await this._auth.getToken();
      if (!token) throw new StreamFailure('未登录');
      console.log('✅ 获取token成功');

      const path = request.type.path;
      const body = encodeJson(
        request.type === AiGenerateType.sliceText ? { ...request.toJson(), isnew: 1 } : request.toJson(),
      );
      console.log(`📡 请求端点: ${path}`);
      console.log(`请求数据：${body}`);
      console.log('🔄 发送SSE请求...');
      waitForServer();
      const response = await this._fetch(this._baseUrl + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          Accept: 'text/event-stream',
          'Cache-Control': 'no-cache',
        },
        body,
        signal: controller.signal,
        cache: 'no-store',
      });
      if (response.status !== 200) {
        const status = response.status;
        throw new StreamFailure(
          status >= 200 && status < 300 ? `请求失败: ${status}` : `服务器返回状态 ${status}`,
        );
      }
      if (!response.body) throw new StreamFailure('响应没有内容');
      console.log('✅ SSE连接建立成功，开始接收数据...');

      reader = response.body.getReader();
      const decoder = new TextDecoder('utf-8', { fatal: true });
      // The markers are ASCII: looked for in the bytes, so broken text before them hides none.
      const bytes = new TextDecoder('latin1');
      let tail = '';
      let count = 0;
      // Once the text stops being UTF-8 nothing more is delivered, but the reading goes on:
      // the server's own reason may follow the broken bytes.
      let unreadable = false;
      for (;;) {
        waitForServer();
        const { done, value } = await reader.read();
        const raw = value ? bytes.decode(value) : '';
        const running = tail + raw;
        tail = running.slice(-MARKER_TAIL);
        if (running.includes(CURL_ERROR_MARKER)) throw new StreamFailure('服务器连接错误，请稍后重试');
        if (running.includes(EMPTY_REPLY_MARKER))
          throw new StreamFailure('服务器处理请求时出现错误，请稍后重试');
        let text = '';
        if (!unreadable) {
          try {
            // The last bytes of a character cut off at the very end fail the decoding here.
            text = done ? decoder.decode() : decoder.decode(value, { stream: true });
          } catch {
            unreadable = true;
          }
        }
        if (done && text === '') break;
        count += 1;
        console.log(`📦 接收到数据块 #${count}: ${text.length} 字符 - 内容: "${shown(text)}"`);
        if (text !== '') {
          console.log(`📤 直接输出原始内容: "${shown(text)}"`);
          waitForListener();
          yield text;
        }
        if (running.includes(DONE_MARKER)) {
          console.log('🏁 接收到结束标记');
          break;
        }
        if (done) break;
      }
      if (unreadable) throw new StreamFailure(UNREADABLE_REPLY);
      console.log('✅ AI生成完成');
    } catch (error) {
      if (signal?.aborted && !timedOut) return;
      const reason = timedOut
        ? '等待响应超时'
        : error instanceof StreamFailure
          ? error.message
          : errorText(error);
      console.log(`❌ AI生成失败: ${reason}`);
      this._showToast(`AI生成失败: ${reason}`);
      throw new AiGenerateError(reason);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      await reader?.cancel().catch(() => {});
      controller.abort();
    }
  }
}
