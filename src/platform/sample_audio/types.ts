/** Where a sample player is: stopped (or nothing loaded), playing, paused, played to its end, released. */
export type SampleAudioState = 'stopped' | 'playing' | 'paused' | 'completed' | 'released';

/** A player of short network samples (voice previews), one sound at a time. */
export interface SampleAudioPlayer {
  /** Every state change, in order, 'released' last; returns the unsubscribe. */
  onStateChanged(listener: (state: SampleAudioState) => void): () => void;
  /**
   * Plays an http or https address from its start; resolves once it sounds, or quietly when a
   * later `play`, `stop` or `dispose` took over. Rejects when the address cannot be played.
   */
  play(url: string): Promise<void>;
  /** Stops and rewinds; a `play` still starting is dropped. */
  stop(): Promise<void>;
  /** Stops and frees the player; later calls to `play` reject. Safe to call twice. */
  dispose(): Promise<void>;
}
