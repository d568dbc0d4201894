import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedApi } from '@/network/scripted_api';
import { jsonReply, okReply, type ScriptedTransport } from '@/network/scripted_transport';
import { FakeAppSettings } from '@/platform/app_settings/fake_app_settings';
import { type FakeAudioPlayer, FakeAudioPlayers } from '@/platform/audio/fake_audio_player';
import { type FakeAudioRecorder, FakeAudioRecorders } from '@/platform/audio_recorder/fake_audio_recorder';
import { FakeAppLifecycle } from '@/platform/lifecycle/fake_app_lifecycle';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import type { PermissionStatus } from '@/platform/permissions/types';
import { FakeTempFiles } from '@/platform/temp_files/fake_temp_files';
import { CopywritingService } from '@/services/copywriting_service';
import { MaterialService } from '@/services/material_service';
import { toastStore } from '@/utils/toast_store';
import type { RecordedDub } from '@/widgets/edit_page/dub_choice';
import { CustomAudioController } from './custom_audio_controller';
import type { CustomAudioPageProps } from './custom_audio_types';
import { DEFAULT_READ_ALOUD_TEXT, TAKE_CONFIG } from './recording_rules';

const NOW = 1_700_000_000_000;
const TAKE = `custom_audio_${NOW}.m4a`;

interface Harness {
  controller: CustomAudioController;
  transport: ScriptedTransport;
  player: FakeAudioPlayer;
  players: FakeAudioPlayers;
  recorders: FakeAudioRecorders;
  temp: FakeTempFiles;
  permissions: FakePermissions;
  settings: FakeAppSettings;
  lifecycle: FakeAppLifecycle;
  names: Array<string | undefined>;
  closed: RecordedDub[];
  successPages: unknown[];
  overlay: { shown: boolean; progress: number[]; cancel: (() => void) | null };
}

let h: Harness;

function open(
  props: CustomAudioPageProps = { voiceoverContent: '请读这段文字', uploadType: 'dub' },
): Harness {
  const { api, transport } = scriptedApi();
  const temp = new FakeTempFiles();
  const recorders = new FakeAudioRecorders(temp);
  const players = new FakeAudioPlayers();
  const permissions = new FakePermissions();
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
    now: () => NOW,
  });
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
function recorderOf(harness: Harness): FakeAudioRecorder {
  return harness.recorders.created[0] as FakeAudioRecorder;
}

async function recordFor(seconds: number): Promise<void> {
  await h.controller.startRecording();
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  await h.controller.pauseRecording();
}

const toasts = () => toastStore.toasts.map((toast) => `${toast.kind}:${toast.text}`);
const uploaded = (files: unknown[]) =>
  okReply({ upload_count: files.length, failed_count: 0, files }, '上传成功');

beforeEach(() => {
  vi.useFakeTimers();
  toastStore.dismissAll();
});

afterEach(() => {
  h?.controller.dispose();
  vi.useRealTimers();
});

describe('microphone permission', () => {
  it.each([
    ['granted', 'granted', false],
    ['denied', 'granted', false],
    ['denied', 'denied', true],
    ['permanentlyDenied', 'permanentlyDenied', true],
    ['restricted', 'restricted', false],
  ] as const)('on entering, %s (asked: %s) shows the overlay: %s', async (status, answer, shown) => {
    h = open();
    h.permissions.statuses.set('microphone', status as PermissionStatus);
    h.permissions.requestAnswer = answer;
    h.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.microphone.isOverlayShown).toBe(shown);
  });

  it('goes when the microphone was granted in the settings, and tells where to go when they cannot open', async () => {
    h = open();
    h.permissions.statuses.set('microphone', 'permanentlyDenied');
    h.settings.canOpen = false;
    h.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await h.controller.microphone.openAppSettings();
    expect(toasts()).toEqual(['white:请手动前往系统设置开启录音权限']);
    expect(h.controller.microphone.isOverlayShown).toBe(true);
    h.permissions.statuses.set('microphone', 'granted');
    h.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.microphone.isOverlayShown).toBe(false);
  });

  it('stays idle after a first refusal at the start, without the overlay', async () => {
    h = open();
    h.permissions.statuses.set('microphone', 'denied');
    h.permissions.requestAnswer = 'denied';
    await h.controller.startRecording();
    expect([h.controller.status, h.controller.microphone.isOverlayShown]).toEqual(['idle', false]);
  });
});

