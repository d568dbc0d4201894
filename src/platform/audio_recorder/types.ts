/** The format and capture settings of a take. */
export interface RecordConfig {
  /** The only encoder the app asks for: AAC-LC in an MPEG-4 (".m4a") file. */
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** How loud the microphone is (0 silent .. 1 full scale) and how long the take runs so far. */
export interface RecorderProgress {
  readonly level: number;
  readonly elapsedMs: number;
}

export type RecorderState = 'idle' | 'starting' | 'recording' | 'paused' | 'finishing' | 'released';

export type RecorderErrorKind = 'permission' | 'device' | 'state' | 'encode';

export class RecorderError extends Error {
  override readonly name = 'RecorderError';

  constructor(
    readonly kind: RecorderErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/**
 * One microphone take at a time. `stop` hands the finished take over as a file of the app's
 * temporary directory in exactly the configured format; until then nothing is written, so a
 * take dropped by `dispose` leaves nothing behind.
 */
export interface AudioRecorder {
  readonly state: RecorderState;
  /**
   * Opens the microphone and starts a take that `stop` will write as `fileName` (a plain name
   * in the temporary directory). Rejects with a `RecorderError`.
   */
  start(config: RecordConfig, fileName: string): Promise<void>;
  pause(): Promise<void>;
  /** Goes on with a paused take; rejects when there is none. */
  resume(): Promise<void>;
  /**
   * Ends the take, encodes it and writes it; resolves with the file's name, or null when
   * nothing was recorded. The microphone is closed at once, the encoding takes a moment.
   */
  stop(): Promise<string | null>;
  /** Ends the take without writing anything; the recorder can start a new one. */
  discard(): Promise<void>;
  /** Level and elapsed time, several times a second while recording; returns the unsubscribe. */
  onProgress(listener: (progress: RecorderProgress) => void): () => void;
  /** The system took the microphone away (the take is paused); returns the unsubscribe. */
  onInterrupted(listener: () => void): () => void;
  /** Closes the microphone and drops an unfinished take; safe to call more than once. */
  dispose(): Promise<void>;
}

export interface AudioRecorders {
  create(): AudioRecorder;
}
