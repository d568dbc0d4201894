/*
 * Pins the preset list, the snapping of arbitrary speeds to it and the texts shown for speed and
 * volume.
 */
import { describe, expect, it } from 'vitest';
import { closestSpeed, SPEED_PRESETS, speedText, volumeText } from './speech_settings';

describe('speed presets', () => {
  it('are the 26 values 0.75 to 2.0, exact as written', () => {
    expect(SPEED_PRESETS).toHaveLength(26);
    // Index 7 is 75 + 7 * 5 = 110 hundredths, hence 1.1.
    expect([SPEED_PRESETS[0], SPEED_PRESETS[7], SPEED_PRESETS[25]]).toEqual([0.75, 1.1, 2]);
    expect(SPEED_PRESETS.map(String)).toContain('1.15');
  });

  // 1.125 lies 2.5 hundredths from both 1.1 and 1.15, so the tie goes up; values outside the range
  // land on the end presets.
  it.each([
    [1.125, 1.15],
    [1.12, 1.1],
    [0.775, 0.8],
    [0.5, 0.75],
    [2.4, 2],
    [1, 1],
    [1.9749, 1.95],
  ])('%s snaps to %s', (value, preset) => {
    expect(closestSpeed(value)).toBe(preset);
  });
});

describe('slider texts', () => {
  it.each([
    [1, '1.0x'],
    [0.75, '0.75x'],
    [1.05, '1.05x'],
    [2, '2.0x'],
  ])('speed %s reads %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  it.each([
    [55.7, '55%'],
    [10, '10%'],
    [100, '100%'],
  ])('volume %s reads %s', (volume, text) => {
    expect(volumeText(volume)).toBe(text);
  });
});
