/*
 * Invents subtitles from the characters of the submitted media address; the media itself is not
 * fetched. Both POST routes read the form, check the address, then pass it to the same line
 * generator, and they differ in how they shape the reply. A refusal travels in the JSON body while
 * the HTTP status stays 200. No state is kept between requests.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';

export const SPEECH_BASE = '/api/v1';

const LINES = [
  '大家好，欢迎来到我们的直播间',
  '今天给大家带来一款超值好物',
  '品质看得见，价格更实惠',
  '喜欢的朋友记得点赞关注',
];
const SECONDS_PER_LINE = 2.4;

/** A few timed lines for any media address: the same address always gets the same lines. */
function timedLines(audioUrl: string, speed: number): { start: number; end: number; text: string }[] {
  let seed = 0;
  // The remainder keeps the seed below 997, so the product stays an exact integer however long the
  // address is.
  for (const char of audioUrl) seed = (seed * 31 + (char.codePointAt(0) ?? 0)) % 997;
  // Seed 5 gives 4 lines starting at LINES[1]. The count never exceeds the four texts, so no text
  // repeats within one answer.
  const count = 3 + (seed % 2);
  // Speed 2 makes the step 1.2 s, giving 0–1 and 1.2–2.2 with a 0.2 s pause between them. Zero or
  // a negative speed counts as 1.
  const step = SECONDS_PER_LINE / (speed > 0 ? speed : 1);
  return Array.from({ length: count }, (_, index) => {
    const start = Number((index * step).toFixed(2));
    const end = Number(((index + 1) * step - 0.2).toFixed(2));
    return { start, end, text: LINES[(seed + index) % LINES.length] ?? '' };
  });
}

function isMediaUrl(text: string): boolean {
  // canParse must come first, because new URL throws on text it cannot parse.
  return URL.canParse(text) && /^https?:$/.test(new URL(text).protocol);
}

async function formOf(c: { req: { parseBody(): Promise<Record<string, unknown>> } }) {
  try {
    return await c.req.parseBody();
  } catch {
    // An unreadable body becomes an empty form, so the caller gets the ordinary invalid-address
    // answer.
    return {};
  }
}

function text(form: Record<string, unknown>, key: string): string {
  const value = form[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The stand-in speech-recognition server, on its own listener like the maker's: multipart
 * text fields in, timed subtitles out, no token. It answers any http(s) media address.
 */
export function createSpeechApp({ appOrigins }: { appOrigins: readonly string[] }) {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (appOrigins.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type'],
      maxAge: 600,
    }),
  );
  const api = new Hono();

  api.get('/health', (c) => c.json({ status: 'ok' }));

  api.post('/dub_asr/tts/asr', async (c) => {
    const form = await formOf(c);
    const audioUrl = text(form, 'audio_url');
    if (!isMediaUrl(audioUrl)) return c.json({ status: 400, msg: '音频地址无效', data: null });
    const speed = Number.parseFloat(text(form, 'speed'));
    const lines = timedLines(audioUrl, Number.isFinite(speed) ? speed : 1);
    const subtitles = lines.map((line) => [[line.start, line.end], line.text]);
    return c.json({
      status: 200,
      msg: '识别成功',
      data: {
        task_id: `asr-${Date.now()}`,
        text: lines.map((line) => line.text).join('，'),
        audio_url: audioUrl,
        subtitles,
        subtitles_org: subtitles,
      },
    });
  });

  api.post('/asr/v1/process', async (c) => {
    const audioUrl = text(await formOf(c), 'audio_url');
    if (!isMediaUrl(audioUrl)) return c.json({ success: false, message: '视频地址无效', subtitles: [] });
    return c.json({ success: true, message: '识别成功', subtitles: timedLines(audioUrl, 1) });
  });

  app.route(SPEECH_BASE, api);
  return app;
}
