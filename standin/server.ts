import { serve } from '@hono/node-server';
import { API_BASE, createStandinApp } from './app';
import { createSpeechApp, SPEECH_BASE } from './speech';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const speechPort = Number(process.env.SPEECH_PORT ?? 8085);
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

// The speech server is a second party of its own, on its own port as the maker's is.
serve({ fetch: createSpeechApp({ appOrigins }).fetch, port: speechPort, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in speech server ready at http://localhost:${info.port}${SPEECH_BASE}`);
});
