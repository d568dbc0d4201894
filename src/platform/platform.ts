import { BrowserAppControl } from './app_control/browser_app_control';
import type { AppControl } from './app_control/types';
import type { AppInfo } from './app_info/types';
import type { AppSettings } from './app_settings/types';
import type { AudioPlayers } from './audio/types';
import type { AudioRecorders } from './audio_recorder/types';
import type { Clipboard } from './clipboard/types';
import { BrowserCredentialStore } from './credentials/browser_credential_store';
import type { CredentialStore } from './credentials/types';
import type { ExternalUrlLauncher } from './external_url/types';
import type { FilePicker } from './file_picker/types';
import type { Gallery } from './gallery/types';
import { BrowserHaptics } from './haptics/browser_haptics';
import type { Haptics } from './haptics/types';
import { BrowserImageCache } from './image_cache/browser_image_cache';
import type { ImageCache } from './image_cache/types';
import type { ImageCodec } from './image_codec/types';
import type { ImageCropper } from './image_crop/types';
import type { ImagePicker } from './image_picker/types';
import type { KeyboardInsets } from './keyboard/types';
import type { AppLifecycle } from './lifecycle/types';
import type { MediaLibrary } from './media_library/types';
import type { Permissions } from './permissions/types';
import { BrowserPreferences } from './preferences/browser_preferences';
import type { Preferences } from './preferences/types';
import type { TempFiles } from './temp_files/types';
import type { TextLayout } from './text_layout/types';
import type { VideoPlayerFactory } from './video/types';
import type { VideoTranscoder } from './video/video_transcoder';
import type { VideoTrimmer } from './video/video_trimmer';
import type { VodUploader } from './vod_uploader/types';

/** The phone facilities the app uses; tests install fakes. */
export interface Platform {
  haptics: Haptics;
  preferences: Preferences;
  /** Protected storage for secrets (the login token); never the preferences. */
  credentials: CredentialStore;
  keyboard: KeyboardInsets;
  lifecycle: AppLifecycle;
  gallery: Gallery;
  videoPlayers: VideoPlayerFactory;
  /** FFmpeg for the software-decoding fallback, loaded on first use. */
  videoTranscoder: VideoTranscoder;
  /** FFmpeg for cutting a stretch of a video, loaded on first use. */
  videoTrimmer: VideoTrimmer;
  appControl: AppControl;
  textLayout: TextLayout;
  /** App-private temporary files (never a shared folder). */
  tempFiles: TempFiles;
  mediaLibrary: MediaLibrary;
  appSettings: AppSettings;
  appInfo: AppInfo;
  /** Opens https addresses in another app (the browser); nothing else. */
  urlLauncher: ExternalUrlLauncher;
  imageCodec: ImageCodec;
  /** The on-disk cache of network pictures, with its SQLite index. */
  imageCache: ImageCache;
  /** The VOD upload component (the cloud's SDK, or the stand-in's receiver in development). */
  vodUploader: VodUploader;
  /** Sound previews and playback; one sounds at a time across the app. */
  audioPlayers: AudioPlayers;
  /** Microphone takes, handed over as AAC ".m4a" files of the temporary directory. */
  audioRecorders: AudioRecorders;
  filePicker: FilePicker;
  clipboard: Clipboard;
  /** Runtime permissions (camera, microphone, photos). */
  permissions: Permissions;
  /** One picture from the camera or the gallery. */
  imagePicker: ImagePicker;
  imageCropper: ImageCropper;
}

type Facilities = { [K in keyof Platform]: () => Platform[K] };

// Every facility's name, so that the facade has them all before their modules load.
const FACILITY_NAMES: Record<keyof Platform, true> = {
  haptics: true,
  preferences: true,
  credentials: true,
  keyboard: true,
  lifecycle: true,
  gallery: true,
  videoPlayers: true,
  videoTranscoder: true,
  videoTrimmer: true,
  appControl: true,
  textLayout: true,
  tempFiles: true,
  mediaLibrary: true,
  appSettings: true,
  appInfo: true,
  urlLauncher: true,
  imageCodec: true,
  imageCache: true,
  vodUploader: true,
  audioPlayers: true,
  audioRecorders: true,
  filePicker: true,
  clipboard: true,
  permissions: true,
  imagePicker: true,
  imageCropper: true,
};

/**
 * One line a facility: the browser implementation, made on first use. Those the first screen
 * uses are here; each of the others is defined by its folder's `facility.ts` when that loads,
 * and whatever reads one imports that module (facilities_read_where_loaded.test.ts).
 */
const browserFacilities: Partial<Facilities> = {
  haptics: () => new BrowserHaptics(),
  preferences: () => new BrowserPreferences(),
  credentials: () => new BrowserCredentialStore(),
  appControl: () => new BrowserAppControl(),
  imageCache: () => new BrowserImageCache(),
};

/** Defines the browser implementation of `key` (a facility's own module, as it loads). */
export function defineFacility<K extends keyof Platform>(key: K, create: () => Platform[K]): void {
  (browserFacilities as Record<K, () => Platform[K]>)[key] = create;
}

let installed: Partial<Platform> = {};
const made: Partial<Platform> = {};

function facility<K extends keyof Platform>(key: K): Platform[K] {
  const own = installed[key];
  if (own) return own;
  if (!made[key]) {
    const create = browserFacilities[key] as (() => Platform[K]) | undefined;
    if (!create) throw new Error(`platform.${key}: its module has not loaded`);
    made[key] = create();
  }
  return made[key] as Platform[K];
}

export const platform = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.keys(FACILITY_NAMES).map((key) => [key, { get: () => facility(key as keyof Platform) }]),
  ),
) as Platform;

/** Replaces some facilities (tests); `resetPlatform` puts the browser ones back. */
export function installPlatform(facilities: Partial<Platform>): void {
  installed = { ...installed, ...facilities };
}

export function resetPlatform(): void {
  installed = {};
}
