import type { TrimMethod } from './trim_range';

export interface TrimRequest {
  /** The source video's bytes. */
  readonly input: Blob;
  /** A name hint for the input's format ("clip.mov"); never used as a path. */
  readonly name: string;
  readonly startMs: number;
  readonly endMs: number;
  /** Which way to cut; by default a copy, and an encode only when the copy fails. */
  readonly method?: TrimMethod | 'auto';
}

export interface TrimResult {
  readonly video: Blob;
  readonly method: TrimMethod;
}

/** Why a trim failed; `trace` holds FFmpeg's last lines. */
export class TrimError extends Error {
  constructor(
    message: string,
    readonly trace: string,
  ) {
    super(message);
    this.name = 'TrimError';
  }
}

/** Cuts one stretch of a video into an MP4. */
export interface VideoTrimmer {
  /** Starts loading what a trim needs and keeps it for the trims until `release`; never fails. */
  prepare(): void;
  /** Frees what `prepare` loaded (a running trim frees it when it ends); safe at any time. */
  release(): void;
  /** Resolves with a non-empty MP4; rejects with a `TrimError` (refused range, FFmpeg's failure). */
  trim(request: TrimRequest): Promise<TrimResult>;
}
