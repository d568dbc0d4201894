import type { SampleAudioPlayer, SampleAudioState } from './types';

/**
 * A scripted sample player: `play` resolves at once (or waits for `startNow` when
 * `holdStarts` is set), and the test reports the player's own events with `emit`.
 */
export class FakeSampleAudioPlayer implements SampleAudioPlayer {
  readonly played: string[] = [];
  stops = 0;
  disposed = false;
  /** The next `play` rejects with this. */
  failNext: Error | null = null;
  holdStarts = false;
  private readonly _listeners = new Set<(state: SampleAudioState) => void>();
  private _held: Array<() => void> = [];

  onStateChanged(listener: (state: SampleAudioState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async play(url: string): Promise<void> {
    if (this.disposed) throw new Error('released');
    this.played.push(url);
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    if (this.holdStarts) await new Promise<void>((resolve) => this._held.push(resolve));
  }

  /** Lets the held starts resolve, oldest first. */
  startNow(): void {
    const held = this._held;
    this._held = [];
    for (const resolve of held) resolve();
  }

  async stop(): Promise<void> {
    this.stops++;
    this.emit('stopped');
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.emit('released');
  }

  emit(state: SampleAudioState): void {
    for (const listener of [...this._listeners]) listener(state);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
