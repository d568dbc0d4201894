import type { ReactNode } from 'react';
import type { SoftwareVideoEvent, SoftwareVideoPlayer } from '@/platform/video/software_video_player';
import type { VideoPlayer, VideoPlayerFactory, VideoSource } from '@/platform/video/types';
import { needsSoftwareDecoding } from '@/platform/video/video_source';
import type { VideoTranscoder } from '@/platform/video/video_transcoder';
import { errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { RequestFlag } from '@/utils/request_flag';
import type { PlayerTiming } from '@/widgets/video/progress_poll';
import { VideoPlayerViewController } from '@/widgets/video/video_player_view_controller';
import {
  cut,
  isDecoderError,
  isPlaybackCodecError,
  playbackFailedText,
  retriedPlaybackFailedText,
  retryFailedText,
  softwareFailedText,
  softwareStartFailedText,
} from './video_preview_errors';
import type { PreviewSource } from './video_preview_inputs';
import { PreviewPlayers, type SoftwarePlayerFactory } from './video_preview_players';

const SOFTWARE_POLL_DELAY_MS = 100;
const CODEC_RETRY_DELAY_MS = 500;
const DEFAULT_RATIO = 16 / 9;

/** What the full-screen preview shows in its media area. */
export type VideoPreviewStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'picture' }
  | { readonly kind: 'hardware'; readonly view: VideoPlayerViewController; readonly aspectRatio: number }
  | { readonly kind: 'software'; readonly player: SoftwareVideoPlayer }
  | { readonly kind: 'error'; readonly message: string };

const LOADING: VideoPreviewStatus = { kind: 'loading' };

export interface PreviewPlaybackDeps {
  readonly players: VideoPlayerFactory;
  readonly softwarePlayers: SoftwarePlayerFactory;
  /** Starts the software fallback's FFmpeg ahead; released once the page no longer needs it. */
  readonly softwareWarmUp: Pick<VideoTranscoder, 'prepare' | 'release'>;
  /** The video's source, built afresh for each player. */
  source(): Promise<PreviewSource>;
  /** The view in the player's place once playback failed, with its "重试". */
  errorView(message: string): ReactNode;
}

export interface PreviewPlaybackEvents {
  /** The status or the play state changed. */
  changed(): void;
  /** The video shows and its position can be followed. */
  videoShown(): void;
  /** The software player began to play. */
  softwarePlaying(): void;
}

/**
 * Which player plays the preview: the hardware player first; a decoder refusal at its start
 * hands over to the software player, a decoder failure during playback rebuilds the hardware
 * player once. Never two hardware players alive together; a stale attempt stops at its next await.
 */
export class PreviewPlayback {
  private _status: VideoPreviewStatus = LOADING;
  private _isPlaying = true;
  private readonly _players: PreviewPlayers;
  private _codecRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private _softwareShownTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _attempts = new RequestFlag();
  private readonly _firstErrorView = (text: string) => this._deps.errorView(playbackFailedText(text));

  constructor(
    private readonly _deps: PreviewPlaybackDeps,
    private readonly _events: PreviewPlaybackEvents,
  ) {
    this._players = new PreviewPlayers(_deps.players, _deps.softwarePlayers);
  }

