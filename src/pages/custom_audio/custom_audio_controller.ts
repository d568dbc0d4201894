/*
 * Controls one microphone take, from permission through recording and playback to its upload.
 * Helpers do the single jobs and ask for a redraw through a shared callback, while this class
 * keeps the state, the file path and the running upload. State changes follow the recorder's
 * answer, so a failed start, pause or resume leaves the state as it was. Because the page can
 * close during an await, several steps check for disposal before going on.
 */
import type { AudioRecorder } from '@/platform/audio_recorder/types';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { MessageUtils } from '@/utils/message_utils';
import type { CustomAudioDeps, CustomAudioPageProps } from './custom_audio_types';
import { MicrophoneGate } from './microphone_gate';
import { ReadAloudText } from './read_aloud_text';
import {
  cloneLengthProblem,
  DUB_MAX_SECONDS,
  type RecordingState,
  TAKE_CONFIG,
  takeFileName,
} from './recording_rules';
import { TakePlayback } from './take_playback';
import { CLONE_SUCCESS_EXTRA, TakeUpload } from './take_upload';
import { TickCounter } from './tick_counter';

/**
 * The recording page: one take from the microphone (idle → recording ⇄ paused → completed),
 * played back, deleted or recorded again, then named and uploaded as a dub (handed back to
 * the opener) or a voice-clone sample (the success page follows). A take not uploaded is
 * deleted when the page closes.
 */
export class CustomAudioController extends Controller {
  readonly microphone: MicrophoneGate;
  readonly copy: ReadAloudText;
  private readonly _recorder: AudioRecorder;
  private readonly _playback: TakePlayback;
  private readonly _ticks: TickCounter;
  private readonly _stops: Array<() => void> = [];
  private _state: RecordingState = 'idle';
  /**
   * Set once recording has started, replaced by the path that stop() returns, and cleared after a
   * deletion.
   */
  private _recordingPath: string | undefined;
  private _level = 0;
  /**
   * Non-null means an upload is running. Its identity also tells a current upload from one that
   * was already ended.
   */
  private _upload: TakeUpload | null = null;
  private _uploadProgress = 0;
  /**
   * Turns true after a successful upload; until then closing the page deletes the file.
   */
  private _isTakeKept = false;

  constructor(
    readonly props: CustomAudioPageProps,
    private readonly _deps: CustomAudioDeps,
  ) {
    super();
    const redraw = () => this.notifyListeners();
    // Passed as a function, not a value, so that a helper can ask again after its own awaits.
    const isGone = () => this.isDisposed;
    this.microphone = new MicrophoneGate(_deps.permissions, _deps.appSettings, redraw, isGone);
    this.copy = new ReadAloudText(_deps.copywritingService, props.voiceoverContent, redraw, isGone);
    this._recorder = _deps.recorders.create();
    this._playback = new TakePlayback(_deps.players, redraw, isGone);
    this._ticks = new TickCounter((seconds) => {
      this.notifyListeners();
      // A dub take ends by itself at its limit.
      if (this.isDub && seconds >= DUB_MAX_SECONDS) {
        MessageUtils.showToastWhite('录制时长已达10分钟上限');
        // completeRecording() stops the ticks before its first await, so the limit and its toast
        // do not fire again at the next second.
        void this.completeRecording();
      }
    });
  }

  get isDub(): boolean {
    return this.props.uploadType === 'dub';
  }

  get status(): RecordingState {
    return this._state;
  }

  /** Whole seconds counted by the 1 s ticks of the take. */
  get seconds(): number {
    return this._ticks.seconds;
  }

  get recordingPath(): string | undefined {
    return this._recordingPath;
  }

  get isPlaying(): boolean {
    return this._playback.isPlaying;
  }

  /** The microphone's loudness, 0..1, while recording. */
  get level(): number {
    return this._level;
  }

  get isUploading(): boolean {
    return this._upload !== null;
  }

  get uploadProgress(): number {
    return this._uploadProgress;
  }

