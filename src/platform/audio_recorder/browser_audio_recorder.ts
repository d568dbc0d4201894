/*
 * Records the microphone into a named temporary file, from opening the device to writing the
 * re-encoded audio. One take object carries what a single recording owns, while the state field
 * decides which calls act on it. Chunks gather in the take as it runs; stopping joins them, closes
 * the microphone, has the result transcoded and writes the file. A timer meanwhile sends loudness
 * and elapsed time to the listeners. Opening and encoding wait on other work, so `start` checks
 * the state again afterwards and `stop` checks that its take is still the current one.
 */
import type { TempFiles } from '@/platform/temp_files/types';
import { errorText } from '@/utils/error_text';
import type { AudioTranscoder } from './audio_transcoder';
import {
  type AudioRecorder,
  type AudioRecorders,
  type RecordConfig,
  RecorderError,
  type RecorderProgress,
  type RecorderState,
} from './types';

const PROGRESS_INTERVAL_MS = 100;
const CHUNK_MS = 1000;
// What Chromium, Firefox and Safari record; FFmpeg turns any of them into the take format.
const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4', 'audio/webm'];

/**
 * The order of the list is the preference: the first supported type wins. With undefined, `start`
 * rejects before the microphone is asked for.
 */
function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || !MediaRecorder.isTypeSupported) return undefined;
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/**
 * The transcoder gets this as its input name, so the extension has to match the container:
 * "audio/ogg;codecs=opus" gives "take.ogg", and a type with neither "ogg" nor "mp4" counts as
 * WebM.
 */
function nameFor(type: string): string {
  if (type.includes('ogg')) return 'take.ogg';
  if (type.includes('mp4')) return 'take.mp4';
  return 'take.webm';
}

/**
 * Sorts `getUserMedia` failures by their DOMException name. Any other thrown value gets an empty
 * name and falls through to the last case, which keeps its text.
 */
function openError(cause: unknown): RecorderError {
  const name = cause instanceof DOMException ? cause.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new RecorderError('permission', '没有录音权限');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new RecorderError('device', '没有可用的麦克风');
  }
  if (name === 'NotReadableError') return new RecorderError('device', '麦克风正被其他应用使用');
  return new RecorderError('device', `无法打开麦克风: ${errorText(cause)}`);
}

/** The loudness of one analyser frame: its RMS, scaled so that speech moves most of the range. */
export function levelOf(samples: Float32Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  // A steady amplitude of 0.2 has an RMS of 0.2 and gives 0.6; from an RMS of about 0.33 up the
  // level stays at 1.
  return Math.min(1, Math.sqrt(sum / samples.length) * 3);
}

interface Take {
  readonly config: RecordConfig;
  readonly fileName: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly context: AudioContext | null;
  readonly analyser: AnalyserNode | null;
  /**
   * Milliseconds of the stretches already finished; the running one is added only when the clock
   * is read or frozen.
   */
  elapsedMs: number;
  /**
   * Start of the running stretch on the `performance.now()` clock, null while the clock stands
   * still.
   */
  runningSince: number | null;
  timer: ReturnType<typeof setInterval> | null;
}

