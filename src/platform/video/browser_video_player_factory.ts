/*
 * Makes browser players, asking for the life cycle at each create, so a life cycle installed later
 * applies to players made after it.
 */
import type { AppLifecycle } from '../lifecycle/types';
import { BrowserVideoPlayer } from './browser_video_player';
import type { VideoPlayer, VideoPlayerFactory, VideoPlayerOptions, VideoSource } from './types';

export class BrowserVideoPlayerFactory implements VideoPlayerFactory {
  constructor(private readonly _lifecycle: () => AppLifecycle) {}

  create(source: VideoSource, options: VideoPlayerOptions = {}): VideoPlayer {
    return new BrowserVideoPlayer(source, options, this._lifecycle());
  }
}