describe('recording', () => {
  it('records the take format into its own file and counts whole ticks only', async () => {
    h = open();
    h.controller.start();
    await h.controller.startRecording();
    const recorder = recorderOf(h);
    expect([recorder.config, recorder.fileName]).toEqual([TAKE_CONFIG, TAKE]);
    await vi.advanceTimersByTimeAsync(6900);
    await h.controller.pauseRecording();
    expect([h.controller.status, h.controller.seconds]).toEqual(['paused', 6]);
    await h.controller.resumeRecording();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.controller.seconds).toBe(7);
  });

  it.each([
    [4, 'paused', ['white:录制时长太短，请继续录制']],
    [5, 'completed', []],
    [120, 'completed', []],
    [121, 'paused', ['white:录制时长过长，请重新录制']],
  ])('a voice-clone take of %s s ends %s', async (seconds, state, shown) => {
    h = open({});
    await recordFor(seconds);
    await h.controller.completeRecording();
    expect(h.controller.status).toBe(state);
    expect(toasts()).toEqual(shown);
    expect(recorderOf(h).calls.includes('stop')).toBe(state === 'completed');
  });

  it('completes a dub take of any length, and ends one by itself at 10 minutes', async () => {
    h = open();
    await h.controller.startRecording();
    await h.controller.pauseRecording();
    await h.controller.completeRecording();
    expect([h.controller.status, h.controller.seconds]).toEqual(['completed', 0]);
    await h.controller.deleteRecording(true);
    await h.controller.startRecording();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(h.controller.status).toBe('completed');
    expect(toasts()).toEqual(['white:录制时长已达10分钟上限']);
  });

  it('"重新录制" stops the playback first, deletes the take and starts over', async () => {
    h = open();
    await recordFor(3);
    await h.controller.completeRecording();
    expect(h.temp.names).toEqual([TAKE]);
    await h.controller.togglePlayback();
    expect(h.player.state).toBe('playing');
    await h.controller.deleteRecording(true);
    expect([h.player.state, h.controller.isPlaying, h.controller.status, h.controller.seconds]).toEqual([
      'stopped',
      false,
      'idle',
      0,
    ]);
    expect(h.temp.names).toEqual([]);
  });
});

describe('submitting', () => {
  beforeEach(async () => {
    h = open({ voiceoverContent: '请读这段文字', uploadType: 'dub' });
    await recordFor(3);
    await h.controller.completeRecording();
  });

  it('hands a dub back with the first file and the trimmed name, keeping the progress', async () => {
    h.names.push('  我的口播  ');
    h.transport.answer((request) => {
      request.onSendProgress?.(37, 100);
      return uploaded([
        { id: 31, original_name: '我的口播', file_path: 'https://cdn.test/31.m4a', raw_video_url: '' },
      ]);
    });
    await h.controller.submit();
    expect(h.closed).toEqual([{ audioId: 31, audioPath: 'https://cdn.test/31.m4a', audioName: '我的口播' }]);
    expect(h.overlay.progress).toEqual([0, 37]);
    expect(h.transport.lastForm?.fields).toEqual([
      { name: 'material_type', value: 'dub' },
      { name: 'original_name', value: '我的口播' },
    ]);
    // An uploaded take is not deleted when the page closes.
    h.controller.dispose();
    expect(h.temp.names).toEqual([TAKE]);
  });

  it.each([
    ['a dub answer without a file', uploaded([]), 'error:上传失败: 上传成功'],
    ['a refusal', jsonReply({ success: false, message: '空间不足', data: null }), 'error:上传失败: 空间不足'],
  ])('ends %s in red, not on the success page', async (_case, reply, toast) => {
    h.names.push('名字');
    h.transport.answer(reply);
    await h.controller.submit();
    expect(toasts()).toEqual([toast]);
    expect([h.closed, h.successPages, h.controller.isUploading]).toEqual([[], [], false]);
  });

  it('refuses a take that is gone with the check texts', async () => {
    await h.temp.delete(TAKE);
    h.names.push('名字');
    await h.controller.submit();
    expect(toasts()).toEqual(['error:上传失败: Exception: 文件不存在']);
    expect(h.transport.requests).toHaveLength(0);
  });

  it('cancels once, quietly, and starts again from the name', async () => {
    h.names.push('名字');
    h.transport.answer(() => {
      h.overlay.cancel?.();
      return uploaded([
        { id: 1, original_name: 'x', file_path: 'https://cdn.test/1.m4a', raw_video_url: '' },
      ]);
    });
    await h.controller.submit();
    expect(toasts()).toEqual(['white:已取消上传']);
    expect([h.closed, h.controller.isUploading, h.overlay.shown]).toEqual([[], false, false]);
    await h.controller.submit();
    expect(h.names).toEqual([]);
  });

  it('deletes a take that was not uploaded when the page closes, and releases everything', async () => {
    h.controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.temp.names).toEqual([]);
    expect(recorderOf(h).isReleased).toBe(true);
    expect(h.players.live).toHaveLength(0);
  });
});

describe('voice-clone mode', () => {
  it('opens the success page with its seven extras', async () => {
    h = open({});
    await recordFor(6);
    await h.controller.completeRecording();
    h.names.push('我的声音');
    h.transport.answer(
      uploaded([
        { id: 5, original_name: '我的声音', file_path: 'https://cdn.test/5.m4a', raw_video_url: '' },
      ]),
    );
    await h.controller.submit();
    expect(h.transport.lastForm?.fields[0]).toEqual({ name: 'material_type', value: 'clone' });
    expect(h.successPages).toEqual([
      {
        title: '您的声音生成中',
        tipLine: '声音克隆中，预计24小时内完成。 结果可以在我的-素材库-声音"中查看',
        buttonText: '去查看',
        backRoute: '/mine',
        nextRoute: '/mine',
        mineMainTab: '1',
        mineSubTab: '1',
      },
    ]);
  });

  it.each([
    ['a server text', okReply({ id: 1, title: '', content: '服务器文案', type: '口播' }), '服务器文案'],
    [
      'the built-in text',
      jsonReply({ success: false, message: '失败', data: null }),
      DEFAULT_READ_ALOUD_TEXT,
    ],
  ])('reads aloud %s when the opener gave none', async (_case, reply, text) => {
    h = open({ voiceoverContent: '' });
    h.transport.answer(reply);
    h.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([h.controller.copy.text, h.controller.copy.canChange]).toEqual([text, true]);
  });
});
