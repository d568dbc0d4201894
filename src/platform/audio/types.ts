import type { LocalFile } from '@/platform/files/local_file';

/**
 * Where a player is: nothing loaded or stopped and rewound, playing, paused, played to its
 * end, or released for good.
 */
export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'released';

/**
 * What a player plays: a network address (http or https only, see `networkAudioSource`) or a
 * file the app holds (a recording in the temporary directory). Text from a server is never
 * taken as a local path.
 */
export type AudioSource =
  { readonly kind: 'url'; readonly url: URL } | { readonly kind: 'file'; readonly file: LocalFile };

/**
 * One sound at a time, from `create` to `dispose`. Across the app only one player sounds: a
 * player that starts stops whichever other one was playing (that one reports 'stopped').
 */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  readonly playbackRate: number;
  /** 0..1 */
  readonly volume: number;
  /** Every state change, in order, 'released' last; returns the unsubscribe. */
  onStateChanged(listener: (state: AudioPlayerState) => void): () => void;
  /**
   * Plays `source` from its start at the set rate and volume; resolves once it sounds, or
   * quietly when a later `play`, `stop` or `dispose` took over meanwhile. Rejects with an
   * `AudioPlayerError` when the source cannot be played (the state is then 'stopped').
   */
  play(source: AudioSource): Promise<void>;
  pause(): Promise<void>;
  /** Goes on from where `pause` left off; nothing unless paused. */
  resume(): Promise<void>;
  /** Stops and rewinds; a `play` still starting is dropped. */
  stop(): Promise<void>;
  /** Clamped to 0.25..4; also applies to the sound now playing. */
  setPlaybackRate(rate: number): Promise<void>;
  /** Clamped to 0..1; also applies to the sound now playing. */
  setVolume(volume: number): Promise<void>;
  /** Stops and frees everything; safe to call more than once. Later calls reject. */
  dispose(): Promise<void>;
}

export interface AudioPlayers {
  create(): AudioPlayer;
}
