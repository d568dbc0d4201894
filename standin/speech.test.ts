// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSpeechApp } from './speech';

/**
 * Used both as the allowed origin and as the `Origin` header, so the header check below sees the
 * same value come back.
 */
const origin = 'http://localhost:5173';
const app = createSpeechApp({ appOrigins: [origin] });

/**
 * Sets no content type: the request derives it from the form, including the boundary the server
 * needs to split the fields.
 */
function post(path: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return app.request(`/api/v1${path}`, { method: 'POST', body: form, headers: { Origin: origin } });
}

describe('the speech stand-in', () => {
  it('times the subtitles of a dub, faster at a higher speed', async () => {
    const url = 'http://127.0.0.1:8787/media/music_calm.mp3';
    const normal = (await (
      await post('/dub_asr/tts/asr', { audio_url: url, username: 'u', speed: '1.0' })
    ).json()) as {
      status: number;
      data: { audio_url: string; subtitles: [[number, number], string][] };
    };
    const fast = (await (
      await post('/dub_asr/tts/asr', { audio_url: url, username: 'u', speed: '2.0' })
    ).json()) as {
      data: { subtitles: [[number, number], string][] };
    };
    expect(normal.status).toBe(200);
    expect(normal.data.audio_url).toBe(url);
    expect(normal.data.subtitles.length).toBeGreaterThanOrEqual(3);
    // The second subtitle is compared because one that starts at 0 could not start earlier at a
    // higher speed. If it is missing, the fallback of zeros fails the next check, as 0 is not
    // greater than 0.
    const [[start, end], text] = normal.data.subtitles[1] ?? [[0, 0], ''];
    expect(end).toBeGreaterThan(start);
    expect(text).not.toBe('');
    expect(fast.data.subtitles[1]?.[0][0]).toBeLessThan(start);
  });

  it('times the speech of a video', async () => {
    const response = await post('/asr/v1/process', { audio_url: 'https://cdn.test/v.mp4' });
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    const body = (await response.json()) as {
      success: boolean;
      subtitles: { start: number; end: number; text: string }[];
    };
    expect(body.success).toBe(true);
    expect(body.subtitles[0]).toMatchObject({ start: 0 });
  });

  // The two routes report errors in different shapes, one with `status` and `msg`, the other with
  // `success` and `message`, so each row carries its own expected answer.
  it.each([
    ['/dub_asr/tts/asr', { status: 400, msg: '音频地址无效' }],
    ['/asr/v1/process', { success: false, message: '视频地址无效' }],
  ])('%s refuses an address that is no web address', async (path, answer) => {
    expect(await (await post(path, { audio_url: 'file:///etc/passwd' })).json()).toMatchObject(answer);
  });
});
