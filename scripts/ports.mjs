// Ports of the app and the stand-in; the end-to-end tests use their own pair
// (E2E_APP_PORT / E2E_API_PORT move them, e.g. to run two checkouts at once).
export const DEV_PORTS = { app: 5173, api: 8787 };
export const E2E_PORTS = {
  app: Number(process.env.E2E_APP_PORT ?? 5183),
  api: Number(process.env.E2E_API_PORT ?? 8797),
};

/** Environment for the dev server and the stand-in to find each other. */
export function envFor({ app, api }) {
  return {
    APP_PORT: String(app),
    STANDIN_PORT: String(api),
    VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${api}/api`,
    VITE_QR_PUSH_BASE_URL: process.env.VITE_QR_PUSH_BASE_URL ?? `http://127.0.0.1:${api}`,
  };
}
