/** One stretch of the source that the software fallback converts in one go. */
export interface VideoSegment {
  readonly index: number;
  readonly startMs: number;
  /** 0: to the end of the source (its length is not known). */
  readonly durationMs: number;
}

/**
 * The first segment is short so that the first frame comes soon after FFmpeg starts; each next
 * one doubles, up to a few seconds, so that FFmpeg's cost per run is paid rarely once playback
 * is under way (each run must finish within the time the previous segments play).
 */
export const FIRST_SEGMENT_MS = 500;
export const LONGEST_SEGMENT_MS = 4000;

/** The segments of a source of `durationMs`, in order, covering it without gaps or overlaps. */
export function planSegments(durationMs: number): VideoSegment[] {
  if (!(durationMs > 0) || !Number.isFinite(durationMs)) return [{ index: 0, startMs: 0, durationMs: 0 }];
  const segments: VideoSegment[] = [];
  let startMs = 0;
  let length = FIRST_SEGMENT_MS;
  while (startMs < durationMs) {
    const durationOfThis = Math.min(length, durationMs - startMs);
    segments.push({ index: segments.length, startMs, durationMs: durationOfThis });
    startMs += durationOfThis;
    length = Math.min(length * 2, LONGEST_SEGMENT_MS);
  }
  return segments;
}

/**
 * The segment to convert next: the first one not yet done that ends after the playhead (so a
 * seek ahead is served first), else the first one not yet done from the start (what a loop or
 * a seek back will reach); null once all are done.
 */
export function nextSegment(
  segments: readonly VideoSegment[],
  done: ReadonlySet<number>,
  positionMs: number,
): VideoSegment | null {
  const open = segments.filter((s) => !done.has(s.index));
  return open.find((s) => s.durationMs === 0 || s.startMs + s.durationMs > positionMs) ?? open[0] ?? null;
}
