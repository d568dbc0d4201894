/*
 * Loads one candidate into a player or a picture address, and edits a private copy of the
 * selection that it reports back to the page that opened it. start picks the picture or the video
 * path; the status then decides what may be drawn and whether play and seek act. Loading crosses
 * several awaits, so it checks for disposal after them before touching state. While a video is
 * ready, a poll moves the progress unless the user is dragging, and trimming passes through the
 * trim page and the trimmed-file store under the item's identity.
 */
import type { LocalFile } from '@/platform/files/local_file';
import type { VideoPlayer, VideoPlayerFactory, VideoSource } from '@/platform/video/types';
import { fileVideoSource, networkVideoSource } from '@/platform/video/video_source';
import type { TrimmedVideoManager } from '@/services/trimmed_video_manager';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { ProgressPoll } from '@/widgets/video/progress_poll';
import type { SeekBarTarget } from '@/widgets/video/seek_bar';
import { MaterialSelection } from './material_selection';
import { itemKind, type SelectionItem, selectionId } from './selection_item';

export interface MediaPreviewInputs {
  readonly item: SelectionItem;
  readonly selectedVideos: readonly SelectionItem[];
  readonly maxSelectCount: number;
  /** Receives the page's selection after every change. */
  readonly onSelectionChanged: (selection: readonly SelectionItem[]) => void;
}

export interface MediaPreviewScreen {
  isShown(): boolean;
  /** Closes this page by its own entry. */
  close(): void;
  /** Opens the trim page on the item; its trimmed file, or nothing when it closed without one. */
  openTrim(item: SelectionItem): Promise<LocalFile | undefined>;
}

export interface MediaPreviewDeps {
  readonly players: VideoPlayerFactory;
  /**
   * Giving undefined is a normal answer meaning there is no file; both loading paths turn it into
   * the error status.
   */
  readonly assetFile: (
    asset: Extract<SelectionItem, { source: 'device' }>['asset'],
  ) => Promise<LocalFile | undefined>;
  readonly trimmed: Pick<TrimmedVideoManager, 'getTrimmedVideo' | 'setTrimmedVideo' | 'removeTrimmedVideo'>;
  /** Deletes a trimmed file that is not taken. */
  readonly discard: (file: LocalFile) => Promise<void>;
  readonly toastWhite: (text: string) => void;
  readonly screen: MediaPreviewScreen;
}

export type MediaPreviewStatus = 'loading' | 'ready' | 'error' | 'picture';

/**
 * One candidate of the material page full screen: a video in a loop with its seek bar, or a
 * picture; selecting, adding, and trimming a video into the trimmed-file store. The page works
 * on its own copy of the selection and reports every change.
 */
export class MediaPreviewController extends Controller implements SeekBarTarget {
  private _status: MediaPreviewStatus;
  /**
   * Replaced by a new array on each change and never edited in place, so a selection already
   * reported stays as it was.
   */
  private _selection: readonly SelectionItem[];
  private _player: VideoPlayer | null = null;
  /**
   * A fraction of the length, not a time: 0.25 of an 8000 ms video is 2000 ms.
   */
  private _progress = 0;
  private _isDragging = false;
  private _pictureUrl = '';
  /**
   * Set only for album pictures, whose address is created here and must be revoked. A library
   * picture uses an ordinary address, which is why this is kept apart from _pictureUrl.
   */
  private _objectUrl: string | null = null;
  private _unsubscribe: (() => void) | null = null;
  private readonly _poll = new ProgressPoll({
    // "stop" answers a missing player or a disposed controller. "skip" leaves the progress alone
    // for this reading, so the playing position does not pull the bar away from the finger.
    read: () => {
      const player = this._player;
      if (!player || this.isDisposed) return 'stop';
      if (this._status !== 'ready' || this._isDragging) return 'skip';
      return { positionMs: player.positionMs, durationMs: player.durationMs };
    },
    current: () => this._progress,
    update: (fraction) => {
      this._progress = fraction;
      this.notifyListeners();
    },
  });

