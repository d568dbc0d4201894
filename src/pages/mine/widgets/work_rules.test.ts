/*
 * Pins down the rules for a work's age, cover, failure text and preview data. The age checks are
 * repeatable because they pass a fixed time instead of reading the clock, and the works are built
 * from a few fields on top of a fresh Work.
 */
import { describe, expect, it } from 'vitest';
import { Work } from '@/models/work';
import { WorkStatus } from '@/models/work_status';
import { WorkType } from '@/models/work_type';
import {
  failedWorkMessage,
  isRestrictedWork,
  isWithin24Hours,
  workCoverUrl,
  workPreviewExtra,
} from './work_rules';

/**
 * Months count from 0, so 5 is June: noon on 10 June 2024, local time, as parseServerTime reads
 * its texts.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0);

/**
 * Fields not given keep the defaults of new Work(). The values are typed unknown, so the compiler
 * does not catch one of the wrong type.
 */
function work(fields: Partial<Record<keyof Work, unknown>>): Work {
  return Object.assign(new Work(), fields) as Work;
}

describe('isWithin24Hours', () => {
  // Hours are cut to whole ones before the comparison: 23 h 59 min counts as 23 and passes,
  // exactly 24 does not. The future case is -20 hours, which is below 24 too. 30 February would
  // roll over to 1 March, so the check of the date parts rejects it.
  it.each([
    ['23 h 59 min ago', '2024-06-09 12:01:00', true],
    ['exactly 24 h ago', '2024-06-09 12:00:00', false],
    ['two days ago', '2024-06-08 12:00:00', false],
    ['in the future', '2024-06-11 08:00:00', true],
    ['a date that does not exist', '2024-02-30 10:00:00', false],
    ['another pattern', '2024/06/10 11:00:00', false],
    ['an ISO time', '2024-06-10T11:00:00', false],
    ['nothing', '', false],
  ])('%s: %s gives %s', (_case, text, within) => {
    expect(isWithin24Hours(text, NOW)).toBe(within);
  });
});

describe('the restricted view', () => {
  const young = work({ createdAt: '2024-06-10 00:00:00', coverImage: 'https://x/c.jpg' });
  const old = work({ createdAt: '2024-06-01 00:00:00', coverImage: 'https://x/c.jpg' });

  // The third column is isNotSpecialUser, so false stands for the special account. The young work
  // is 12 hours old, the old one 228.
  it.each([
    ['the special account, a young work', young, false, true],
    ['the special account, an old work', old, false, false],
    ['anyone else, a young work', young, true, false],
  ])('%s', (_case, w, isNotSpecialUser, restricted) => {
    expect(isRestrictedWork(w, isNotSpecialUser, NOW)).toBe(restricted);
    expect(workCoverUrl(w, restricted)).toBe(restricted ? '' : 'https://x/c.jpg');
  });
});

describe('a failed work', () => {
  // The reason is trimmed for the test alone, so blanks count as no reason while a real one is
  // shown unchanged.
  it.each([
    ['素材解析失败', '素材解析失败'],
    ['', '生成失败'],
    ['  ', '生成失败'],
  ])('with the reason "%s" says "%s"', (reason, text) => {
    expect(failedWorkMessage(work({ errorMessage: reason, status: WorkStatus.failed }))).toBe(text);
  });
});

describe('workPreviewExtra', () => {
  it('takes the result video, falling back to the download address, and "00:00" without a duration', () => {
    const withResult = work({
      id: 7,
      title: 't',
      resultVideoPath: 'https://x/r.mp4',
      downloadUrl: 'https://x/d.mp4',
      durationFormatted: '00:15',
      templateId: 3,
      workType: WorkType.digitalHuman,
      digitalHumanId: 9,
    });
    // toMatchObject ignores keys that are not listed, such as title. The numeric id 7 must come
    // out as the string "7" in both places.
    expect(workPreviewExtra(withResult)).toMatchObject({
      video: { id: '7', videoUrl: 'https://x/r.mp4', duration: '00:15', type: '', workType: '' },
      hasActionBar: true,
      templateVideoId: 3,
      workType: WorkType.digitalHuman,
      digitalHumanId: 9,
      downloadUrl: 'https://x/d.mp4',
      videoId: '7',
    });
    // The fallbacks use ??, so they rely on a fresh Work leaving the result path and the duration
    // null or undefined.
    const withoutResult = work({ id: 8, downloadUrl: 'https://x/d.mp4' });
    expect(workPreviewExtra(withoutResult).video).toMatchObject({
      videoUrl: 'https://x/d.mp4',
      duration: '00:00',
    });
  });
});
