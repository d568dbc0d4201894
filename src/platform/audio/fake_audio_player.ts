import { AudioFocus } from './audio_focus';
import { AudioPlayerBase } from './audio_player_base';
import type { AudioPlayerError } from './audio_player_error';
import type { AudioPlayer, AudioPlayers, AudioSource } from './types';

/** How a fake player's starts end: at once, with an error, or when the test says so. */
export type FakeStartScript = 'start' | { readonly fail: AudioPlayerError } | 'manual';

/**
 * A scripted player for tests: the browser player's rules, with the media replaced by a log
 * of calls. With the 'manual' script every start waits for `finishStart` or `failStart`.
 */
export class FakeAudioPlayer extends AudioPlayerBase {
  readonly calls: string[] = [];
  readonly sources: AudioSource[] = [];
  script: FakeStartScript = 'start';
  isClosed = false;
  private readonly _pending: Array<{ resolve: () => void; reject: (error: AudioPlayerError) => void }> = [];

  /** The address or file name of the last source played. */
  get lastSource(): string | undefined {
    const source = this.sources.at(-1);
    if (!source) return undefined;
    return source.kind === 'url' ? source.url.href : source.file.path;
  }

  /** Lets the oldest waiting start sound. */
  finishStart(): void {
    this._pending.shift()?.resolve();
  }

  failStart(error: AudioPlayerError): void {
    this._pending.shift()?.reject(error);
  }

  get pendingStarts(): number {
    return this._pending.length;
  }

  /** The sound played to its end. */
  complete(): void {
    this.reportCompleted();
  }

  /** The system took the sound away. */
  pauseBySystem(): void {
    this.reportPaused();
  }

  protected startMedia(source: AudioSource, rate: number, volume: number): Promise<void> {
    this.sources.push(source);
    this.calls.push(`play:${source.kind === 'url' ? source.url.href : source.file.path}@${rate}x${volume}`);
    const script = this.script;
    if (script === 'start') return Promise.resolve();
    if (script === 'manual') {
      return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
    }
    return Promise.reject(script.fail);
  }

  protected pauseMedia(): void {
    this.calls.push('pause');
  }

  protected async resumeMedia(): Promise<void> {
    this.calls.push('resume');
  }

  protected haltMedia(): void {
    this.calls.push('halt');
  }

  protected applyRate(rate: number): void {
    this.calls.push(`rate:${rate}`);
  }

  protected applyVolume(volume: number): void {
    this.calls.push(`volume:${volume}`);
  }

  protected closeMedia(): void {
    this.isClosed = true;
    this.calls.push('close');
  }
}

/** Hands out fake players sharing one focus, and keeps them for the test to drive. */
export class FakeAudioPlayers implements AudioPlayers {
  readonly created: FakeAudioPlayer[] = [];
  readonly focus = new AudioFocus();
  /** The script each new player starts with. */
  script: FakeStartScript = 'start';

  create(): AudioPlayer {
    const player = new FakeAudioPlayer(this.focus);
    player.script = this.script;
    this.created.push(player);
    return player;
  }

  /** The players not yet released. */
  get live(): FakeAudioPlayer[] {
    return this.created.filter((player) => player.state !== 'released');
  }
}