  constructor(
    readonly inputs: MediaPreviewInputs,
    private readonly _deps: MediaPreviewDeps,
  ) {
    super();
    this._selection = [...inputs.selectedVideos];
    // A picture never passes through "loading": it starts as "picture" with an empty address, and
    // the page draws nothing until loadPicture fills it in.
    this._status = itemKind(inputs.item) === 'picture' ? 'picture' : 'loading';
  }

  get status(): MediaPreviewStatus {
    return this._status;
  }

  get isPicture(): boolean {
    return itemKind(this.inputs.item) === 'picture';
  }

  get player(): VideoPlayer | null {
    return this._player;
  }

  get isPlaying(): boolean {
    return this._player?.value.isPlaying ?? false;
  }

  get progress(): number {
    return this._progress;
  }

  get pictureUrl(): string {
    return this._pictureUrl;
  }

  get selection(): readonly SelectionItem[] {
    return this._selection;
  }

  get isSelected(): boolean {
    return MaterialSelection.contains(this._selection, this.id);
  }

  private get id(): string {
    return selectionId(this.inputs.item);
  }

  override start(): void {
    if (this.isPicture) void this.loadPicture();
    else void this.loadVideo();
  }

  /**
   * The player may still be initialising here, since loadVideo stores it before waiting. The
   * listener goes before the player does, so its last changes do not notify a controller that is
   * ending.
   */
  protected override onDispose(): void {
    this._poll.stop();
    this._unsubscribe?.();
    void this._player?.dispose();
    this._player = null;
    if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
  }

  private async loadPicture(): Promise<void> {
    const { item } = this.inputs;
    if (item.source === 'library') {
      this._pictureUrl = item.item.coverImage || item.item.videoUrl || '';
    } else {
      // A rejected lookup is treated like a missing file, so both end in the error status.
      const file = await this._deps.assetFile(item.asset).catch(() => undefined);
      if (this.isDisposed) return;
      if (!file) {
        this._status = 'error';
      } else {
        this._objectUrl = URL.createObjectURL(await file.blob());
        // If disposal happened during the wait for the blob, onDispose ran while _objectUrl was
        // still null and could not revoke it, so the address is released here.
        if (this.isDisposed) {
          URL.revokeObjectURL(this._objectUrl);
          return;
        }
        this._pictureUrl = this._objectUrl;
      }
    }
    this.notifyListeners();
  }

  /** The trimmed file while it exists, else the footage: the album's file or the library's address. */
  private async source(): Promise<VideoSource | null> {
    const trimmed = this._deps.trimmed.getTrimmedVideo(this.id);
    // The store can still hold a file that no longer exists, so its presence is checked first;
    // otherwise the original footage plays.
    if (trimmed && (await trimmed.exists())) return fileVideoSource(await trimmed.blob(), trimmed.name);
    const { item } = this.inputs;
    if (item.source === 'library') return networkVideoSource(item.item.videoUrl);
    const file = await this._deps.assetFile(item.asset);
    return file ? fileVideoSource(await file.blob(), file.name) : null;
  }

  private async loadVideo(): Promise<void> {
    this._status = 'loading';
    this._progress = 0;
    this.notifyListeners();
    try {
      const source = await this.source();
      // Leaving before the player is created matters: onDispose has already run, so nothing would
      // dispose a player made after it.
      if (this.isDisposed) return;
      if (!source) throw new Error('没有可播放的视频');
      const player = this._deps.players.create(source);
      // Stored before initialize is awaited, so that onDispose can reach it if the page closes
      // meanwhile.
      this._player = player;
      this._unsubscribe = player.subscribe(() => this.notifyListeners());
      await player.initialize();
      if (this.isDisposed) return;
      await player.setLooping(true);
      this._status = 'ready';
      this.notifyListeners();
      // Started after the status is "ready", because before that each reading would be skipped.
      this._poll.start();
      await player.play();
    } catch (error) {
      // Closing the page can itself make a pending player call fail; that is neither logged nor
      // shown as an error.
      if (this.isDisposed) return;
      Log.e(`预览加载失败: ${errorDetail(error)}`);
      this._status = 'error';
      this.notifyListeners();
    }
  }

