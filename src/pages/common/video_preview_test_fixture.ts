/*
 * Builds a preview controller whose players, transcoder, life cycle and storage are fakes, so
 * tests can script how a video behaves. setUp() merges a test's overrides into default inputs and
 * dependencies and returns the controller with the fakes to drive or inspect. It does not call
 * start() itself. flush() then lets pending promise work finish under fake timers.
 */
import { vi } from 'vitest';
import { WorkType } from '@/models/work_type';
import { FakeAppSettings } from '@/platform/app_settings/fake_app_settings';
import { FakeAppLifecycle } from '@/platform/lifecycle/fake_app_lifecycle';
import { FakeMediaLibrary } from '@/platform/media_library/fake_media_library';
import { FakeTempFiles } from '@/platform/temp_files/fake_temp_files';
import type { FakeVideoScript } from '@/platform/video/fake_video_player';
import { FakeVideoPlayerFactory } from '@/platform/video/fake_video_player_factory';
import { FakeVideoTranscoder } from '@/platform/video/fake_video_transcoder';
import { SoftwareVideoPlayer } from '@/platform/video/software_video_player';
import { VideoDownloadService } from '@/services/video_download_service';
import { MessageUtils } from '@/utils/message_utils';
import { VideoPreviewController } from './video_preview_controller';
import type { VideoPreviewDeps } from './video_preview_deps';
import type { VideoPreviewInputs } from './video_preview_inputs';

export const URL_OK = 'https://cdn.example.com/ok.mp4';
/**
 * An upright video, 1080 / 1920 = 0.5625, that lasts 10 s, so one second equals 0.1 of the
 * progress.
 */
export const READY: FakeVideoScript = { outcome: 'ready', width: 1080, height: 1920, durationMs: 10_000 };

/** The route's defaults for a work preview with the action bar. */
export const PREVIEW_INPUTS: VideoPreviewInputs = {
  hasActionBar: true,
  isMyMaterial: false,
  templateVideoId: 0,
  workType: WorkType.oneClick,
  digitalHumanId: 0,
  materialId: 0,
  canDelete: true,
};

export interface Overrides {
  inputs?: Partial<VideoPreviewInputs>;
  deps?: Partial<VideoPreviewDeps>;
  /**
   * Left out, it becomes a promise that never settles, so the page counts as not left.
   */
  popped?: Promise<unknown>;
}

/** A preview controller over fake players, transcoder, life cycle and services. */
export function setUp(video: unknown, script: FakeVideoScript = READY, overrides: Overrides = {}) {
  const lifecycle = new FakeAppLifecycle();
  // The same script answers for each player the factory creates, including those made for the
  // software player below.
  const players = new FakeVideoPlayerFactory(() => script, lifecycle);
  const transcoder = new FakeVideoTranscoder();
  const software: SoftwareVideoPlayer[] = [];
  const downloads = new VideoDownloadService();
  // The spy still calls the real method; it just records the calls.
  const cancel = vi.spyOn(downloads, 'cancelDownload');
  // Later spreads win: an override replaces a default, and a `video` among the overrides would
  // replace the first argument.
  const inputs: VideoPreviewInputs = { ...PREVIEW_INPUTS, video, ...overrides.inputs };
  const state = new VideoPreviewController(inputs, {
    players,
    // Each software player is collected on creation, so a test can reach players that the
    // controller makes internally.
    softwarePlayers: (source, options) => {
      const player = new SoftwareVideoPlayer(source, options, { transcoder, players });
      software.push(player);
      return player;
    },
    softwareWarmUp: transcoder,
    lifecycle,
    tempFiles: new FakeTempFiles(),
    mediaLibrary: new FakeMediaLibrary(),
    appSettings: new FakeAppSettings(),
    downloads,
    templates: { toggleTemplateFav: vi.fn(async () => true) },
    favorites: { removeTemplateById: vi.fn() },
    works: { deleteWork: vi.fn(async () => true), error: undefined },
    materials: {
      batchDeleteMaterials: vi.fn(async () => true),
      batchDeleteDigitalHumans: vi.fn(async () => true),
    },
    messages: MessageUtils,
    screen: {
      popped: overrides.popped ?? new Promise(() => {}),
      isShown: () => true,
      leave: vi.fn(),
      confirm: async () => true,
      errorView: (message) => message,
    },
    ...overrides.deps,
  });
  return { state, players, transcoder, lifecycle, cancel, software };
}

/**
 * Advancing by 0 ms runs promise callbacks and timers already due without moving the clock. Fake
 * timers must be installed first.
 */
export const flush = () => vi.advanceTimersByTimeAsync(0);
