import { BrowserGallery } from './gallery/browser_gallery';
import type { Gallery } from './gallery/types';
import { BrowserHaptics } from './haptics/browser_haptics';
import type { Haptics } from './haptics/types';
import { BrowserAppLifecycle } from './lifecycle/browser_app_lifecycle';
import type { AppLifecycle } from './lifecycle/types';
import { BrowserPreferences } from './preferences/browser_preferences';
import type { Preferences } from './preferences/types';
import { BrowserVideoPlayerFactory } from './video/browser_video_player_factory';
import { LazyVideoTranscoder } from './video/lazy_video_transcoder';
import type { VideoPlayerFactory } from './video/types';
import type { VideoTranscoder } from './video/video_transcoder';

/** The phone facilities the app uses; tests install fakes. */
export interface Platform {
  haptics: Haptics;
  preferences: Preferences;
  lifecycle: AppLifecycle;
  gallery: Gallery;
  videoPlayers: VideoPlayerFactory;
  /** FFmpeg for the software-decoding fallback, loaded on first use. */
  videoTranscoder: VideoTranscoder;
}

let installed: Partial<Platform> = {};
let defaults: Platform | null = null;

function browserDefaults(): Platform {
  defaults ??= {
    haptics: new BrowserHaptics(),
    preferences: new BrowserPreferences(),
    lifecycle: new BrowserAppLifecycle(),
    gallery: new BrowserGallery(),
    // Players follow whichever life cycle is installed (a test's fake included).
    videoPlayers: new BrowserVideoPlayerFactory(() => platform.lifecycle),
    videoTranscoder: new LazyVideoTranscoder(),
  };
  return defaults;
}

export const platform: Platform = {
  get haptics() {
    return installed.haptics ?? browserDefaults().haptics;
  },
  get preferences() {
    return installed.preferences ?? browserDefaults().preferences;
  },
  get lifecycle() {
    return installed.lifecycle ?? browserDefaults().lifecycle;
  },
  get gallery() {
    return installed.gallery ?? browserDefaults().gallery;
  },
  get videoPlayers() {
    return installed.videoPlayers ?? browserDefaults().videoPlayers;
  },
  get videoTranscoder() {
    return installed.videoTranscoder ?? browserDefaults().videoTranscoder;
  },
};

/** Replaces some facilities (tests); `resetPlatform` puts the browser ones back. */
export function installPlatform(facilities: Partial<Platform>): void {
  installed = { ...installed, ...facilities };
}

export function resetPlatform(): void {
  installed = {};
}
