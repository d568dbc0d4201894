import { VideoPlayerError } from './video_player_error';
import type { TranscodeRequest, VideoTranscoder } from './video_transcoder';

interface Pending {
  readonly request: TranscodeRequest;
  resolve(blob: Blob): void;
  reject(error: VideoPlayerError): void;
}

/** Records each request and waits for the test to finish or fail it; an abort rejects it. */
export class FakeVideoTranscoder implements VideoTranscoder {
  readonly pending: Pending[] = [];
  requestCount = 0;

  toH264(request: TranscodeRequest): Promise<Blob> {
    this.requestCount++;
    return new Promise((resolve, reject) => {
      const entry: Pending = { request, resolve, reject };
      this.pending.push(entry);
      request.signal.addEventListener(
        'abort',
        () => reject(new VideoPlayerError('aborted', '软件解码已取消')),
        {
          once: true,
        },
      );
    });
  }

  finish(blob: Blob = new Blob(['mp4'], { type: 'video/mp4' })): void {
    this.pending.shift()?.resolve(blob);
  }

  fail(error: VideoPlayerError): void {
    this.pending.shift()?.reject(error);
  }
}