  togglePlay(): void {
    const player = this._player;
    if (!player || this._status !== 'ready') return;
    void (player.value.isPlaying ? player.pause() : player.play()).catch(() => {});
  }

  dragStart(): void {
    this._isDragging = true;
  }

  dragChange(value: number): void {
    this._isDragging = true;
    this._progress = value;
    this.notifyListeners();
  }

  dragEnd(value: number): void {
    this._progress = value;
    void this.seekTo(value);
  }

  async seekTo(fraction: number): Promise<void> {
    const player = this._player;
    if (!player || this._status !== 'ready') return;
    // The flag stays up during the seek. A reading taken before the player has moved would
    // otherwise throw the bar back to the old position.
    this._isDragging = true;
    this._progress = fraction;
    this.notifyListeners();
    const duration = player.durationMs;
    // Without a known length a fraction cannot be turned into a time, so the drag simply ends.
    if (duration < 1) {
      this._isDragging = false;
      return;
    }
    try {
      await player.seekTo(Math.round(fraction * duration));
    } catch {
      // A failed seek only lets the timer move the bar again.
    }
    if (!this.isDisposed) this._isDragging = false;
  }

  private report(): void {
    this.inputs.onSelectionChanged(this._selection);
  }

  /**
   * Refusal is not an early exit: toggle returns the selection unchanged, and it is reported all
   * the same. On removal the trimmed file leaves the store too, so choosing the item again starts
   * from the full footage.
   */
  toggleSelection(): void {
    const { selection, outcome } = MaterialSelection.toggle(
      this._selection,
      this.inputs.item,
      this.inputs.maxSelectCount,
    );
    if (outcome === 'full') this._deps.toastWhite(`最多只能选择${this.inputs.maxSelectCount}个素材`);
    if (outcome === 'removed') this._deps.trimmed.removeTrimmedVideo(this.id);
    this._selection = selection;
    this.notifyListeners();
    this.report();
  }

  /**
   * Unlike toggleSelection, this never removes: an item already chosen just closes the page. At
   * the limit it stays open after the toast, so the user can deselect something first.
   */
  add(): void {
    if (!this.isSelected) {
      if (this._selection.length >= this.inputs.maxSelectCount) {
        this._deps.toastWhite(`最多只能选择${this.inputs.maxSelectCount}个素材`);
        return;
      }
      this._selection = [...this._selection, this.inputs.item];
      this.report();
    }
    this._deps.screen.close();
  }

  async trim(): Promise<void> {
    if (this.isPicture) return;
    const player = this._player;
    // Paused first so the preview does not play on beneath the trim page; a failed pause does not
    // prevent the trim.
    if (player?.value.isPlaying) await player.pause().catch(() => {});
    const file = await this._deps.screen.openTrim(this.inputs.item);
    if (!file) return;
    const { maxSelectCount, item } = this.inputs;
    // Looked up after the trim page has returned, so the place belongs to the current selection
    // and not to the one from before the wait.
    const at = this._selection.findIndex((entry) => selectionId(entry) === this.id);
    // The limit matters only for an item not yet chosen. A chosen one is replaced in its place, so
    // the count does not grow and a full selection can still take the trim.
    if (at < 0 && this._selection.length >= maxSelectCount) {
      this._deps.toastWhite(`最多只能选择${maxSelectCount}个视频`);
      await this._deps.discard(file);
      return;
    }
    this._selection =
      at < 0 ? [...this._selection, item] : this._selection.map((entry, i) => (i === at ? item : entry));
    // The file is stored before the report, so whoever receives the selection can already find the
    // trimmed version.
    this._deps.trimmed.setTrimmedVideo(this.id, file);
    this.notifyListeners();
    this.report();
    // The preview may have gone while the trim page was open. The selection and the file are kept
    // either way; only the closing depends on it still being shown.
    if (!this.isDisposed && this._deps.screen.isShown()) this._deps.screen.close();
  }
}
