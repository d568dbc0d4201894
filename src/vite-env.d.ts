/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SPEECH_SERVER_BASE_URL?: string;
  readonly VITE_QR_PUSH_BASE_URL?: string;
  readonly VITE_SPECIAL_ACCOUNT_PHONE?: string;
  readonly VITE_VOD_UPLOADER?: string;
}

/** From package.json at build time ("version"). */
declare const __APP_VERSION__: string;
/** From package.json at build time ("buildNumber"), as text. */
declare const __APP_BUILD_NUMBER__: string;
/** The name, beside index.html, of the build's list of the files to fetch ahead for the editors. */
declare const __WARM_UP_FILE__: string;

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