  override start(): void {
    this._stops.push(
      this._deps.lifecycle.addObserver((state) => {
        if (state === 'resumed') void this.microphone.checkOnResume();
      }),
      this._recorder.onProgress(({ level }) => {
        // A late level report would otherwise bring back the loudness that pausing has set to 0.
        if (this._state !== 'recording' || this.isDisposed) return;
        this._level = level;
        this.notifyListeners();
      }),
      this._recorder.onInterrupted(() => {
        // The recorder was interrupted from outside, so just the page's state follows; pause() is
        // not called on it.
        if (this._state === 'recording' && !this.isDisposed) this._enterPaused();
      }),
    );
    this._playback.listen();
    this.copy.start();
    // Runs after the current synchronous code, so the page's own start-up finishes before the
    // permission check begins.
    queueMicrotask(() => void this.microphone.checkOnEnter());
  }

  async startRecording(): Promise<void> {
    if (this._state !== 'idle') return;
    try {
      if (!(await this.microphone.check())) {
        Log.d('没有录音权限');
        return;
      }
      if (this.isDisposed) return;
      const path = takeFileName(this._deps.now());
      await this._recorder.start(TAKE_CONFIG, path);
      // The page may have closed while the recorder was starting; ticks started now would outlive
      // onDispose(), which has already stopped them.
      if (this.isDisposed) return;
      this._recordingPath = path;
      this._state = 'recording';
      // Starting from 0 matters here; resumeRecording() starts the ticks without a reset and so
      // adds to the earlier seconds.
      this._ticks.reset();
      this._ticks.start();
      this.notifyListeners();
      Log.d(`开始录音: ${path}`);
    } catch (error) {
      Log.d(`录音开始失败: ${errorDetail(error)}`);
    }
  }

  async pauseRecording(): Promise<void> {
    if (this._state !== 'recording') return;
    try {
      // The state changes after the recorder has paused. If it refuses, the take stays "recording"
      // and its ticks go on.
      await this._recorder.pause();
      this._enterPaused();
      Log.d('暂停录音...');
    } catch (error) {
      Log.d(`录音暂停失败: ${errorDetail(error)}`);
    }
  }

  async resumeRecording(): Promise<void> {
    if (this._state !== 'paused') return;
    try {
      await this._recorder.resume();
      this._state = 'recording';
      this._ticks.start();
      this.notifyListeners();
      Log.d('继续录音...');
    } catch (error) {
      Log.d(`录音继续失败: ${errorDetail(error)}`);
    }
  }

  async completeRecording(): Promise<void> {
    if (this._state !== 'paused' && this._state !== 'recording') return;
    const seconds = this._ticks.seconds;
    // Just voice-clone samples have a length rule. The check comes before anything is stopped, so
    // a refused take stays as it was and can be continued.
    const problem = this.isDub ? undefined : cloneLengthProblem(seconds);
    if (problem) {
      MessageUtils.showToastWhite(problem);
      return;
    }
    this._ticks.stop();
    this._deps.showEncoding(true);
    try {
      const path = await this._recorder.stop();
      if (this.isDisposed) return;
      if (path) {
        this._recordingPath = path;
        this._state = 'completed';
      } else {
        // No path means there is nothing to play or upload, so the take is not completed; deleting
        // it leads back to "idle".
        this._state = 'paused';
      }
      this._level = 0;
      this.notifyListeners();
      Log.d(`录音完成: ${path}`);
    } catch (error) {
      Log.d(`录音完成失败: ${errorDetail(error)}`);
    } finally {
      // Also reached by the early return after disposal and by a failed stop, so the encoding
      // notice does not stay up.
      this._deps.showEncoding(false);
    }
  }

