/*
 * Plays a recorder for tests by moving through the states in memory, with no microphone or encoder
 * behind it. Calls that change the take are logged in `calls` before any check, so refused ones
 * show up too. `start` keeps the file name that `stop` later writes under and returns, while a
 * test acts as the device through `emitProgress` and `interrupt`. The factory gives its recorders
 * the same temporary files and keeps them in `created`, where a test finds the one its subject
 * made.
 */
import type { TempFiles } from '@/platform/temp_files/types';
import {
  type AudioRecorder,
  type AudioRecorders,
  type RecordConfig,
  RecorderError,
  type RecorderProgress,
  type RecorderState,
} from './types';

/**
 * A scripted recorder for tests: `stop` writes a few bytes under the take's name into the
 * given temporary files (or, with `stopResult` null, hands back nothing); `startError` makes
 * the next start fail.
 */
export class FakeAudioRecorder implements AudioRecorder {
  readonly calls: string[] = [];
  config: RecordConfig | null = null;
  fileName: string | null = null;
  startError: Error | null = null;
  pauseError: Error | null = null;
  stopError: Error | null = null;
  /** 'file' writes the take; null hands back nothing. */
  stopResult: 'file' | null = 'file';
  private _state: RecorderState = 'idle';
  private readonly _progress = new Set<(progress: RecorderProgress) => void>();
  private readonly _interrupted = new Set<() => void>();

  constructor(private readonly _tempFiles: TempFiles | null = null) {}

  get state(): RecorderState {
    return this._state;
  }

  get isReleased(): boolean {
    return this._state === 'released';
  }

  async start(config: RecordConfig, fileName: string): Promise<void> {
    this.calls.push(`start:${fileName}`);
    // The state is checked before `startError`, so a start during a take or after `dispose`
    // rejects with kind 'state' whatever error is scripted.
    if (this._state !== 'idle') throw new RecorderError('state', '录音已在进行中');
    if (this.startError) throw this.startError;
    this.config = config;
    this.fileName = fileName;
    this._state = 'recording';
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.pauseError) throw this.pauseError;
    // Outside a recording this resolves and changes nothing, whereas `resume` rejects unless the
    // take is paused.
    if (this._state === 'recording') this._state = 'paused';
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this._state !== 'paused') throw new RecorderError('state', '没有暂停中的录音');
    this._state = 'recording';
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    // Thrown before the state changes, so the take stays recording or paused and can be stopped
    // again once the error is cleared.
    if (this.stopError) throw this.stopError;
    if (this._state !== 'recording' && this._state !== 'paused') return null;
    // Idle comes before the write, so even a failing write leaves the recorder ready for another
    // start.
    this._state = 'idle';
    if (this.stopResult === null || this.fileName === null) return null;
    if (this._tempFiles) {
      const writer = await this._tempFiles.create(this.fileName);
      await writer.write(new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]));
      await writer.close();
    }
    return this.fileName;
  }

  async discard(): Promise<void> {
    this.calls.push('discard');
    if (this._state === 'recording' || this._state === 'paused') this._state = 'idle';
  }

  onProgress(listener: (progress: RecorderProgress) => void): () => void {
    this._progress.add(listener);
    return () => {
      this._progress.delete(listener);
    };
  }

  onInterrupted(listener: () => void): () => void {
    this._interrupted.add(listener);
    return () => {
      this._interrupted.delete(listener);
    };
  }

  /** The microphone reports. */
  emitProgress(progress: RecorderProgress): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change this round.
    for (const listener of [...this._progress]) listener(progress);
  }

  /** The system takes the microphone away. */
  interrupt(): void {
    // Listeners hear of an interruption only while recording, and the state is already 'paused'
    // when they run, so one may call `resume` directly.
    if (this._state !== 'recording') return;
    this._state = 'paused';
    for (const listener of [...this._interrupted]) listener();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this._state = 'released';
    this._progress.clear();
    this._interrupted.clear();
  }
}

export class FakeAudioRecorders implements AudioRecorders {
  readonly created: FakeAudioRecorder[] = [];

  constructor(private readonly _tempFiles: TempFiles | null = null) {}

  create(): AudioRecorder {
    const recorder = new FakeAudioRecorder(this._tempFiles);
    this.created.push(recorder);
    return recorder;
  }
}
