import type { VideoPlayerError } from './video_player_error';

/**
 * What a player opens: a network address (http or https only, see `networkVideoSource`), a
 * stream the app fills, or a file the app holds (a picked file, a temporary file, a transcoded result). Text from a
 * server is never taken as a local path.
 */
export type VideoSource =
  | { readonly kind: 'network'; readonly url: URL }
  | { readonly kind: 'file'; readonly file: Blob; readonly name: string }
  /** A stream the app fills as it goes (the software fallback's converted segments). */
  | { readonly kind: 'media-source'; readonly mediaSource: MediaSource };

export type VideoPlayerStatus = 'idle' | 'initialising' | 'ready' | 'error' | 'released';

/** A snapshot of a player; a new object on every change. */
export interface VideoPlayerValue {
  readonly status: VideoPlayerStatus;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  /** 0..1 */
  readonly volume: number;
  /** The picture's size in pixels; 0 until the player is ready (and for a file without a picture). */
  readonly width: number;
  readonly height: number;
  /** Set in the 'error' status: why initialising or playing failed. */
  readonly error: VideoPlayerError | null;
}

export interface VideoPlayerOptions {
  /**
   * Off (the default): the player pauses when the app goes to the background and plays again
   * on return when it was playing then.
   */
  readonly allowBackgroundPlayback?: boolean;
  /** Phones can duck other apps' sound; browsers always mix, so this changes nothing here. */
  readonly mixWithOthers?: boolean;
}

export interface VideoViewOptions {
  /** 'contain' shows the whole picture; 'cover' fills the box and crops. */
  readonly fit: 'contain' | 'cover';
}

/**
 * One video, from `initialize` to `dispose`. Operations other than `initialize` and `dispose`
 * need the 'ready' status and reject with a `VideoPlayerError` otherwise; after `dispose`
 * every operation rejects.
 */
export interface VideoPlayer {
  readonly source: VideoSource;
  readonly value: VideoPlayerValue;
  /** Width over height of the picture; throws a `VideoPlayerError` while it is not known. */
  readonly aspectRatio: number;
  /** Current position in whole milliseconds (0 before ready). */
  readonly positionMs: number;
  /** Duration in whole milliseconds; 0 before ready and for streams without an end. */
  readonly durationMs: number;
  /** Calls back after each change of `value`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Opens the source until the first frame can be shown; the same promise for repeated calls. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Resolves when the picture at the new position is shown; clamped to 0..duration. */
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** 0..1; 0 also mutes, which lets browsers start the video without a tap. */
  setVolume(volume: number): Promise<void>;
  /** Shows the picture inside `host`, filling it; returns the detach. One host at a time. */
  attachView(host: HTMLElement, options: VideoViewOptions): () => void;
  /** Stops and frees everything the player holds; safe to call more than once. */
  dispose(): Promise<void>;
}

export interface VideoPlayerFactory {
  create(source: VideoSource, options?: VideoPlayerOptions): VideoPlayer;
}
