import { serverSettings, setting } from './server_settings';

// Built-in settings. Each can be replaced at build (and dev-server start) through the
// environment variable named beside it; the defaults point at the stand-in server.
const env = import.meta.env;
const servers = serverSettings(env);

export const AppConfig = {
  /** API server, ending in "/api" (VITE_API_BASE_URL). */
  apiBaseUrl: servers.apiBaseUrl,
  /** Speech server, plain HTTP on port 8085, ending in "/api/v1" (VITE_SPEECH_SERVER_BASE_URL). */
  speechServerBaseUrl: servers.speechServerBaseUrl,
  /** Scheme and host of the scan-to-publish web page (VITE_QR_PUSH_BASE_URL). */
  qrPushBaseUrl: servers.qrPushBaseUrl,
  /**
   * Which VOD uploader sends videos (VITE_VOD_UPLOADER): "tencent", the cloud service's SDK,
   * or "standin", the stand-in's receiver; by default the stand-in's when the API server is
   * on this machine.
   */
  vodUploader: servers.vodUploader,
  /** The stand-in's VOD receiver, beside its API. */
  standinVodReceiverUrl: servers.standinVodReceiverUrl,
  /** VOD category of material footage. */
  vodMaterialClassId: 1366584,
  /** VOD category of custom digital-human footage. */
  vodDigitalHumanClassId: 812070,
  /** The one account that sees no AI wording (VITE_SPECIAL_ACCOUNT_PHONE). */
  specialAccountPhone: setting(env.VITE_SPECIAL_ACCOUNT_PHONE, '13900000000'),
} as const;
