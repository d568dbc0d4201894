/*
 * Plays one network sound at a time through a single audio element and reports its state to
 * listeners. The element's events and the class's own methods both go through `_set`, which drops
 * repeats and anything after 'released'. A pending start compares its own number with
 * `_generation` to learn whether a later call replaced it.
 */
import type { SampleAudioPlayer, SampleAudioState } from './types';

/** Only network samples: a server text never becomes a page-relative or local address. */
function networkUrl(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`不支持的音频地址: ${url.protocol}`);
  return url.href;
}

/** A sample player over one audio element. */
export class BrowserSampleAudioPlayer implements SampleAudioPlayer {
  private readonly _audio = new Audio();
  private readonly _listeners = new Set<(state: SampleAudioState) => void>();
  private _state: SampleAudioState = 'stopped';
  /** Counts `play`, `stop` and `dispose` calls, so a start that was taken over ends quietly. */
  private _generation = 0;

  constructor() {
    this._audio.preload = 'auto';
    this._audio.addEventListener('playing', () => this._set('playing'));
    this._audio.addEventListener('pause', () => {
      // The element's pause event arrives later than the `pause()` call, so after `_reset` the
      // state is already 'stopped' and it is ignored. A pause at the natural end is left to
      // 'ended'.
      if (!this._audio.ended && this._state === 'playing') this._set('paused');
    });
    this._audio.addEventListener('ended', () => this._set('completed'));
  }

  onStateChanged(listener: (state: SampleAudioState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async play(url: string): Promise<void> {
    if (this._state === 'released') throw new Error('播放器已释放');
    const generation = ++this._generation;
    const address = networkUrl(url);
    this._audio.src = address;
    try {
      await this._audio.play();
    } catch (error) {
      // A new source or a reset makes the pending start reject; a changed generation marks that as
      // expected, so only a current failure resets and rethrows.
      if (generation !== this._generation) return;
      this._reset();
      throw error;
    }
  }

  async stop(): Promise<void> {
    if (this._state === 'released') return;
    this._generation++;
    this._reset();
  }

  async dispose(): Promise<void> {
    if (this._state === 'released') return;
    this._generation++;
    this._audio.pause();
    this._audio.removeAttribute('src');
    this._audio.load();
    this._set('released');
    this._listeners.clear();
  }

  private _reset(): void {
    this._audio.pause();
    this._audio.removeAttribute('src');
    this._audio.load();
    this._set('stopped');
  }

  private _set(state: SampleAudioState): void {
    if (this._state === state || this._state === 'released') return;
    this._state = state;
    // Iterates over a copy, so listeners can subscribe or unsubscribe during the call.
    for (const listener of [...this._listeners]) listener(state);
  }
}
