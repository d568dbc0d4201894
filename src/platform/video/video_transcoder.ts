import type { VideoSegment } from './segment_plan';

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

/**
 * A source opened for conversion in segments. Every output is fragmented MP4 (an init segment,
 * then fragments) with its timestamps from 0, for Media Source Extensions. Its work ends at
 * `close` or at the request's abort.
 */
export interface SegmentSession {
  /** The source's length; 0 when it is not known (then a single segment covers it). */
  readonly durationMs: number;
  readonly hasAudio: boolean;
  /** The whole sound track as AAC; rejects without sound. */
  audio(): Promise<Uint8Array>;
  /** One stretch of the picture as H.264, its first frame a key frame. */
  video(segment: VideoSegment): Promise<Uint8Array>;
  close(): void;
}

/** Re-encodes a video the browser cannot decode into H.264/AAC MP4, which it can. */
export interface VideoTranscoder {
  /** Resolves with the MP4; rejects with a `VideoPlayerError` (kind 'aborted' after the signal). */
  toH264(request: TranscodeRequest): Promise<Blob>;
  /**
   * Fetches the source and starts FFmpeg side by side, then describes the source; rejects with a
   * `VideoPlayerError` as `toH264` does.
   */
  openSegments(request: TranscodeRequest): Promise<SegmentSession>;
  /**
   * Starts FFmpeg (its worker and core) ahead of a conversion that looks likely, and keeps it
   * for the next one until `release`; never fails.
   */
  prepare(): void;
  /** Ends what `prepare` started when no conversion took it; safe at any time. */
  release(): void;
}
