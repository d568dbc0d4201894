// Ports of the app, the stand-in API and the stand-in speech server; the end-to-end tests use
// their own set (E2E_APP_PORT / E2E_API_PORT / E2E_SPEECH_PORT move them, e.g. to run two
// checkouts at once; the speech port follows the API port unless set).
export const DEV_PORTS = { app: 5173, api: 8787, speech: Number(process.env.SPEECH_PORT ?? 8085) };
const e2eApi = Number(process.env.E2E_API_PORT ?? 8797);
export const E2E_PORTS = {
  app: Number(process.env.E2E_APP_PORT ?? 5183),
  api: e2eApi,
  speech: Number(process.env.E2E_SPEECH_PORT ?? e2eApi + 1000),
};

// The benchmarks' servers, apart from both (BENCH_APP_PORT / BENCH_API_PORT move them).
const benchApi = Number(process.env.BENCH_API_PORT ?? 8807);
export const BENCH_PORTS = {
  app: Number(process.env.BENCH_APP_PORT ?? 5193),
  api: benchApi,
  speech: Number(process.env.BENCH_SPEECH_PORT ?? benchApi + 1000),
};

/** Environment for the dev server and the stand-in to find each other. */
export function envFor({ app, api, speech }) {
  return {
    APP_PORT: String(app),
    STANDIN_PORT: String(api),
    SPEECH_PORT: String(speech),
    VITE_SPEECH_SERVER_BASE_URL:
      process.env.VITE_SPEECH_SERVER_BASE_URL ?? `http://127.0.0.1:${speech}/api/v1`,
    VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${api}/api`,
    VITE_QR_PUSH_BASE_URL: process.env.VITE_QR_PUSH_BASE_URL ?? `http://127.0.0.1:${api}`,
  };
}
