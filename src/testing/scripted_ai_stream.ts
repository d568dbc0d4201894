/*
 * Gives tests an AI text stream they drive by hand. Each `generate` call keeps a `ScriptedReply`
 * and returns its generator; the test then sends chunks, an error or the end through that reply.
 * Events queue up, so those sent before the consumer reads are not lost.
 */
import type { AiGenerateRequest } from '@/models/ai_generate_request';

type Event = { kind: 'chunk'; text: string } | { kind: 'error'; error: unknown } | { kind: 'end' };

/** One scripted reply: the test sends its chunks, an error or its end. */
class ScriptedReply {
  private readonly _events: Event[] = [];
  private _wake: (() => void) | null = null;
  /**
   * Set when the generator finishes, by end, error or a consumer that stops early; a stream that
   * was never read stays false.
   */
  isClosed = false;

  constructor(
    readonly request: AiGenerateRequest,
    readonly signal: AbortSignal,
  ) {
    // An abort ends the stream without throwing, after the chunks already queued.
    signal.addEventListener('abort', () => this._push({ kind: 'end' }));
  }

  chunk(text: string): void {
    this._push({ kind: 'chunk', text });
  }

  fail(error: unknown): void {
    this._push({ kind: 'error', error });
  }

  end(): void {
    this._push({ kind: 'end' });
  }

  private _push(event: Event): void {
    this._events.push(event);
    this._wake?.();
  }

  async *stream(): AsyncGenerator<string> {
    try {
      for (;;) {
        const event = this._events.shift();
        if (!event) {
          // The promise callback runs at once, so `_wake` is in place before any later push.
          await new Promise<void>((resolve) => {
            this._wake = resolve;
          });
          this._wake = null;
          continue;
        }
        if (event.kind === 'end') return;
        if (event.kind === 'error') throw event.error;
        yield event.text;
      }
    } finally {
      this.isClosed = true;
    }
  }
}

/** Stands in for the AI stream service: each call opens a reply the test drives. */
export class ScriptedAiStream {
  readonly replies: ScriptedReply[] = [];

  readonly generate = (request: AiGenerateRequest, { signal }: { signal: AbortSignal }) => {
    const reply = new ScriptedReply(request, signal);
    this.replies.push(reply);
    return reply.stream();
  };

  get last(): ScriptedReply {
    const reply = this.replies[this.replies.length - 1];
    if (!reply) throw new Error('no request was made');
    return reply;
  }
}
