import { nextSegment, planSegments } from './segment_plan';
import type { VideoSource } from './types';
import { VideoPlayerError } from './video_player_error';
import type { SegmentSession } from './video_transcoder';

/** Where converted segments go: Media Source Extensions in the browser, a recorder in tests. */
export interface SegmentSink {
  /** Opens the tracks, given as Media Source types; `durationMs` 0 leaves the length open. */
  open(types: { readonly video: string; readonly audio: string | null }, durationMs: number): Promise<void>;
  /** Adds a track's bytes, their timestamps moved on by `offsetMs`. */
  append(track: 'video' | 'audio', bytes: Uint8Array, offsetMs: number): Promise<void>;
  /** Every segment is in: the stream ends there (and a looping player can loop). */
  end(): Promise<void>;
}

/** A stream for the segments and the source a player opens to show it. */
export interface SegmentStream {
  readonly source: VideoSource;
  readonly sink: SegmentSink;
}

export const AUDIO_TYPE = 'audio/mp4; codecs="mp4a.40.2"';
const FALLBACK_VIDEO_CODEC = 'avc1.42E01F';

/** The Media Source type of an H.264 MP4, from its avcC box (profile, constraints, level). */
export function videoTypeOf(mp4: Uint8Array): string {
  for (let i = 4; i + 8 <= mp4.length; i++) {
    // "avcC", then the configuration version (1) and the three bytes that name the codec.
    if (mp4[i] === 0x61 && mp4[i + 1] === 0x76 && mp4[i + 2] === 0x63 && mp4[i + 3] === 0x43) {
      if (mp4[i + 4] !== 1) break;
      const hex = [mp4[i + 5], mp4[i + 6], mp4[i + 7]]
        .map((b) => (b ?? 0).toString(16).toUpperCase().padStart(2, '0'))
        .join('');
      return `video/mp4; codecs="avc1.${hex}"`;
    }
  }
  return `video/mp4; codecs="${FALLBACK_VIDEO_CODEC}"`;
}

function aborted(): VideoPlayerError {
  return new VideoPlayerError('aborted', '软件解码已取消');
}

/** `work`, or a rejection as soon as the signal aborts (a sink whose player is gone never answers). */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(aborted());
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(aborted());
    signal.addEventListener('abort', stop, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', stop);
        if (signal.aborted) reject(aborted());
        else resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', stop);
        reject(signal.aborted ? aborted() : error);
      },
    );
  });
}

/**
 * Converts a session's segments one after another and hands each to the sink as it comes: the
 * first segment and the sound before anything else, so the player can start on them; then the
 * rest in the order playback reaches them (`positionMs` is read before each). `onProgress` hears
 * the share of segments in after each. Resolves once the stream has ended; the session is closed
 * however the run ends.
 */
export async function feedSegments(
  session: SegmentSession,
  sink: SegmentSink,
  positionMs: () => number,
  signal: AbortSignal,
  onProgress?: (fraction: number) => void,
): Promise<void> {
  try {
    const plan = planSegments(session.durationMs);
    const done = new Set<number>();
    const count = () => {
      onProgress?.(done.size / plan.length);
    };
    const first = plan[0];
    if (!first) throw new VideoPlayerError('decode', '软件解码失败 (codec): 视频没有内容');
    const firstBytes = await untilAborted(session.video(first), signal);
    const audio = session.hasAudio ? await untilAborted(session.audio(), signal) : null;
    await untilAborted(
      sink.open({ video: videoTypeOf(firstBytes), audio: audio ? AUDIO_TYPE : null }, session.durationMs),
      signal,
    );
    if (audio) await untilAborted(sink.append('audio', audio, 0), signal);
    await untilAborted(sink.append('video', firstBytes, first.startMs), signal);
    done.add(first.index);
    count();
    for (;;) {
      const segment = nextSegment(plan, done, positionMs());
      if (!segment) break;
      const bytes = await untilAborted(session.video(segment), signal);
      await untilAborted(sink.append('video', bytes, segment.startMs), signal);
      done.add(segment.index);
      count();
    }
    await untilAborted(sink.end(), signal);
  } finally {
    session.close();
  }
}
