import type { TrimError, TrimRequest, TrimResult, VideoTrimmer } from './video_trimmer';

interface Pending {
  readonly request: TrimRequest;
  resolve(result: TrimResult): void;
  reject(error: Error): void;
}

/** Records each trim and waits for the test to finish or fail it. */
export class FakeVideoTrimmer implements VideoTrimmer {
  readonly pending: Pending[] = [];
  readonly requests: TrimRequest[] = [];
  /** Whether a `prepare` is in force (not yet released). */
  isPrepared = false;
  prepareCount = 0;

  prepare(): void {
    this.isPrepared = true;
    this.prepareCount++;
  }

  release(): void {
    this.isPrepared = false;
  }

  trim(request: TrimRequest): Promise<TrimResult> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  finish(video: Blob = new Blob(['trimmed-mp4'], { type: 'video/mp4' })): void {
    this.pending.shift()?.resolve({ video, method: 'copy' });
  }

  fail(error: TrimError | Error): void {
    this.pending.shift()?.reject(error);
  }
}
