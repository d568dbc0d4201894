import type { VideoSegment } from './segment_plan';
import { VideoPlayerError } from './video_player_error';
import type { SegmentSession, TranscodeRequest, VideoTranscoder } from './video_transcoder';

interface Pending<T> {
  readonly request: TranscodeRequest;
  resolve(value: T): void;
  reject(error: VideoPlayerError): void;
}

function waitFor<T>(request: TranscodeRequest, list: Pending<T>[]): Promise<T> {
  return new Promise((resolve, reject) => {
    list.push({ request, resolve, reject });
    request.signal.addEventListener(
      'abort',
      () => reject(new VideoPlayerError('aborted', '软件解码已取消')),
      {
        once: true,
      },
    );
  });
}

/** A session whose segments the test answers one by one; it records what was asked. */
export class FakeSegmentSession implements SegmentSession {
  readonly asked: string[] = [];
  private readonly _waiting: Array<{ resolve(b: Uint8Array): void; reject(e: VideoPlayerError): void }> = [];
  isClosed = false;

  constructor(
    readonly durationMs: number,
    readonly hasAudio: boolean,
  ) {}

  audio(): Promise<Uint8Array> {
    return this.ask('audio');
  }

  video(segment: VideoSegment): Promise<Uint8Array> {
    return this.ask(`video:${segment.index}`);
  }

  close(): void {
    this.isClosed = true;
  }

  /** Answers the oldest question still open. */
  answer(bytes: Uint8Array = new Uint8Array([1])): void {
    this._waiting.shift()?.resolve(bytes);
  }

  fail(error: VideoPlayerError): void {
    this._waiting.shift()?.reject(error);
  }

  get openQuestions(): number {
    return this._waiting.length;
  }

  private ask(what: string): Promise<Uint8Array> {
    this.asked.push(what);
    return new Promise((resolve, reject) => this._waiting.push({ resolve, reject }));
  }
}

/** Records each request and waits for the test to finish or fail it; an abort rejects it. */
export class FakeVideoTranscoder implements VideoTranscoder {
  readonly pending: Pending<Blob>[] = [];
  readonly pendingSessions: Pending<SegmentSession>[] = [];
  requestCount = 0;
  /** What `prepare` and `release` were asked, in order. */
  readonly warmUps: string[] = [];

  prepare(): void {
    this.warmUps.push('prepare');
  }

  release(): void {
    this.warmUps.push('release');
  }

  toH264(request: TranscodeRequest): Promise<Blob> {
    this.requestCount++;
    return waitFor(request, this.pending);
  }

  openSegments(request: TranscodeRequest): Promise<SegmentSession> {
    this.requestCount++;
    return waitFor(request, this.pendingSessions);
  }

  finish(blob: Blob = new Blob(['mp4'], { type: 'video/mp4' })): void {
    this.pending.shift()?.resolve(blob);
  }

  fail(error: VideoPlayerError): void {
    (this.pending.shift() ?? this.pendingSessions.shift())?.reject(error);
  }

  /** Opens the oldest session request with `session`. */
  open(session: SegmentSession): void {
    this.pendingSessions.shift()?.resolve(session);
  }
}
