const HAN = /\p{Script=Han}/u;

const NETWORK_FAILED = '网络连接失败，请检查网络设置';

/** What the browser raises in English, by the error's name, in words of ours. */
const BY_NAME: Record<string, string> = {
  AbortError: '操作已取消',
  TimeoutError: '网络连接超时，请检查网络设置',
  NetworkError: NETWORK_FAILED,
  QuotaExceededError: '存储空间不足',
  NotAllowedError: '没有访问权限',
  SecurityError: '没有访问权限',
  NotFoundError: '文件不存在',
  NotReadableError: '文件无法读取',
  NotSupportedError: '当前浏览器不支持此操作',
  EncodingError: '内容无法识别',
  SyntaxError: '数据格式错误',
};

/** The script engine's own errors: a slip of the code, never a text for users. */
const ENGINE_ERRORS = new Set(['TypeError', 'RangeError', 'ReferenceError', 'EvalError', 'URIError']);

function isDomException(error: unknown): error is DOMException {
  return typeof DOMException !== 'undefined' && error instanceof DOMException;
}

function isError(error: unknown): error is Error {
  return error instanceof Error || isDomException(error);
}

/**
 * The description of a caught value, for the "…失败: " texts users read and for log lines.
 * Our own errors carry their message through. What the browser or the script engine raises
 * in English (a refused fetch, a decoder, a storage quota, a slip of the code) becomes a
 * Chinese text of ours, so no English technical text reaches a toast.
 */
export function errorText(error: unknown): string {
  if (!isError(error)) return String(error);
  const text = error.message || error.name;
  if (HAN.test(text)) return text;
  if (error.name === 'TypeError') {
    // Browsers word a failed fetch and a failed decoding as a bare TypeError.
    if (/fetch|network|load failed/i.test(text)) return NETWORK_FAILED;
    if (/decode|encod/i.test(text)) return '内容无法识别';
  }
  const named = BY_NAME[error.name];
  if (named) return named;
  if (ENGINE_ERRORS.has(error.name)) return '程序内部错误';
  // Any other failure of a browser facility (storage, media, crypto) in its own words.
  if (isDomException(error)) return '浏览器操作失败，请稍后重试';
  return text;
}

/** A caught value in the words it was raised with, for log lines: the developer's view. */
export function errorDetail(error: unknown): string {
  if (isError(error)) return error.message || error.name;
  return String(error);
}
