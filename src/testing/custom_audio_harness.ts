/*
 * Builds a `CustomAudioController` whose services talk to a scripted API and whose devices, files
 * and page callbacks are fakes. `openRecordingPage` wires these together and returns them as one
 * `Harness`. Its arrays and overlay object are the very ones the callbacks write to, so a test
 * reads from them what the controller did. `recordFor` then plays a take, which needs vitest's
 * fake timers switched on.
 */
import { vi } from 'vitest';
import { scriptedApi } from '@/network/scripted_api';
import { okReply, type ScriptedTransport } from '@/network/scripted_transport';
import { CustomAudioController } from '@/pages/custom_audio/custom_audio_controller';
import type { CustomAudioPageProps } from '@/pages/custom_audio/custom_audio_types';
import { FakeAppSettings } from '@/platform/app_settings/fake_app_settings';
import { type FakeAudioPlayer, FakeAudioPlayers } from '@/platform/audio/fake_audio_player';
import { type FakeAudioRecorder, FakeAudioRecorders } from '@/platform/audio_recorder/fake_audio_recorder';
import { FakeAppLifecycle } from '@/platform/lifecycle/fake_app_lifecycle';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { FakeTempFiles } from '@/platform/temp_files/fake_temp_files';
import { CopywritingService } from '@/services/copywriting_service';
import { MaterialService } from '@/services/material_service';
import { toastStore } from '@/utils/toast_store';
import type { RecordedDub } from '@/widgets/edit_page/dub_choice';

export const NOW = 1_700_000_000_000;
/**
 * Built from the instant the controller's clock is fixed to, which gives
 * `custom_audio_1700000000000.m4a`.
 */
export const TAKE = `custom_audio_${NOW}.m4a`;

/** The recording page's controller over fakes, with what it handed out. */
export interface Harness {
  controller: CustomAudioController;
  transport: ScriptedTransport;
  player: FakeAudioPlayer;
  players: FakeAudioPlayers;
  recorders: FakeAudioRecorders;
  temp: FakeTempFiles;
  permissions: FakePermissions;
  settings: FakeAppSettings;
  lifecycle: FakeAppLifecycle;
  /**
   * Answers for the name dialog, taken from the front one per question; once the list is empty the
   * dialog answers undefined.
   */
  names: Array<string | undefined>;
  closed: RecordedDub[];
  successPages: unknown[];
  /**
   * `progress` keeps growing over repeated shows, and `cancel` stays set after the overlay is
   * hidden.
   */
  overlay: { shown: boolean; progress: number[]; cancel: (() => void) | null };
}

export function openRecordingPage(
  props: CustomAudioPageProps = { voiceoverContent: '请读这段文字', uploadType: 'dub' },
): Harness {
  const { api, transport } = scriptedApi();
  const temp = new FakeTempFiles();
  // The recorders get the same `temp` that the controller gets as `tempFiles`, so both sides work
  // on one fake store.
  const recorders = new FakeAudioRecorders(temp);
  const players = new FakeAudioPlayers();
  const permissions = new FakePermissions();
  // The microphone is granted unless a test says otherwise.
  permissions.statuses.microphone = 'granted';
  permissions.answers.microphone = 'granted';
  const settings = new FakeAppSettings();
  const lifecycle = new FakeAppLifecycle();
  const names: Array<string | undefined> = [];
  const closed: RecordedDub[] = [];
  const successPages: unknown[] = [];
  const overlay: Harness['overlay'] = { shown: false, progress: [], cancel: null };
  const controller = new CustomAudioController(props, {
    copywritingService: new CopywritingService(api),
    materialService: new MaterialService(api),
    recorders,
    players,
    permissions,
    appSettings: settings,
    lifecycle,
    tempFiles: temp,
    askName: async () => names.shift(),
    overlay: {
      show: (onCancel, progress) => {
        // Changes the object in place, because the returned harness holds this same reference.
        Object.assign(overlay, { shown: true, cancel: onCancel });
        overlay.progress.push(progress);
      },
      updateProgress: (progress) => overlay.progress.push(progress),
      hide: () => {
        overlay.shown = false;
      },
    },
    close: (result) => closed.push(result),
    openSuccessPage: (extra) => successPages.push(extra),
    showEncoding: () => {},
    // Stays put even when the fake timers advance, so two readings of this clock are always 0 ms
    // apart.
    now: () => NOW,
  });
  // `players.created[0]` is read right after the controller is built, so the constructor has to
  // have asked for its player by then.
  return {
    controller,
    transport,
    player: players.created[0] as FakeAudioPlayer,
    players,
    recorders,
    temp,
    permissions,
    settings,
    lifecycle,
    names,
    closed,
    successPages,
    overlay,
  };
}

/** The controller's recorder, the one the fake made. */
export function recorderOf(harness: Harness): FakeAudioRecorder {
  // Looked up at call time, so call it once the controller has made its recorder.
  return harness.recorders.created[0] as FakeAudioRecorder;
}

/**
 * Leaves the take paused, not finished. The wait is fake time: `seconds` of 3 advances the timers
 * by 3000 ms and lets promises run between them.
 */
export async function recordFor(h: Harness, seconds: number): Promise<void> {
  await h.controller.startRecording();
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  await h.controller.pauseRecording();
}

/**
 * A function, so that it reads the store at the moment of the check.
 */
export const toasts = () => toastStore.toasts.map((toast) => `${toast.kind}:${toast.text}`);
/**
 * The reply to an upload in which nothing failed: two files give `upload_count` 2 and
 * `failed_count` 0.
 */
export const uploaded = (files: unknown[]) =>
  okReply({ upload_count: files.length, failed_count: 0, files }, '上传成功');
