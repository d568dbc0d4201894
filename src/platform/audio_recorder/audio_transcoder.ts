/** The target of an encoding: AAC-LC at these settings, in an ".m4a" file. */
export interface AacTarget {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
}

/** Re-encodes what the browser recorded into the app's take format. */
export interface AudioTranscoder {
  /** Starts loading what the encoding needs, so that `toAacM4a` is quick later; never fails. */
  prepare(): void;
  /** Resolves with the ".m4a" bytes; rejects with a `RecorderError` of kind 'encode'. */
  toAacM4a(input: Blob, inputName: string, target: AacTarget): Promise<Blob>;
  /** Frees what `prepare` loaded and is not in use; safe to call at any time. */
  release(): void;
}
