/*
 * Checks the scheduling rules and the picker controller against fixed local dates. openPicker
 * passes no clock, so the controller reads the system time on construction and again in selectDay
 * and confirm; tests move the faked time in between to imitate a sheet left open. The rule
 * functions take "now" as an argument and are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SchedulePickerController } from './schedule_picker_controller';
import { formatDateOption, formatScheduledTime, isScheduleAllowed } from './schedule_rules';

// Local times throughout: the picker works in the phone's time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The time has to be set before construction, since the constructor fixes both the opening moment
 * and the start values.
 */
function openPicker(now: Date): SchedulePickerController {
  vi.setSystemTime(now);
  return new SchedulePickerController();
}

describe('the picker opens two hours ahead', () => {
  it.each<[string, Date, string, number, number, number]>([
    ['in the afternoon: today', at(2024, 3, 5, 14, 7, 30), '今天', 0, 16, 7],
    ['at 23:00: tomorrow at 01:00', at(2024, 3, 5, 23, 0), '明天', 1, 1, 0],
    ['at 22:30 on the last day of January: 1 February', at(2024, 1, 31, 22, 30), '明天', 1, 0, 30],
  ])('%s', (_, now, label, dayIndex, hour, minute) => {
    // Looking the label up through dayIndex checks that the two agree. For 31 January 22:30 the
    // start is 1 February 00:30, one midnight later, so index 1 and "明天".
    const picker = openPicker(now);
    expect(picker.dayLabels[picker.dayIndex]).toBe(label);
    expect(picker.dayIndex).toBe(dayIndex);
    expect(picker.values).toMatchObject({ hour, minute });
  });

  it('labels eight days, naming weekdays past the day after tomorrow, across a month end', () => {
    // Friday 29 February 2024 (a leap year).
    const picker = openPicker(at(2024, 2, 29, 9, 0));
    // The fourth entry is 29 February plus three days: setDate(32) rolls over into 3 March.
    expect(picker.dayLabels).toEqual([
      '今天',
      '明天',
      '后天',
      '3月3日 周日',
      '3月4日 周一',
      '3月5日 周二',
      '3月6日 周三',
      '3月7日 周四',
    ]);
  });
});

describe('confirming a time', () => {
  it('accepts the start values within the minute the sheet opened, and refuses them a minute later', () => {
    // The start value 16:07:00 has its seconds dropped, so it lies 119.5 minutes ahead here. At
    // 14:07:59 it is still 119 minutes and 1 second ahead, but at 14:08:01 only 118 minutes and 59
    // seconds, below the 119-minute minimum.
    const picker = openPicker(at(2024, 3, 5, 14, 7, 30));
    expect(picker.confirm()).toEqual(at(2024, 3, 5, 16, 7));
    vi.setSystemTime(at(2024, 3, 5, 14, 7, 59));
    expect(picker.confirm()).toEqual(at(2024, 3, 5, 16, 7));
    vi.setSystemTime(at(2024, 3, 5, 14, 8, 1));
    expect(picker.confirm()).toBeNull();
  });

  // The lower bound is inclusive: 22:31 plus 119 minutes is exactly 00:30. The upper bound is the
  // midnight that starts the eighth day, exclusive: from 5 March that is 13 March 00:00, so 12
  // March 23:59 passes.
  it.each<[string, Date, number, number, number, Date | null]>([
    ['119 minutes ahead is accepted', at(2024, 3, 5, 10, 0), 0, 11, 59, at(2024, 3, 5, 11, 59)],
    ['118 minutes ahead is refused', at(2024, 3, 5, 10, 0), 0, 11, 58, null],
    ['a time already past today is refused', at(2024, 3, 5, 10, 0), 0, 9, 0, null],
    ['across midnight: 00:30 tomorrow from 22:31', at(2024, 3, 5, 22, 31), 1, 0, 30, at(2024, 3, 6, 0, 30)],
    ['across midnight: 00:29 tomorrow from 22:31 is too early', at(2024, 3, 5, 22, 31), 1, 0, 29, null],
    ['the seventh day at 23:59 is accepted', at(2024, 3, 5, 10, 0), 7, 23, 59, at(2024, 3, 12, 23, 59)],
    ['the seventh day across a month end', at(2024, 4, 28, 8, 0), 7, 23, 59, at(2024, 5, 5, 23, 59)],
    ['the seventh day across a year end', at(2024, 12, 31, 23, 0), 7, 10, 0, at(2025, 1, 7, 10, 0)],
  ])('%s', (_, now, day, hour, minute, expected) => {
    const picker = openPicker(now);
    picker.selectDay(day);
    picker.selectHour(hour);
    picker.selectMinute(minute);
    expect(picker.confirm()).toEqual(expected);
  });

  it('counts a day from the moment the wheel stops, not from when the sheet opened', () => {
    const picker = openPicker(at(2024, 3, 31, 23, 50));
    // Index 1 now means 2 April. Counted from the opening day it would be 1 April at 09:00, which
    // is also within the bounds, so only the expected date tells the two apart.
    vi.setSystemTime(at(2024, 4, 1, 0, 10));
    picker.selectDay(1);
    picker.selectHour(9);
    picker.selectMinute(0);
    expect(picker.confirm()).toEqual(at(2024, 4, 2, 9, 0));
  });
});

describe('the bounds at submit time', () => {
  // Each row gives now first, then the publishing time. At 10:02 the earliest accepted time is
  // 12:01, so 12:00 is refused.
  it.each<[string, Date, Date, boolean]>([
    ['still two hours ahead', at(2024, 3, 5, 10, 0), at(2024, 3, 5, 12, 0), true],
    ['the clock moved on: now under 119 minutes', at(2024, 3, 5, 10, 2), at(2024, 3, 5, 12, 0), false],
    ['past', at(2024, 3, 5, 13, 0), at(2024, 3, 5, 12, 0), false],
    ['the end of the seventh day', at(2024, 1, 31, 9, 0), at(2024, 2, 7, 23, 59), true],
    ['the eighth day', at(2024, 1, 31, 9, 0), at(2024, 2, 8, 0, 0), false],
  ])('%s', (_, now, time, allowed) => {
    expect(isScheduleAllowed(time, now)).toBe(allowed);
  });
});

describe('texts', () => {
  it.each<[Date, string]>([
    [at(2024, 3, 5, 9, 7), '3月5日 09:07'],
    [at(2024, 12, 25, 23, 0), '12月25日 23:00'],
  ])('%s reads %s', (time, text) => {
    expect(formatScheduledTime(time)).toBe(text);
  });

  // Seven days ahead is past the three named days, so the date and weekday form is used.
  it('names a Friday the 8th of March', () => {
    expect(formatDateOption(at(2024, 3, 8), at(2024, 3, 1))).toBe('3月8日 周五');
  });
});
