import type {
  SoftwareVideoEvent,
  SoftwareVideoPlayer,
  SoftwareVideoPlayerOptions,
} from '@/platform/video/software_video_player';
import type { VideoPlayer, VideoPlayerFactory, VideoSource } from '@/platform/video/types';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import type { PlayerTiming } from '@/widgets/video/progress_poll';
import type { VideoPlayerViewController } from '@/widgets/video/video_player_view_controller';

const SOFTWARE_BOX: SoftwareVideoPlayerOptions = {
  autoPlay: true,
  looping: true,
  aspectRatio: 0.5625,
  fit: 'cover',
};

export type SoftwarePlayerFactory = (
  source: VideoSource,
  options: SoftwareVideoPlayerOptions,
) => SoftwareVideoPlayer;

/** A player in use: the player view of the hardware player, or the software player. */
interface PlayControl {
  play(): Promise<void>;
  pause(): Promise<void>;
}

/**
 * The preview's players: at most one hardware player with its view, and the software player
 * once the hardware player refused the video. Which one plays is decided by its owner.
 */
export class PreviewPlayers {
  private _hardware: VideoPlayer | null = null;
  private _view: VideoPlayerViewController | null = null;
  private _software: SoftwareVideoPlayer | null = null;
  private _stopSoftwareEvents: (() => void) | null = null;

  constructor(
    private readonly _players: VideoPlayerFactory,
    private readonly _softwarePlayers: SoftwarePlayerFactory,
  ) {}

  get software(): SoftwareVideoPlayer | null {
    return this._software;
  }

  /** A hardware player for `source`; the previous one is released first. */
  createHardware(source: VideoSource): VideoPlayer {
    this.releaseHardware();
    // The page pauses and resumes by the life cycle itself; the player must not do it again.
    const player = this._players.create(source, { allowBackgroundPlayback: true, mixWithOthers: true });
    this._hardware = player;
    return player;
  }

  /** The view around the hardware player, released with it. */
  setView(view: VideoPlayerViewController): void {
    this._view = view;
  }

  /** A software player for `source` in its 9:16 cover box, started; the previous one is released first. */
  createSoftware(source: VideoSource, onEvent: (event: SoftwareVideoEvent) => void): SoftwareVideoPlayer {
    this.releaseSoftware();
    const player = this._softwarePlayers(source, SOFTWARE_BOX);
    this._software = player;
    this._stopSoftwareEvents = player.addEventListener(onEvent);
    player.start();
    return player;
  }

  /** What a tap plays or pauses: the player view when there is one, else the software player. */
  control(): PlayControl | null {
    return this._view ?? this._software;
  }

  /** Position and length of the player in use; null when there is no player to follow. */
  timing(): PlayerTiming | null {
    const player = this._software ? this._software.videoPlayer : this._hardware;
    return player ? { positionMs: player.positionMs, durationMs: player.durationMs } : null;
  }

  /** Moves the player in use to `positionMs`. */
  seekTo(positionMs: number): Promise<void> {
    if (this._software) return this._software.seekTo(positionMs);
    return this._hardware ? this._hardware.seekTo(positionMs) : Promise.resolve();
  }

  /** Releases the player view and the hardware player, so two are never alive together. */
  releaseHardware(): void {
    try {
      this._view?.dispose();
    } catch (error) {
      Log.e(`释放播放视图失败: ${errorDetail(error)}`);
    }
    this._view = null;
    this._hardware?.dispose().catch((error) => Log.e(`释放播放器失败: ${errorDetail(error)}`));
    this._hardware = null;
  }

  releaseSoftware(): void {
    this._stopSoftwareEvents?.();
    this._stopSoftwareEvents = null;
    const player = this._software;
    this._software = null;
    player?.dispose().catch((error) => Log.e(`释放软件解码播放器失败: ${errorDetail(error)}`));
  }

  /** Pauses what plays and releases both players. */
  release(): void {
    const hardware = this._hardware;
    if (hardware && hardware.value.status === 'ready') hardware.pause().catch(() => {});
    const software = this._software;
    if (software && software.status === 'ready') software.pause().catch(() => {});
    this.releaseSoftware();
    this.releaseHardware();
  }
}
