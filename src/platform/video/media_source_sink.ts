/*
 * Plays converted segments through a MediaSource while later ones are still to come.
 * `mediaSourceStream` returns the source for a player together with the sink that fills it. `open`
 * waits until the source has been attached, then creates the buffers that `append` looks up by
 * track, and `end` closes the stream.
 */
import type { SegmentSink, SegmentStream } from './segment_feeder';
import { AUDIO_TYPE } from './segment_feeder';
import { VideoPlayerError } from './video_player_error';

const PROBE_TYPE = 'video/mp4; codecs="avc1.42E01F"';

/** Converted segments into a MediaSource, one SourceBuffer a track. */
class MediaSourceSink implements SegmentSink {
  private readonly _buffers = new Map<'video' | 'audio', SourceBuffer>();
  private readonly _opened: Promise<void>;

  constructor(private readonly _mediaSource: MediaSource) {
    // Listening starts in the constructor, so a `sourceopen` that fires before `open` is called is
    // not missed.
    this._opened = new Promise((resolve) => {
      _mediaSource.addEventListener('sourceopen', () => resolve(), { once: true });
    });
  }

  async open(types: { video: string; audio: string | null }, durationMs: number): Promise<void> {
    await this._opened;
    const media = this._mediaSource;
    // MediaSource counts in seconds: 2500 ms becomes 2.5. A duration of 0 or less is not set.
    if (durationMs > 0) media.duration = durationMs / 1000;
    try {
      this._buffers.set('video', media.addSourceBuffer(types.video));
      if (types.audio) this._buffers.set('audio', media.addSourceBuffer(types.audio));
    } catch (cause) {
      throw new VideoPlayerError('decode', `软件解码失败 (codec): 浏览器不能播放转换结果 ${String(cause)}`);
    }
  }

  append(track: 'video' | 'audio', bytes: Uint8Array, offsetMs: number): Promise<void> {
    const buffer = this._buffers.get(track);
    // Reached when `open` has not run yet, or for sound when the stream was opened without it.
    if (!buffer) return Promise.reject(new VideoPlayerError('state', '软件解码播放器未就绪'));
    return new Promise((resolve, reject) => {
      // A failed append fires `error` and then `updateend`, so whichever handler runs first
      // removes both listeners.
      const done = () => {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        reject(new VideoPlayerError('decode', '软件解码失败 (codec): 转换结果无法播放'));
      };
      buffer.addEventListener('updateend', done);
      buffer.addEventListener('error', failed);
      try {
        // The offset cannot change while the buffer is updating, so a track's next append must
        // wait for the promise of the one before.
        buffer.timestampOffset = offsetMs / 1000;
        buffer.appendBuffer(bytes as Uint8Array<ArrayBuffer>);
      } catch (cause) {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        reject(new VideoPlayerError('decode', `软件解码失败 (codec): ${String(cause)}`));
      }
    });
  }

  async end(): Promise<void> {
    // `endOfStream` throws unless the source is open.
    if (this._mediaSource.readyState === 'open') this._mediaSource.endOfStream();
  }
}

/**
 * A MediaSource for the software fallback's segments, or null where the browser has no Media
 * Source Extensions for H.264 (then the fallback converts the whole file first). The player that
 * opens `source` holds its object address and gives it up when released.
 */
export function mediaSourceStream(): SegmentStream | null {
  if (typeof MediaSource === 'undefined' || !MediaSource.isTypeSupported(PROBE_TYPE)) return null;
  // Required for silent videos too, since nothing is known of the source at this point.
  if (!MediaSource.isTypeSupported(AUDIO_TYPE)) return null;
  const mediaSource = new MediaSource();
  return { source: { kind: 'media-source', mediaSource }, sink: new MediaSourceSink(mediaSource) };
}
