import type { AppLifecycle } from '../lifecycle/types';
import { FakeVideoPlayer, type FakeVideoScript } from './fake_video_player';
import type { VideoPlayerFactory, VideoPlayerOptions, VideoSource } from './types';

const PORTRAIT: FakeVideoScript = { outcome: 'ready', width: 360, height: 640, durationMs: 4000 };

/** Makes fake players; `scriptFor` decides per source what opening does (a ready portrait clip by default). */
export class FakeVideoPlayerFactory implements VideoPlayerFactory {
  readonly players: FakeVideoPlayer[] = [];

  constructor(
    public scriptFor: (source: VideoSource) => FakeVideoScript = () => PORTRAIT,
    private readonly _lifecycle: AppLifecycle | null = null,
  ) {}

  get last(): FakeVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  }

  /** Players made and not yet released. */
  get alive(): FakeVideoPlayer[] {
    return this.players.filter((p) => p.value.status !== 'released');
  }

  create(source: VideoSource, options: VideoPlayerOptions = {}): FakeVideoPlayer {
    const player = new FakeVideoPlayer(source, options, this._lifecycle, this.scriptFor(source));
    this.players.push(player);
    return player;
  }
}