  /** The delete button of a paused take, and "重新录制" of a complete one: back to the start. */
  async deleteRecording(asReRecord = false): Promise<void> {
    try {
      // Playback ends before its file is deleted below.
      await this._playback.stop();
      if (this._state === 'recording' || this._state === 'paused') {
        // A failing discard is logged here rather than thrown, so the file and the state are still
        // reset.
        await this._recorder.discard().catch((error) => Log.d(`停止录音时异常: ${errorDetail(error)}`));
      }
      // Needs `_recordingPath`, so the field is cleared afterwards.
      await this._deleteTake();
      this._ticks.reset();
      this._state = 'idle';
      this._recordingPath = undefined;
      this._level = 0;
      this.notifyListeners();
      Log.d(asReRecord ? '已重新录制，回到初始状态' : '录音已重置');
    } catch (error) {
      Log.d(`${asReRecord ? '重新录制失败' : '删除录音失败'}: ${errorDetail(error)}`);
    }
  }

  togglePlayback(): Promise<void> {
    const path = this._recordingPath;
    return this._playback.toggle(path === undefined ? undefined : this._deps.tempFiles.file(path));
  }

  /** "提交声音": the name first, then the upload. */
  async submit(): Promise<void> {
    if (this._recordingPath === undefined) {
      MessageUtils.showToastWhite('请先录制音频');
      return;
    }
    if (this.isUploading) return;
    const typed = await this._deps.askName();
    const name = typed?.trim() ?? '';
    // Everything is checked again, since the page may have closed, the take may have been deleted
    // or another upload begun while the name was asked. A cancelled or blank name, such as "  ",
    // ends here too.
    if (this.isDisposed || name === '' || this._recordingPath === undefined || this.isUploading) return;
    await this._performUpload(this._recordingPath, name);
  }

  protected override onDispose(): void {
    // splice(0) empties the list while handing over its contents, so no observer is stopped twice.
    for (const stop of this._stops.splice(0)) stop();
    this._ticks.stop();
    this._upload?.cancel();
    this._upload = null;
    this._playback.dispose();
    void this._recorder.dispose();
    // Runs after playback and recorder were told to let go. An uploaded take is left in place.
    if (!this._isTakeKept) void this._deleteTake();
  }

  private async _performUpload(path: string, name: string): Promise<void> {
    const upload = new TakeUpload(this._deps.materialService, this._deps.overlay, (percent) => {
      this._uploadProgress = percent;
      this.notifyListeners();
    });
    this._upload = upload;
    this._uploadProgress = 0;
    this.notifyListeners();
    const materialType = this.props.uploadType ?? 'clone';
    // The callback lets the upload clear the busy state before run() resolves; _endUpload()
    // accepts the second call below without effect.
    const outcome = await upload.run(this._deps.tempFiles.file(path), name, materialType, () =>
      this._endUpload(upload),
    );
    if (this.isDisposed || outcome.kind === 'cancelled') return;
    this._endUpload(upload);
    if (outcome.kind === 'failed') return;
    // Must be set before the page is left, because closing leads to onDispose(), which would
    // delete the file.
    this._isTakeKept = true;
    if (outcome.kind === 'dub') this._deps.close(outcome.result);
    else this._deps.openSuccessPage(CLONE_SUCCESS_EXTRA);
  }

  private _endUpload(upload: TakeUpload): void {
    // An upload that is no longer the current one must not clear the busy state of its successor.
    if (this._upload !== upload || this.isDisposed) return;
    this._upload = null;
    this.notifyListeners();
  }

  /**
   * Shared by the pause button and by an interruption, so both zero the loudness and stop the
   * ticks in the same way.
   */
  private _enterPaused(): void {
    this._state = 'paused';
    this._level = 0;
    this._ticks.stop();
    this.notifyListeners();
  }

  private async _deleteTake(): Promise<void> {
    const path = this._recordingPath;
    if (path === undefined) return;
    try {
      // A file that is already gone is no error. Other failures are logged and not thrown, so
      // deleteRecording() still gets back to "idle".
      if (await this._deps.tempFiles.file(path).exists()) await this._deps.tempFiles.delete(path);
    } catch (error) {
      Log.d(`删除录音文件失败: ${errorDetail(error)}`);
    }
  }
}