  get status(): VideoPreviewStatus {
    return this._status;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  /** A video shows: taps, seeks and the life cycle reach its player. */
  get isShown(): boolean {
    return this._status.kind === 'hardware' || this._status.kind === 'software';
  }

  /** Opens the hardware player; a decoder refusal hands over to the software player. */
  async open(): Promise<void> {
    const token = this._attempts.start();
    Log.d('开始初始化视频播放器');
    try {
      const found = await this.beginAttempt(token);
      if (!found) return;
      if (found.source === null) {
        this._attempts.finish(token);
        this.fail(found.message);
        return;
      }
      // FFmpeg starts while the hardware player tries a source that it will refuse.
      if (needsSoftwareDecoding(found.source)) this._deps.softwareWarmUp.prepare();
      await this.openHardware(found.source, token, this._firstErrorView);
      this._deps.softwareWarmUp.release();
    } catch (error) {
      if (!this._attempts.finish(token)) return;
      const text = errorText(error);
      Log.e(`视频初始化失败: ${text}`);
      if (isDecoderError(text)) void this.openSoftware(text);
      else this.fail(`视频初始化错误: ${text}`);
    }
  }

  /** "重试" of the error view: the hardware player again, from the start. */
  retry(): void {
    this.cancelTimers();
    this._players.releaseSoftware();
    void this.open();
  }

  play(): void {
    this._players
      .control()
      ?.play()
      .catch(() => {});
    this.setPlaying(true);
  }

  pause(): void {
    this._players
      .control()
      ?.pause()
      .catch(() => {});
    this.setPlaying(false);
  }

  /** Position and length of the player in use; null when there is no player to follow. */
  timing(): PlayerTiming | null {
    return this._players.timing();
  }

  seekTo(positionMs: number): Promise<void> {
    return this._players.seekTo(positionMs);
  }

  dispose(): void {
    this._attempts.reset();
    this.cancelTimers();
    this._players.release();
    this._deps.softwareWarmUp.release();
  }

  /**
   * The common start of each attempt: the hardware player goes (never two alive together), the
   * spinner shows and the source is built. Null when a newer attempt took over meanwhile.
   */
  private async beginAttempt(token: number): Promise<PreviewSource | null> {
    this._players.releaseHardware();
    this.setStatus(LOADING);
    const found = await this._deps.source();
    return this._attempts.isCurrent(token) ? found : null;
  }

  private async openHardware(
    source: VideoSource,
    token: number,
    errorView: (text: string) => ReactNode,
  ): Promise<void> {
    const player = this._players.createHardware(source);
    await player.initialize();
    if (!this._attempts.isCurrent(token)) return;
    const aspectRatio = aspectRatioOf(player);
    const view = new VideoPlayerViewController(player, {
      autoPlay: true,
      looping: true,
      aspectRatio,
      errorBuilder: errorView,
      onError: (text) => this.onPlaybackError(text, errorView),
    });
    this._players.setView(view);
    this._isPlaying = true;
    this.setStatus({ kind: 'hardware', view, aspectRatio });
    await view.start();
    if (this._attempts.finish(token)) this._events.videoShown();
  }

  /** Called once per failure of a player: the first player's decoder failure schedules one retry. */
  private onPlaybackError(text: string, errorView: (text: string) => ReactNode): void {
    // The retried player just shows its error; at most one retry waits at a time.
    if (errorView !== this._firstErrorView || !isPlaybackCodecError(text)) return;
    if (this._codecRetryTimer !== null) return;
    this._codecRetryTimer = setTimeout(() => {
      this._codecRetryTimer = null;
      void this.reopenAfterCodecError(text);
    }, CODEC_RETRY_DELAY_MS);
  }

  /** Rebuilds the hardware player once after a decoder failure during playback. */
  private async reopenAfterCodecError(hardwareText: string): Promise<void> {
    const token = this._attempts.start();
    try {
      const found = await this.beginAttempt(token);
      if (!found) return;
      if (found.source === null) throw new Error('无法创建视频控制器');
      await this.openHardware(found.source, token, (own) =>
        this._deps.errorView(retriedPlaybackFailedText(hardwareText, own)),
      );
    } catch (error) {
      if (this._attempts.finish(token)) this.fail(retryFailedText(hardwareText, errorText(error)));
    }
  }

  /** The software player, after the hardware player refused the video at its start. */
  private async openSoftware(hardwareError: string): Promise<void> {
    const token = this._attempts.start();
    const hardware = cut(hardwareError, 100);
    try {
      const found = await this.beginAttempt(token);
      if (!found) return;
      if (found.source === null) throw new Error('无法获取视频URL');
      const player: SoftwareVideoPlayer = this._players.createSoftware(found.source, (event) =>
        this.onSoftwareEvent(player, event, hardware),
      );
      this._attempts.finish(token);
    } catch (error) {
      if (this._attempts.finish(token)) this.fail(softwareStartFailedText(hardware, errorText(error)));
    }
  }

  private onSoftwareEvent(player: SoftwareVideoPlayer, event: SoftwareVideoEvent, hardware: string): void {
    if (player !== this._players.software) return;
    switch (event.type) {
      case 'initialized':
        this._isPlaying = true;
        this.setStatus({ kind: 'software', player });
        if (this._softwareShownTimer !== null) clearTimeout(this._softwareShownTimer);
        this._softwareShownTimer = setTimeout(() => {
          this._softwareShownTimer = null;
          this._events.videoShown();
        }, SOFTWARE_POLL_DELAY_MS);
        break;
      case 'play':
        this.setPlaying(true);
        this._events.softwarePlaying();
        break;
      case 'pause':
        this.setPlaying(false);
        break;
      case 'exception':
        this.fail(softwareFailedText(hardware, event.error.message));
        break;
      default:
        Log.d(`软件解码事件: ${event.type}`);
    }
  }

  private setStatus(status: VideoPreviewStatus): void {
    this._status = status;
    this._events.changed();
  }

  private setPlaying(isPlaying: boolean): void {
    if (this._isPlaying === isPlaying) return;
    this._isPlaying = isPlaying;
    this._events.changed();
  }

  private fail(message: string): void {
    this.setStatus({ kind: 'error', message });
  }

  private cancelTimers(): void {
    if (this._codecRetryTimer !== null) clearTimeout(this._codecRetryTimer);
    this._codecRetryTimer = null;
    if (this._softwareShownTimer !== null) clearTimeout(this._softwareShownTimer);
    this._softwareShownTimer = null;
  }
}

function aspectRatioOf(player: VideoPlayer): number {
  try {
    return player.aspectRatio;
  } catch {
    return DEFAULT_RATIO;
  }
}
