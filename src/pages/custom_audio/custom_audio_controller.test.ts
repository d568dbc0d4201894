/*
 * Drives the recording page's controller through a harness of fakes, with the clock under test
 * control. The tests cover the microphone overlay, the counting of whole seconds, the length
 * limits of both kinds of take, and what happens to the file when a take is deleted. Work that the
 * controller starts without returning a promise is awaited by advancing the clock by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '@/platform/permissions/types';
import {
  type Harness,
  openRecordingPage as open,
  recorderOf,
  recordFor as recordForOf,
  TAKE,
  toasts,
} from '@/testing/custom_audio_harness';
import { toastStore } from '@/utils/toast_store';
import { TAKE_CONFIG } from './recording_rules';

let h: Harness;
/**
 * Reads `h` when called, so a test must open its page before using this.
 */
const recordFor = (seconds: number) => recordForOf(h, seconds);

// Fake timers go in before a test opens the page, so the take's ticks run on the controlled clock.
beforeEach(() => {
  vi.useFakeTimers();
  toastStore.dismissAll();
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so timers are cleared on the clock that
  // made them. The optional call covers a test that failed before it opened a page.
  h?.controller.dispose();
  vi.useRealTimers();
});

describe('microphone permission', () => {
  // Columns: the status held on entering, the answer if the user is asked, and whether the overlay
  // shows. "restricted" stays without an overlay, unlike the two denials.
  it.each([
    ['granted', 'granted', false],
    ['denied', 'granted', false],
    ['denied', 'denied', true],
    ['permanentlyDenied', 'permanentlyDenied', true],
    ['restricted', 'restricted', false],
  ] as const)('on entering, %s (asked: %s) shows the overlay: %s', async (status, answer, shown) => {
    h = open();
    h.permissions.statuses.microphone = status as PermissionStatus;
    h.permissions.answers.microphone = answer;
    h.controller.start();
    // start() queues the entry check as a microtask and does not return it, so pending work must
    // run before the overlay is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.microphone.isOverlayShown).toBe(shown);
  });

  it('goes when the microphone was granted in the settings, and tells where to go when they cannot open', async () => {
    h = open();
    h.permissions.statuses.microphone = 'permanentlyDenied';
    h.settings.canOpen = false;
    h.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await h.controller.microphone.openAppSettings();
    expect(toasts()).toEqual(['white:请手动前往系统设置开启录音权限']);
    expect(h.controller.microphone.isOverlayShown).toBe(true);
    h.permissions.statuses.microphone = 'granted';
    // Coming back to the app triggers the second check; granting the permission alone changes
    // nothing on the page.
    h.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.microphone.isOverlayShown).toBe(false);
  });

  it('stays idle after a first refusal at the start, without the overlay', async () => {
    h = open();
    h.permissions.statuses.microphone = 'denied';
    h.permissions.answers.microphone = 'denied';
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
    // 6900 ms hold six full one-second ticks, and the remaining 900 ms do not count. A further
    // 1000 ms after resuming add the seventh.
    await vi.advanceTimersByTimeAsync(6900);
    await h.controller.pauseRecording();
    expect([h.controller.status, h.controller.seconds]).toEqual(['paused', 6]);
    await h.controller.resumeRecording();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.controller.seconds).toBe(7);
  });

  // Both sides of each limit: 4 s is too short and 5 s passes, 120 s passes and 121 s is too long.
  it.each([
    [4, 'paused', ['white:录制时长太短，请继续录制']],
    [5, 'completed', []],
    [120, 'completed', []],
    [121, 'paused', ['white:录制时长过长，请重新录制']],
  ])('a voice-clone take of %s s ends %s', async (seconds, state, shown) => {
    // Without an upload type the take is not a dub, so the length check applies.
    h = open({});
    await recordFor(seconds);
    await h.controller.completeRecording();
    expect(h.controller.status).toBe(state);
    expect(toasts()).toEqual(shown);
    // A refused take must leave the recorder unstopped, or it could not be continued.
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
    // 600 ticks reach the dub limit. The single toast expected below also shows that the limit
    // fires once.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(h.controller.status).toBe('completed');
    expect(toasts()).toEqual(['white:录制时长已达10分钟上限']);
  });

  it('keeps a take that came back empty paused, and does not go on with it', async () => {
    h = open();
    await recordFor(2);
    // Makes the recorder's stop() resolve without a path, which the controller takes as an empty
    // take.
    recorderOf(h).stopResult = null;
    await h.controller.completeRecording();
    expect(h.controller.status).toBe('paused');
    // The state allows resuming, but the stopped recorder refuses, so the status stays "paused"
    // until the take is deleted.
    await h.controller.resumeRecording();
    expect(h.controller.status).toBe('paused');
    await h.controller.deleteRecording();
    await h.controller.startRecording();
    expect(h.controller.status).toBe('recording');
  });

  it('"重新录制" stops the playback first, deletes the take and starts over', async () => {
    h = open();
    await recordFor(3);
    await h.controller.completeRecording();
    expect(h.temp.names).toEqual([TAKE]);
    await h.controller.togglePlayback();
    expect(h.player.state).toBe('playing');
    // Called during playback on purpose: the player has to be stopped and the file gone before the
    // page is idle again.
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
