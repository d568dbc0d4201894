// Built-in settings. Each can be replaced at build (and dev-server start) through the
// environment variable named beside it; the defaults point at the stand-in server.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const apiBaseUrl = setting(env.VITE_API_BASE_URL, 'http://localhost:8787/api');

/** Whether the API server runs on this machine, as the stand-in does. */
function isLocalServer(url: string): boolean {
  try {
    return ['localhost', '127.0.0.1', '[::1]'].includes(new URL(url).hostname);
  } catch {
    return false;
  }
}

/** "standin" or "tencent"; any other value falls back to the default. */
function vodUploaderSetting(value: string | undefined): 'standin' | 'tencent' {
  const chosen = value?.trim();
  if (chosen === 'standin' || chosen === 'tencent') return chosen;
  return isLocalServer(apiBaseUrl) ? 'standin' : 'tencent';
}

export const AppConfig = {
  /** API server, ending in "/api" (VITE_API_BASE_URL). */
  apiBaseUrl,
  /** Speech server, plain HTTP on port 8085, ending in "/api/v1" (VITE_SPEECH_SERVER_BASE_URL). */
  speechServerBaseUrl: setting(env.VITE_SPEECH_SERVER_BASE_URL, 'http://localhost:8085/api/v1'),
  /** Scheme and host of the scan-to-publish web page (VITE_QR_PUSH_BASE_URL). */
  qrPushBaseUrl: setting(env.VITE_QR_PUSH_BASE_URL, 'http://localhost:8787'),
  /**
   * Which VOD uploader sends videos (VITE_VOD_UPLOADER): "tencent", the cloud service's SDK,
   * or "standin", the stand-in's receiver; by default the stand-in's when the API server is
   * on this machine.
   */
  vodUploader: vodUploaderSetting(env.VITE_VOD_UPLOADER),
  /** The stand-in's VOD receiver, beside its API. */
  standinVodReceiverUrl: `${isLocalServer(apiBaseUrl) ? new URL(apiBaseUrl).origin : 'http://localhost:8787'}/vod`,
  /** VOD category of material footage. */
  vodMaterialClassId: 1366584,
  /** VOD category of custom digital-human footage. */
  vodDigitalHumanClassId: 812070,
  /** The one account that sees no AI wording (VITE_SPECIAL_ACCOUNT_PHONE). */
  specialAccountPhone: setting(env.VITE_SPECIAL_ACCOUNT_PHONE, '13900000000'),
} as const;
