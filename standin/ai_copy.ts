import type { Context, Hono } from 'hono';
import { stream } from 'hono/streaming';
import { fail } from './envelope';
import type { StandinEnv, StandinModule } from './module';

/** How the next answers go: as written, or failing the way the real copy writer sometimes does. */
export type AiCopyMode = 'normal' | 'curl_error' | 'empty_reply' | 'no_done';

/** Chunk lengths in bytes, repeated: never a multiple of 3, so Chinese characters get split. */
const CHUNK_BYTES = [7, 5, 8, 4, 10, 5];
const CHUNK_DELAY_MS = 20;
const DONE = '[DONE]';

function slices(bytes: Uint8Array): Uint8Array[] {
  const result: Uint8Array[] = [];
  let at = 0;
  for (let i = 0; at < bytes.length; i++) {
    const length = CHUNK_BYTES[i % CHUNK_BYTES.length] ?? 6;
    result.push(bytes.subarray(at, at + length));
    at += length;
  }
  return result;
}

function concat(...parts: ArrayLike<number>[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** The reply's text: a fenced JSON object with three proposals built around the input. */
export function aiReply(kind: 'slice' | 'voice', input: string): string {
  const topic = input.trim().slice(0, 40);
  const lines = [
    [`${topic}，新品上市！`, '品质看得见，限时优惠等你来。'],
    [`还在犹豫吗？${topic}来了。`, '现在下单，好礼相送。'],
    [`一句话告诉你：${topic}。`, '点击下方链接，马上拥有。'],
  ];
  const proposals = lines.map(([first, second], index) =>
    kind === 'slice' ? { ID: 101 + index, content: `${first}\n${second}` } : `${first}\n${second}`,
  );
  const json = JSON.stringify({
    template_1: proposals[0],
    template_2: proposals[1],
    template_3: proposals[2],
  });
  return `\`\`\`json\n${json}\n\`\`\`\n`;
}

async function inputOf(c: Context): Promise<string | null> {
  try {
    const body: unknown = await c.req.json();
    if (body === null || typeof body !== 'object') return null;
    const input = (body as Record<string, unknown>).input;
    return typeof input === 'string' ? input : null;
  } catch {
    return null;
  }
}

/**
 * The AI copy writer: "/tiepianwenan" (overlay copy) and "/koubowenan" (voice-over copy)
 * stream their reply in many small chunks, cut at byte positions that split Chinese
 * characters and the "[DONE]" marker. Test control: POST "/__standin/ai_copy/mode" with
 * {"mode": "normal" | "curl_error" | "empty_reply" | "no_done"}; with "cutCharacter": true a
 * failing reply breaks off inside a character before the server's error text.
 */
export function createAiCopyModule(): StandinModule {
  let mode: AiCopyMode = 'normal';
  // A failing reply breaks off inside a character before the server's error text.
  let cutCharacter = false;

  const answer = (kind: 'slice' | 'voice') => async (c: Context<StandinEnv>) => {
    const input = await inputOf(c);
    if (input === null || input.trim() === '') return fail(c, '缺少输入内容', 'EMPTY_INPUT', 400);
    const reply = aiReply(kind, input);
    const half = reply.slice(0, Math.floor(reply.length / 2));
    const failure =
      mode === 'curl_error'
        ? 'cURL Error: Failed to connect to upstream'
        : mode === 'empty_reply'
          ? 'curl: (52) Empty reply from server'
          : null;
    const encoder = new TextEncoder();
    const bytes =
      failure === null
        ? encoder.encode(mode === 'no_done' ? reply : reply + DONE)
        : concat(
            encoder.encode(half),
            cutCharacter ? encoder.encode('断').subarray(0, 2) : [],
            encoder.encode(failure),
          );
    c.header('Content-Type', 'text/event-stream; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return stream(c, async (out) => {
      for (const piece of slices(bytes)) {
        if (out.aborted) return;
        await out.write(piece);
        await out.sleep(CHUNK_DELAY_MS);
      }
    });
  };

  return {
    name: 'ai_copy',

    register(api: Hono<StandinEnv>) {
      api.post('/tiepianwenan', answer('slice'));
      api.post('/koubowenan', answer('voice'));
    },

    registerControls(controls: Hono) {
      controls.post('/mode', async (c) => {
        const body = (await c.req.json()) as { mode?: AiCopyMode; cutCharacter?: boolean };
        mode = body.mode ?? 'normal';
        cutCharacter = body.cutCharacter === true;
        return c.json({ ok: true, mode, cutCharacter });
      });
    },

    reset() {
      mode = 'normal';
      cutCharacter = false;
    },
  };
}
