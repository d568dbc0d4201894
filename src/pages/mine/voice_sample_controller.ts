import type { ApiResponse } from '@/network/api_response';
import { networkAudioSource } from '@/platform/audio/audio_source';
import type { AudioPlayer, AudioPlayerState, AudioPlayers } from '@/platform/audio/types';
import type { MaterialLibraryProvider } from '@/providers/material_library_provider';
import { Controller } from '@/utils/controller';
import { errorText } from '@/utils/error_text';
import { tryParseInt } from '@/utils/string_utils';

/** How long a card keeps its spinner once the player reports playing. */
export const LOADING_CLEAR_DELAY_MS = 500;

/** A voice card as the library tab hands it over. */
export interface VoiceItem {
  readonly id: string;
  readonly title?: string;
  readonly audioUrl: string;
}

export interface VoiceSampleMessages {
  showToast(message: string): void;
  dismissAllToasts(): void;
}

export interface VoiceSampleDeps {
  /** The app's players: a sample falls silent when any other sound of the app starts. */
  readonly players: AudioPlayers;
  /** Sends the new name to the server (a new material service over the API client). */
  readonly updateMaterial: (materialId: number, name: string) => Promise<ApiResponse<unknown>>;
  readonly library: Pick<MaterialLibraryProvider, 'updateVoiceName'>;
  readonly messages: VoiceSampleMessages;
  readonly log?: (line: string) => void;
}

export type VoiceSampleStatus = 'idle' | 'starting' | 'playing';

/**
 * The mine page's one player for the voice samples of the 声音 sub tab: which voice is
 * starting, which one plays, and the rename of a voice on the server and in the library.
 *
 * Taps are not queued: the latest tap wins, and a start that a later tap took over changes
 * nothing when it ends.
 */
export class VoiceSampleController extends Controller {
  private _loadingAudioId: string | undefined;
  private _playingAudioId: string | undefined;
  private _isAudioPlaying = false;
  private _tap = 0;
  private _clearTimer: ReturnType<typeof setTimeout> | undefined;
  private _unsubscribe: (() => void) | null = null;
  private readonly _log: (line: string) => void;
  private readonly _player: AudioPlayer;

  constructor(private readonly _deps: VoiceSampleDeps) {
    super();
    this._log = _deps.log ?? ((line) => console.log(line));
    this._player = _deps.players.create();
  }

  get loadingAudioId(): string | undefined {
    return this._loadingAudioId;
  }

  get playingAudioId(): string | undefined {
    return this._playingAudioId;
  }

  get isAudioPlaying(): boolean {
    return this._isAudioPlaying;
  }

  get status(): VoiceSampleStatus {
    if (this._loadingAudioId !== undefined) return 'starting';
    return this._isAudioPlaying ? 'playing' : 'idle';
  }

  override start(): void {
    this._unsubscribe = this._player.onStateChanged((state) => this._onPlayerState(state));
  }

  /** Plays the card's sample, or stops it when it is the one playing. */
  async toggle(item: VoiceItem): Promise<void> {
    const { id, audioUrl } = item;
    if (!audioUrl) {
      this._deps.messages.showToast('音频地址无效');
      return;
    }
    const tap = ++this._tap;
    const player = this._player;
    try {
      if (this._isAudioPlaying && this._playingAudioId === id) {
        await player.stop();
        if (tap !== this._tap) return;
        this._set({ playing: false, playingId: undefined, loadingId: undefined });
        return;
      }
      this._log(`设置加载状态: ${id}`);
      this._set({ playing: false, playingId: undefined, loadingId: id });
      await player.stop();
      if (tap !== this._tap) return;
      // Only a network address: a server text never becomes a page-relative or local one.
      const source = networkAudioSource(audioUrl);
      if (!source) throw new Error(`不支持的音频地址: ${audioUrl}`);
      await player.play(source);
      if (tap !== this._tap || this.isDisposed) return;
      this._playingAudioId = id;
      this.notifyListeners();
      this._log(`播放请求完成，当前加载ID: ${this._loadingAudioId}`);
    } catch (error) {
      if (tap !== this._tap) return;
      this._log(`播放失败: ${errorText(error)}`);
      this._deps.messages.showToast('播放失败');
      this._set({ playing: false, playingId: undefined, loadingId: undefined });
    }
  }

  /** The text the rename sheet starts with: the card's title, "我的声音" for a card without one. */
  renameStartText(item: VoiceItem): string {
    return item.title ?? '我的声音';
  }

  /** Renames the voice on the server, then in the library; the sheet does not wait for it. */
  async rename(item: VoiceItem, name: string): Promise<void> {
    const { messages } = this._deps;
    if (name === '') {
      messages.showToast('名称不能为空');
      return;
    }
    try {
      const id = tryParseInt(item.id);
      if (id === null) throw new Error(`声音编号无效: ${item.id}`);
      const response = await this._deps.updateMaterial(id, name);
      if (response.success) {
        // The server has the new name: the library follows even if the page has closed.
        this._deps.library.updateVoiceName(id, name);
        messages.showToast('重命名成功');
      } else {
        messages.showToast(response.message || '重命名失败');
      }
    } catch (error) {
      this._log(`重命名失败: ${errorText(error)}`);
      messages.dismissAllToasts();
      messages.showToast('网络错误，请稍后重试');
    }
  }

  protected override onDispose(): void {
    this._log('MinePage正在释放资源...');
    try {
      clearTimeout(this._clearTimer);
      this._unsubscribe?.();
      this._unsubscribe = null;
      const player = this._player;
      const stopping = this._isAudioPlaying ? player.stop() : Promise.resolve();
      void stopping.then(() => player.dispose()).catch((error) => this._logReleaseError(error));
      this._log('MinePage资源释放完成');
    } catch (error) {
      this._logReleaseError(error);
    }
  }

  private _logReleaseError(error: unknown): void {
    this._log(`MinePage释放资源时发生错误: ${errorText(error)}`);
  }

  private _onPlayerState(state: AudioPlayerState): void {
    if (this.isDisposed) return;
    this._log(`播放器状态变化--: ${state}, 当前加载ID: ${this._loadingAudioId}`);
    switch (state) {
      case 'playing':
        this._isAudioPlaying = true;
        if (this._loadingAudioId !== undefined) {
          this._log(`播放开始，延迟清除加载状态: ${this._loadingAudioId}`);
          clearTimeout(this._clearTimer);
          this._clearTimer = setTimeout(() => {
            if (this.isDisposed || this._loadingAudioId === undefined) return;
            this._loadingAudioId = undefined;
            this.notifyListeners();
          }, LOADING_CLEAR_DELAY_MS);
        }
        break;
      case 'stopped':
      case 'paused':
        this._isAudioPlaying = false;
        break;
      case 'completed':
      case 'released':
        this._isAudioPlaying = false;
        this._playingAudioId = undefined;
        this._loadingAudioId = undefined;
        break;
    }
    this.notifyListeners();
  }

  private _set({
    playing,
    playingId,
    loadingId,
  }: {
    playing: boolean;
    playingId: string | undefined;
    loadingId: string | undefined;
  }): void {
    this._isAudioPlaying = playing;
    this._playingAudioId = playingId;
    this._loadingAudioId = loadingId;
    this.notifyListeners();
  }
}
