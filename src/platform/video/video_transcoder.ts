/** Where a transcoding is. */
export interface TranscodeProgress {
  readonly phase: 'loading' | 'downloading' | 'transcoding';
  /** 0..1 within the phase; -1 when unknown (a download without a length). */
  readonly fraction: number;
}

export interface TranscodeRequest {
  /** The source video: its bytes, or a network address to fetch them from. */
  readonly input: Blob | URL;
  /** A name hint for the input's format ("clip.avi"); never used as a path. */
  readonly name: string;
  readonly signal: AbortSignal;
  readonly onProgress?: (progress: TranscodeProgress) => void;
}

/** Re-encodes a video the browser cannot decode into H.264/AAC MP4, which it can. */
export interface VideoTranscoder {
  /** Resolves with the MP4; rejects with a `VideoPlayerError` (kind 'aborted' after the signal). */
  toH264(request: TranscodeRequest): Promise<Blob>;
}
