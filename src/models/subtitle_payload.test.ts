/*
 * Checks the exact text that buildSubtitlesPayload returns. Each table row gives an audio address,
 * timed rows and index-to-address pairs, and the result is compared as a whole string, so key
 * order, spacing and escaping count as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { buildSubtitlesPayload, type SubtitleRow } from './subtitle_payload';

/**
 * The label is fixed because the payload never contains it.
 */
const row = (start: number, end: number, text: string): SubtitleRow => ({
  timeLabel: '00:00',
  text,
  start,
  end,
});

describe('buildSubtitlesPayload', () => {
  // Materials are pairs because the test body turns them into a Map keyed by a row's index in the
  // input. In the NaN case row 0 is dropped, yet key 1 still finds the second row, so "p.png"
  // lands on the first entry written.
  it.each<[string, string, SubtitleRow[], [number, string][], string]>([
    [
      'two locally timed rows, no material',
      '',
      [row(0, 1, '大家好啊朋友'), row(1, 2.33, '欢迎来到直播间呀')],
      [],
      '{"audio_url":"","subtitles":[[[0.0,1.0],"大家好啊朋友",""],[[1.0,2.33],"欢迎来到直播间呀",""]]}',
    ],
    [
      'a recognised dub with a material on row 2',
      'http://x/a.m4a',
      [row(0, 2.2, '一'), row(2.4, 4.6, '二'), row(4.8, 7, '三')],
      [[1, 'http://x/m.mp4']],
      '{"audio_url":"http://x/a.m4a","subtitles":[[[0.0,2.2],"一",""],[[2.4,4.6],"二","http://x/m.mp4"],[[4.8,7.0],"三",""]]}',
    ],
    [
      'quotes, backslashes and line breaks escaped; non-ASCII kept',
      '',
      [row(0, 0.33, '他说"好"\\\n')],
      [],
      '{"audio_url":"","subtitles":[[[0.0,0.33],"他说\\"好\\"\\\\\\n",""]]}',
    ],
    [
      "a row without finite times is left out, the material indexes stay the rows' own",
      '',
      [row(Number.NaN, 1, '坏'), row(1, 2, '好')],
      [[1, 'p.png']],
      '{"audio_url":"","subtitles":[[[1.0,2.0],"好","p.png"]]}',
    ],
    ['no rows', '', [], [], '{"audio_url":"","subtitles":[]}'],
  ])('%s', (_, audioUrl, rows, materials, expected) => {
    expect(buildSubtitlesPayload(audioUrl, rows, new Map(materials))).toBe(expected);
  });
});
