import { serve } from '@hono/node-server';
import { API_BASE, createStandinApp } from './app';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const appOrigins = (
  process.env.STANDIN_APP_ORIGINS ?? `http://localhost:${appPort},http://127.0.0.1:${appPort}`
)
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);

const app = createStandinApp({ appOrigins });

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in API ready at http://localhost:${info.port}${API_BASE}`);
});
