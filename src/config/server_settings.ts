// The server addresses as the build's environment gives them, with the stand-in's defaults. A
// plain function of the variables, so the build can read the same addresses the app will use.

/** The variables that name the servers. */
export interface ServerEnv {
  VITE_API_BASE_URL?: string;
  VITE_SPEECH_SERVER_BASE_URL?: string;
  VITE_QR_PUSH_BASE_URL?: string;
  VITE_VOD_UPLOADER?: string;
}

/** The variable's value, trimmed, or the fallback when it is unset or blank. */
export function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** Whether the API server runs on this machine, as the stand-in does. */
function isLocalServer(url: string): boolean {
  try {
    return ['localhost', '127.0.0.1', '[::1]'].includes(new URL(url).hostname);
  } catch {
    return false;
  }
}

export function serverSettings(env: ServerEnv) {
  const apiBaseUrl = setting(env.VITE_API_BASE_URL, 'http://localhost:8787/api');
  const chosen = env.VITE_VOD_UPLOADER?.trim();
  // "standin" or "tencent"; any other value falls back to the default.
  const vodUploader: 'standin' | 'tencent' =
    chosen === 'standin' || chosen === 'tencent' ? chosen : isLocalServer(apiBaseUrl) ? 'standin' : 'tencent';
  return {
    apiBaseUrl,
    speechServerBaseUrl: setting(env.VITE_SPEECH_SERVER_BASE_URL, 'http://localhost:8085/api/v1'),
    qrPushBaseUrl: setting(env.VITE_QR_PUSH_BASE_URL, 'http://localhost:8787'),
    vodUploader,
    standinVodReceiverUrl: `${isLocalServer(apiBaseUrl) ? new URL(apiBaseUrl).origin : 'http://localhost:8787'}/vod`,
  };
}
