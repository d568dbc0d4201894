import { DEMO_PASSWORD, DEMO_PHONE } from './accounts';
import { createStandinApp } from './app';
import { FakeClock } from './clock';

export const TEST_ORIGIN = 'http://localhost:5173';

/** The envelope of an answer, as tests read it. */
export interface Answer {
  success: boolean;
  message: string;
  // biome-ignore lint/suspicious/noExplicitAny: tests read whatever the data holds
  data: any;
  error_code: string | null;
}

/**
 * A stand-in app on a fake clock with the demo account signed in, for tests of its areas.
 * Paths are under the API base ("/works"); controls take their full path.
 */
export async function signedInClient(phone = DEMO_PHONE) {
  const clock = new FakeClock();
  const app = createStandinApp({ appOrigins: [TEST_ORIGIN], clock });
  const send = async (method: string, path: string, body?: unknown, token?: string): Promise<Answer> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    };
    const res = await app.request(path.startsWith('/__') ? path : `/api${path}`, init);
    return (await res.json()) as Answer;
  };
  const login = await send('POST', '/login', { phone, password: DEMO_PASSWORD });
  const token = login.data.token as string;
  return {
    clock,
    app,
    get: (path: string) => send('GET', path, undefined, token),
    post: (path: string, body: unknown = {}) => send('POST', path, body, token),
    del: (path: string, body: unknown) => send('DELETE', path, body, token),
    control: (path: string, body: unknown) => send('POST', path, body),
  };
}
