import { AppConfig } from '@/config/app_config';
import { BrowserAppControl } from './app_control/browser_app_control';
import type { AppControl } from './app_control/types';
import { BuildAppInfo } from './app_info/build_app_info';
import type { AppInfo } from './app_info/types';
import { BrowserAppSettings } from './app_settings/browser_app_settings';
import type { AppSettings } from './app_settings/types';
import { AudioFocus } from './audio/audio_focus';
import { BrowserAudioPlayers } from './audio/browser_audio_player';
import type { AudioPlayers } from './audio/types';
import { BrowserAudioRecorders } from './audio_recorder/browser_audio_recorder';
import { LazyAudioTranscoder } from './audio_recorder/lazy_audio_transcoder';
import type { AudioRecorders } from './audio_recorder/types';
import { BrowserClipboard } from './clipboard/browser_clipboard';
import type { Clipboard } from './clipboard/types';
import { BrowserCredentialStore } from './credentials/browser_credential_store';
import type { CredentialStore } from './credentials/types';
import { BrowserUrlLauncher } from './external_url/browser_url_launcher';
import type { ExternalUrlLauncher } from './external_url/types';
import { BrowserFilePicker } from './file_picker/browser_file_picker';
import type { FilePicker } from './file_picker/types';
import { BrowserGallery } from './gallery/browser_gallery';
import type { Gallery } from './gallery/types';
import { BrowserHaptics } from './haptics/browser_haptics';
import type { Haptics } from './haptics/types';
import { BrowserImageCache } from './image_cache/browser_image_cache';
import type { ImageCache } from './image_cache/types';
import { CanvasImageCodec } from './image_codec/canvas_image_codec';
import type { ImageCodec } from './image_codec/types';
import { CanvasImageCropper } from './image_crop/canvas_image_cropper';
import type { ImageCropper } from './image_crop/types';
import { BrowserImagePicker } from './image_picker/browser_image_picker';
import type { ImagePicker } from './image_picker/types';
import { BrowserKeyboardInsets } from './keyboard/browser_keyboard_insets';
import type { KeyboardInsets } from './keyboard/types';
import { BrowserAppLifecycle } from './lifecycle/browser_app_lifecycle';
import type { AppLifecycle } from './lifecycle/types';
import { BrowserMediaLibrary } from './media_library/browser_media_library';
import type { MediaLibrary } from './media_library/types';
import { BrowserPermissions } from './permissions/browser_permissions';
import type { Permissions } from './permissions/types';
import { BrowserPreferences } from './preferences/browser_preferences';
import type { Preferences } from './preferences/types';
import { BrowserTempFiles } from './temp_files/browser_temp_files';
import type { TempFiles } from './temp_files/types';
import { BrowserTextLayout } from './text_layout/browser_text_layout';
import type { TextLayout } from './text_layout/types';
import { BrowserVideoPlayerFactory } from './video/browser_video_player_factory';
import { LazyVideoTranscoder } from './video/lazy_video_transcoder';
import { LazyVideoTrimmer } from './video/lazy_video_trimmer';
import type { VideoPlayerFactory } from './video/types';
import type { VideoTranscoder } from './video/video_transcoder';
import type { VideoTrimmer } from './video/video_trimmer';
import { StandinVodUploader } from './vod_uploader/standin_vod_uploader';
import { TencentVodUploader } from './vod_uploader/tencent_vod_uploader';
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

// One line a facility: the browser implementation, made on first use.
const browserFacilities: { [K in keyof Platform]: () => Platform[K] } = {
  haptics: () => new BrowserHaptics(),
  preferences: () => new BrowserPreferences(),
  credentials: () => new BrowserCredentialStore(),
  keyboard: () => new BrowserKeyboardInsets(),
  lifecycle: () => new BrowserAppLifecycle(),
  gallery: () => new BrowserGallery(),
  // Players follow whichever life cycle is installed (a test's fake included).
  videoPlayers: () => new BrowserVideoPlayerFactory(() => platform.lifecycle),
  videoTranscoder: () => new LazyVideoTranscoder(),
  videoTrimmer: () => new LazyVideoTrimmer(),
  appControl: () => new BrowserAppControl(),
  textLayout: () => new BrowserTextLayout(),
  tempFiles: () => new BrowserTempFiles(),
  mediaLibrary: () => new BrowserMediaLibrary(),
  appSettings: () => new BrowserAppSettings(),
  appInfo: () => new BuildAppInfo(),
  urlLauncher: () => new BrowserUrlLauncher(),
  imageCodec: () => new CanvasImageCodec(),
  imageCache: () => new BrowserImageCache(),
  vodUploader: () =>
    AppConfig.vodUploader === 'standin'
      ? new StandinVodUploader(AppConfig.standinVodReceiverUrl)
      : new TencentVodUploader(),
  audioPlayers: () => new BrowserAudioPlayers(new AudioFocus()),
  // Each recorder loads FFmpeg for itself and frees it when released.
  audioRecorders: () =>
    new BrowserAudioRecorders(
      () => platform.tempFiles,
      () => new LazyAudioTranscoder(),
    ),
  filePicker: () => new BrowserFilePicker(),
  clipboard: () => new BrowserClipboard(),
  permissions: () => new BrowserPermissions(),
  imagePicker: () => new BrowserImagePicker(),
  imageCropper: () => new CanvasImageCropper(),
};

let installed: Partial<Platform> = {};
const made: Partial<Platform> = {};

function facility<K extends keyof Platform>(key: K): Platform[K] {
  const own = installed[key];
  if (own) return own;
  made[key] ??= browserFacilities[key]();
  return made[key] as Platform[K];
}

export const platform = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.keys(browserFacilities).map((key) => [key, { get: () => facility(key as keyof Platform) }]),
  ),
) as Platform;

/** Replaces some facilities (tests); `resetPlatform` puts the browser ones back. */
export function installPlatform(facilities: Partial<Platform>): void {
  installed = { ...installed, ...facilities };
}

export function resetPlatform(): void {
  installed = {};
}