/**
 * The microphone through MediaRecorder. Browsers record Opus (Chromium, Firefox) or their own
 * AAC (Safari) at rates of their choosing, so the take is always re-encoded with FFmpeg into
 * the configured AAC-LC ".m4a" before `stop` hands it over.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  private _state: RecorderState = 'idle';
  /**
   * Set once a recording has begun and cleared when it ends. Async code compares its own take with
   * this one to learn whether it still counts.
   */
  private _take: Take | null = null;
  private readonly _progressListeners = new Set<(progress: RecorderProgress) => void>();
  private readonly _interruptListeners = new Set<() => void>();

  constructor(
    private readonly _tempFiles: TempFiles,
    private readonly _transcoder: AudioTranscoder,
  ) {}

  get state(): RecorderState {
    return this._state;
  }

  async start(config: RecordConfig, fileName: string): Promise<void> {
    if (this._state !== 'idle') throw new RecorderError('state', '录音已在进行中');
    const type = recordingType();
    if (!navigator.mediaDevices?.getUserMedia || type === undefined) {
      throw new RecorderError('device', '当前浏览器不支持录音');
    }
    // Set before the wait, so a second `start` is refused while the browser is still asking.
    this._state = 'starting';
    let stream: MediaStream;
    try {
      // The `ideal` values are wishes: a device that cannot meet them still opens, and the
      // encoding gets the configured rate and channels later.
      stream = await navigator.mediaDevices.getUserMedia({
        audio: {
          autoGainControl: config.autoGain,
          echoCancellation: config.echoCancel,
          noiseSuppression: config.noiseSuppress,
          channelCount: { ideal: config.numChannels },
          sampleRate: { ideal: config.sampleRate },
        },
      });
    } catch (cause) {
      this._state = 'idle';
      throw openError(cause);
    }
    if (this._state !== 'starting') {
      // Released while the browser was asking.
      for (const track of stream.getTracks()) track.stop();
      throw new RecorderError('state', '录音已释放');
    }
    const recorder = new MediaRecorder(stream, { mimeType: type, audioBitsPerSecond: config.bitRate });
    const { context, analyser } = this.meter(stream);
    const take: Take = {
      config,
      fileName,
      stream,
      recorder,
      chunks: [],
      context,
      analyser,
      elapsedMs: 0,
      runningSince: performance.now(),
      timer: null,
    };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) take.chunks.push(event.data);
    });
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('ended', () => this.interrupt(take));
    }
    this._take = take;
    this._transcoder.prepare();
    recorder.start(CHUNK_MS);
    // Keeps ticking through a pause, when it reports level 0 and an unchanged time; `close` ends
    // it.
    take.timer = setInterval(() => this.report(take), PROGRESS_INTERVAL_MS);
    this._state = 'recording';
  }

  async pause(): Promise<void> {
    const take = this._take;
    if (this._state !== 'recording' || !take) return;
    // A recorder whose tracks have ended is already inactive, and pausing it would throw.
    if (take.recorder.state === 'recording') take.recorder.pause();
    this.freezeClock(take);
    this._state = 'paused';
    this.report(take);
  }

  async resume(): Promise<void> {
    const take = this._take;
    // A take that has ended (or never began) cannot go on: the caller stays where it is.
    if (this._state !== 'paused' || !take) throw new RecorderError('state', '没有暂停中的录音');
    // The microphone may have gone during the pause, which `interrupt` does not announce. Throwing
    // here leaves the state at 'paused', so `stop` can still save what was recorded.
    if (take.stream.getAudioTracks().every((track) => track.readyState === 'ended')) {
      throw new RecorderError('device', '麦克风已断开');
    }
    if (take.recorder.state === 'paused') take.recorder.resume();
    take.runningSince = performance.now();
    this._state = 'recording';
  }

  async stop(): Promise<string | null> {
    const take = this._take;
    if (!take || (this._state !== 'recording' && this._state !== 'paused')) return null;
    // From here on `pause`, `discard` and a second `stop` do nothing, and `start` and `resume`
    // reject.
    this._state = 'finishing';
    this.freezeClock(take);
    const recorded = await this.finishRecorder(take);
    this.close(take);
    try {
      if (recorded.size === 0) return null;
      const audio = await this._transcoder.toAacM4a(recorded, nameFor(recorded.type), {
        bitRate: take.config.bitRate,
        sampleRate: take.config.sampleRate,
        numChannels: take.config.numChannels,
      });
      // `dispose` during the encoding has cleared the take, so no file is created.
      if (this._take !== take) return null;
      const writer = await this._tempFiles.create(take.fileName);
      try {
        await writer.write(new Uint8Array(await audio.arrayBuffer()));
        await writer.close();
      } catch (cause) {
        // A failing abort is swallowed so that the caller sees the write error that led to it.
        await writer.abort().catch(() => {});
        throw cause;
      }
      return take.fileName;
    } finally {
      // After a `dispose` the take no longer matches, and the state must stay 'released' instead
      // of going back to 'idle'.
      if (this._take === take) {
        this._take = null;
        this._state = 'idle';
      }
    }
  }

  async discard(): Promise<void> {
    const take = this._take;
    if (!take || (this._state !== 'recording' && this._state !== 'paused')) return;
    // The chunks go with the take: a last one delivered after `recorder.stop()` lands in an object
    // nobody reads.
    this._take = null;
    if (take.recorder.state !== 'inactive') take.recorder.stop();
    this.close(take);
    this._state = 'idle';
  }

  onProgress(listener: (progress: RecorderProgress) => void): () => void {
    this._progressListeners.add(listener);
    return () => {
      this._progressListeners.delete(listener);
    };
  }

  onInterrupted(listener: () => void): () => void {
    this._interruptListeners.add(listener);
    return () => {
      this._interruptListeners.delete(listener);
    };
  }

  async dispose(): Promise<void> {
    if (this._state === 'released') return;
    const take = this._take;
    this._take = null;
    // Set before anything is closed: a `start` still waiting for the microphone finds it is no
    // longer 'starting' and stops the tracks it receives.
    this._state = 'released';
    this._progressListeners.clear();
    this._interruptListeners.clear();
    if (take) {
      if (take.recorder.state !== 'inactive') take.recorder.stop();
      this.close(take);
    }
    this._transcoder.release();
  }

  private meter(stream: MediaStream): { context: AudioContext | null; analyser: AnalyserNode | null } {
    if (typeof AudioContext === 'undefined') return { context: null, analyser: null };
    try {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      // The analyser is not connected to the destination, so the microphone is measured but not
      // heard.
      context.createMediaStreamSource(stream).connect(analyser);
      return { context, analyser };
    } catch {
      // The level is a nicety; the take records without it.
      return { context: null, analyser: null };
    }
  }

  private report(take: Take): void {
    let level = 0;
    if (this._state === 'recording' && take.analyser) {
      const samples = new Float32Array(take.analyser.fftSize);
      take.analyser.getFloatTimeDomainData(samples);
      level = levelOf(samples);
    }
    // After 2000 ms recorded, a pause, and 500 ms more, `elapsedMs` is 2000 and `running` 500, so
    // listeners get 2500.
    const running = take.runningSince === null ? 0 : performance.now() - take.runningSince;
    const progress = { level, elapsedMs: Math.round(take.elapsedMs + running) };
    for (const listener of [...this._progressListeners]) listener(progress);
  }

  private freezeClock(take: Take): void {
    if (take.runningSince !== null) take.elapsedMs += performance.now() - take.runningSince;
    take.runningSince = null;
  }

  private interrupt(take: Take): void {
    if (this._take !== take || this._state !== 'recording') return;
    // `pause` does its work before its promise resolves, so listeners already find the state
    // 'paused'.
    void this.pause().then(() => {
      for (const listener of [...this._interruptListeners]) listener();
    });
  }

  private finishRecorder(take: Take): Promise<Blob> {
    const { recorder, chunks } = take;
    const blob = () => new Blob(chunks, { type: recorder.mimeType });
    if (recorder.state === 'inactive') return Promise.resolve(blob());
    return new Promise((resolve) => {
      // The recorder delivers its last chunk before the 'stop' event, so the blob is built only
      // then; earlier it would lack the tail.
      recorder.addEventListener('stop', () => resolve(blob()), { once: true });
      recorder.stop();
    });
  }

  /** Closes the microphone, the meter and the clock of a take. */
  private close(take: Take): void {
    if (take.timer !== null) clearInterval(take.timer);
    take.timer = null;
    for (const track of take.stream.getTracks()) track.stop();
    // A `dispose` while `stop` waits for the recorder closes the take twice; closing a closed
    // context rejects, which is ignored here.
    void take.context?.close().catch(() => {});
  }
}

/**
 * Takes functions instead of the services themselves, so both are looked up on each `create`, not
 * when this object is built.
 */
export class BrowserAudioRecorders implements AudioRecorders {
  constructor(
    private readonly _tempFiles: () => TempFiles,
    private readonly _transcoder: () => AudioTranscoder,
  ) {}

  create(): AudioRecorder {
    return new BrowserAudioRecorder(this._tempFiles(), this._transcoder());
  }
}
