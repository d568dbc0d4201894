/*
 * Runs the trimming of one video, from getting a local file to handing back the cut result.
 * Loading resolves the item to a file, opens a player on its blob and sets the range to the whole
 * length; after that the range, playback and saving become available. Player changes start or stop
 * a timer that keeps playback inside the range, and state changes are passed on through
 * notifyListeners. Saving trims the blob, writes the result to a temporary file and closes the
 * screen with it. Disposal can happen during a load, so the load checks for it after its waits.
 */
import type { LocalFile } from '@/platform/files/local_file';
import type { FilesInUse } from '@/platform/temp_files/files_in_use';
import type { TempFiles } from '@/platform/temp_files/types';
import { trimRangeError } from '@/platform/video/trim_range';
import type { VideoPlayer, VideoPlayerFactory } from '@/platform/video/types';
import { fileVideoSource } from '@/platform/video/video_source';
import { TrimError, type VideoTrimmer } from '@/platform/video/video_trimmer';
import type { VideoCacheManager } from '@/services/video_cache_manager';
import { Controller } from '@/utils/controller';
import { errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import type { SelectionItem } from './selection_item';
import { selectedLengthText, trimmedFileName } from './video_trim_text';

export const CACHE_FAILED = '视频缓存失败，请检查网络连接后重试';
/**
 * Serves as the timer's period and also as the tolerance, in milliseconds, when a position is
 * compared with the ends of the range.
 */
const LOOP_CHECK_MS = 200;

export interface VideoTrimMessages {
  showLoading(text: string): void;
  hideLoading(): void;
  showError(text: string): void;
}

/**
 * The controller asks isShown before it closes, so a save that ends after the page has gone
 * doesn't close anything.
 */
export interface VideoTrimScreen {
  isShown(): boolean;
  /** Closes this page by its own entry, with the trimmed file when there is one. */
  close(file?: LocalFile): void;
}

export interface VideoTrimDeps {
  readonly players: VideoPlayerFactory;
  readonly cache: Pick<VideoCacheManager, 'initialize' | 'cacheVideo'>;
  readonly assetFile: (
    asset: Extract<SelectionItem, { source: 'device' }>['asset'],
  ) => Promise<LocalFile | undefined>;
  readonly trimmer: VideoTrimmer;
  readonly tempFiles: TempFiles;
  readonly inUse: FilesInUse;
  readonly messages: VideoTrimMessages;
  readonly screen: VideoTrimScreen;
  readonly now: () => number;
}

export type VideoTrimStatus = 'loading' | 'ready' | 'error';

/**
 * Carries a message meant for the user; thrown while finding the file and turned into the error
 * state by load.
 */
class LoadFailure extends Error {}

/**
 * The trim page: the video on a local file (an album file, or a library video downloaded
 * into the video cache first), a range over its length and the export of that range.
 */
export class VideoTrimController extends Controller {
  private _status: VideoTrimStatus = 'loading';
  private _isCaching = false;
  private _cacheProgress = 0;
  private _errorMessage: string | null = null;
  private _isSaving = false;
  private _source: LocalFile | null = null;
  private _sourceBlob: Blob | null = null;
  /**
   * Set before the player is initialized, so that disposal during initialization can still reach
   * it.
   */
  private _player: VideoPlayer | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _durationMs = 0;
  private _startMs = 0;
  private _endMs = 0;
  private _loopTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Number of the newest load. A load that finds a higher number after waiting has been replaced
   * by a retry and gives up.
   */
  private _loadRun = 0;

  constructor(
    readonly item: SelectionItem,
    private readonly _deps: VideoTrimDeps,
  ) {
    super();
  }

  get status(): VideoTrimStatus {
    return this._status;
  }
  get isCaching(): boolean {
    return this._isCaching;
  }
  get cacheProgress(): number {
    return this._cacheProgress;
  }
  get errorMessage(): string {
    return this._errorMessage ?? '加载失败';
  }
  get isSaving(): boolean {
    return this._isSaving;
  }
  get player(): VideoPlayer | null {
    return this._player;
  }
  get sourceBlob(): Blob | null {
    return this._sourceBlob;
  }
  get isPlaying(): boolean {
    return this._player?.value.isPlaying ?? false;
  }
  get durationMs(): number {
    return this._durationMs;
  }
  get startMs(): number {
    return this._startMs;
  }
  get endMs(): number {
    return this._endMs;
  }
  get durationText(): string {
    // Zero until ready, so that no length from an unfinished load is shown.
    return selectedLengthText(this._status === 'ready' ? this._endMs - this._startMs : 0);
  }

  override start(): void {
    this._deps.trimmer.prepare(); // loads while the user chooses the range: the confirm won't wait
    void this.load();
  }

  /**
   * Frees the trimmer that start prepared, then the timer, the subscription and the player.
   * Unsubscribing comes before the player is disposed, so its last changes don't notify a
   * controller that is going away.
   */
  protected override onDispose(): void {
    this._deps.trimmer.release();
    this.stopLoopCheck();
    this._unsubscribe?.();
    void this._player?.dispose();
    this._player = null;
  }

  retry(): void {
    void this.load();
  }

  /**
   * Finds the file to play: an album entry is looked up directly, a library video goes through the
   * cache with progress. Each failure is thrown, so load has one place that sets the error state.
   */
  private async localFile(): Promise<LocalFile> {
    const { item } = this;
    if (item.source === 'device') {
      const file = await this._deps.assetFile(item.asset);
      if (!file) throw new LoadFailure('无法加载本地视频文件');
      return file;
    }
    const url = item.item.videoUrl;
    if (!url) throw new LoadFailure('视频地址无效');
    // Switches the page from the spinner to the progress bar; the progress is reset first so that
    // a retry doesn't begin at the old value.
    this._isCaching = true;
    this._cacheProgress = 0;
    this.notifyListeners();
    await this._deps.cache.initialize();
    const file = await this._deps.cache.cacheVideo(url, (fraction) => {
      this._cacheProgress = fraction;
      this.notifyListeners();
    });
    // Reached when the download returns, with or without a file. If it throws instead, the catch
    // in load clears the flag.
    this._isCaching = false;
    this.notifyListeners();
    if (!file) throw new LoadFailure(CACHE_FAILED);
    // A returned file may no longer be on disk, so it is checked before its blob is read.
    if (!(await file.exists())) throw new LoadFailure('缓存的视频文件不存在');
    return file;
  }

  private async load(): Promise<void> {
    const run = ++this._loadRun;
    this._status = 'loading';
    this._errorMessage = null;
    this.notifyListeners();
    try {
      const file = await this.localFile();
      const blob = await file.blob();
      // The download may have outlasted the page or been replaced by a retry; stopping here keeps
      // a stale load from creating a player.
      if (this.isDisposed || run !== this._loadRun) return;
      const player = this._deps.players.create(fileVideoSource(blob, file.name));
      this._player = player;
      // Subscribed before initialize, so changes during initialization are heard too.
      this._unsubscribe = player.subscribe(() => this.onPlayerChange());
      await player.initialize();
      // onDispose has already disposed this player, because it was stored before the wait.
      if (this.isDisposed) return;
      // Source, blob, length and range are filled in before the status turns ready, so listeners
      // see them together.
      this._source = file;
      this._sourceBlob = blob;
      this._durationMs = player.durationMs;
      this._startMs = 0;
      this._endMs = player.durationMs;
      this._status = 'ready';
      this.notifyListeners();
    } catch (error) {
      // A failure of a replaced load must not overwrite the state of the newer one.
      if (this.isDisposed || run !== this._loadRun) return;
      this._unsubscribe?.();
      void this._player?.dispose();
      this._player = null;
      this._isCaching = false;
      const text = errorText(error).replace(/^Exception: /, '');
      // The cache failure text is complete and shown alone; others get the prefix, as in "视频加载失败:
      // 视频地址无效".
      this._errorMessage = text.includes('视频缓存失败') ? text : `视频加载失败: ${text}`;
      this._status = 'error';
      this.notifyListeners();
    }
  }

  private onPlayerChange(): void {
    if (this.isPlaying) this.startLoopCheck();
    else this.stopLoopCheck();
    this.notifyListeners();
  }

  /** While playing, the video stays inside the range: past its end it starts the range again. */
  private startLoopCheck(): void {
    // Player changes arrive many times during playback; one running timer is enough.
    if (this._loopTimer !== null) return;
    this._loopTimer = setInterval(() => {
      const player = this._player;
      if (!player) return;
      // With a range of 1000 to 3000, position 3100 goes back to 1000, and so does 700. Position
      // 900 is left alone, because up to 200 ms before the start is tolerated.
      if (player.positionMs >= this._endMs || player.positionMs < this._startMs - LOOP_CHECK_MS) {
        void player.seekTo(this._startMs).catch(() => {});
      }
      this.notifyListeners();
    }, LOOP_CHECK_MS);
  }

  private stopLoopCheck(): void {
    if (this._loopTimer !== null) clearInterval(this._loopTimer);
    this._loopTimer = null;
  }

  /** Moves the range; the ends stay inside the video and in order. */
  setRange(startMs: number, endMs: number): void {
    if (this._status !== 'ready') return;
    // Rounds and clamps to the video: with a length of 10,040, the call (-50, 12000) gives 0 to
    // 10,040. An end before the start is raised to it, so (5000, 3000) gives an empty range at
    // 5000, which save later has to judge.
    const start = Math.max(0, Math.min(Math.round(startMs), this._durationMs));
    const end = Math.max(start, Math.min(Math.round(endMs), this._durationMs));
    if (start === this._startMs && end === this._endMs) return;
    const startMoved = start !== this._startMs;
    this._startMs = start;
    this._endMs = end;
    // Shows the frame at the end that moved. For the end it seeks 1 ms earlier, e.g. 1999 for an
    // end of 2000, because the end itself already counts as outside the range.
    void this._player?.seekTo(startMoved ? start : Math.max(start, end - 1)).catch(() => {});
    this.notifyListeners();
  }

  togglePlay(): void {
    const player = this._player;
    if (!player || this._status !== 'ready') return;
    if (player.value.isPlaying) {
      void player.pause().catch(() => {});
      return;
    }
    const at = player.positionMs;
    // Starts over when the position is outside the range or within 200 ms of its end. For 1000 to
    // 3000, playing from 2850 restarts at 1000, while 2700 carries on.
    const restart = at < this._startMs || at >= this._endMs - LOOP_CHECK_MS;
    // Playing waits for the seek, so playback doesn't begin at the old position.
    void (restart ? player.seekTo(this._startMs) : Promise.resolve())
      .then(() => player.play())
      .catch(() => {});
  }

  /** The close icon and the back gesture: no file, nothing stored. */
  close(): void {
    const player = this._player;
    if (player?.value.isPlaying) void player.pause().catch(() => {});
    if (this._deps.screen.isShown()) this._deps.screen.close();
  }

  async save(): Promise<void> {
    const source = this._source;
    const blob = this._sourceBlob;
    // A second confirm during a save does nothing. The flag is set below before the first await,
    // so two quick taps can't both pass.
    if (this._isSaving || this._status !== 'ready' || !source || !blob) return;
    const refused = trimRangeError(this._startMs, this._endMs, this._durationMs);
    if (refused) {
      this._deps.messages.showError(refused);
      return;
    }
    this._isSaving = true;
    this.notifyListeners();
    const { messages, tempFiles, inUse } = this._deps;
    messages.showLoading('正在裁剪视频...');
    // Holds the source path until the finally block; the output's hold joins the same list once
    // its name is known.
    const releases = [inUse.hold(source.path)];
    let output: LocalFile | null = null;
    try {
      if (this.isPlaying) await this._player?.pause().catch(() => {});
      const started = performance.now();
      const { video, method } = await this._deps.trimmer.trim({
        input: blob,
        name: source.name,
        startMs: this._startMs,
        endMs: this._endMs,
      });
      Log.i(`视频裁剪完成 (${method}): ${Math.round(performance.now() - started)} ms`);
      const name = trimmedFileName(source.name, this._deps.now());
      // Held before the file is created, so the output never exists during the save without a
      // hold.
      releases.push(inUse.hold(tempFiles.file(name).path));
      const writer = await tempFiles.create(name);
      try {
        await writer.write(new Uint8Array(await video.arrayBuffer()));
        output = await writer.close();
      } catch (error) {
        // Drops the half-written file when writing or closing fails, then lets the outer catch
        // tell the user.
        await writer.abort();
        throw error;
      }
      messages.hideLoading();
      if (!(await output.exists()) || (await output.size()) === 0) {
        messages.showError('裁剪的视频文件不存在');
        return;
      }
      // The user may have left during the export; then the screen is not closed a second time.
      if (!this.isDisposed && this._deps.screen.isShown()) this._deps.screen.close(output);
    } catch (error) {
      messages.hideLoading();
      if (error instanceof TrimError) {
        Log.e(`FFmpeg 裁剪失败: ${error.trace}`);
        messages.showError('裁剪失败');
      } else {
        messages.showError(`裁剪失败: ${errorText(error)}`);
      }
    } finally {
      // Runs on success, on failure and on the early return above, so the holds end and the
      // confirm button works again.
      for (const release of releases) release();
      this._isSaving = false;
      this.notifyListeners();
    }
  }
}
