/*
 * Checks the pure recording rules against tables of inputs, with no page, recorder or clock
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { cloneLengthProblem, formatDuration, takeFileName, titleText } from './recording_rules';

describe('recording rules', () => {
  // 3725 s is 62 min 5 s, and 62 % 60 leaves 02:05: whole hours drop out.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [599, '09:59'],
    [3600, '00:00'],
    [3725, '02:05'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // 5 and 120 sit on the limits, 4 and 121 just outside, which pins both ends as inclusive.
  it.each([
    [4, '录制时长太短，请继续录制'],
    [5, undefined],
    [120, undefined],
    [121, '录制时长过长，请重新录制'],
  ])('a voice-clone take of %s s: %s', (seconds, problem) => {
    expect(cloneLengthProblem(seconds)).toBe(problem);
  });

  it.each([
    ['idle', true, '录制声音'],
    ['paused', false, '定制声音'],
    ['recording', true, '录制中'],
    ['completed', false, '录制完成'],
  ] as const)('%s in dub mode %s is titled %s', (state, isDub, title) => {
    expect(titleText(state, isDub)).toBe(title);
  });

  it('names the take by the time', () => {
    expect(takeFileName(1_700_000_000_123)).toBe('custom_audio_1700000000123.m4a');
  });
});
