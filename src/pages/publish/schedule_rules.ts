/** The picker opens this far ahead. */
export const PICKER_START_LEAD_MS = 2 * 60 * 60 * 1000;
/** The earliest publishing time accepted, ahead of now (a minute less than the picker's start). */
export const MIN_LEAD_MS = 119 * 60 * 1000;
/** The day wheel: today and the seven days after it. */
export const DAY_OPTION_COUNT = 8;
export const SCHEDULE_RANGE_MESSAGE = '仅支持2小时后-7天内';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The picker's working values: a day (its calendar date counts) and a time of day. */
export interface PickerValues {
  readonly date: Date;
  readonly hour: number;
  readonly minute: number;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same time of day, `days` calendar days later (local time). */
function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/** Where the picker starts: two hours from now, its seconds dropped. */
export function pickerStart(now: Date): PickerValues {
  const start = new Date(now.getTime() + PICKER_START_LEAD_MS);
  return { date: start, hour: start.getHours(), minute: start.getMinutes() };
}

/** Item `index` of the day wheel: that many days after today. */
export function dayOption(now: Date, index: number): Date {
  return addDays(now, index);
}

/** The day wheel's item showing `date`: whole days from today's midnight. */
export function dayIndexOf(now: Date, date: Date): number {
  const days = Math.round((startOfDay(date).getTime() - startOfDay(now).getTime()) / 86_400_000);
  return Math.min(Math.max(0, days), DAY_OPTION_COUNT - 1);
}

/** "今天", "明天", "后天", else "3月8日 周五". */
export function formatDateOption(date: Date, now: Date): string {
  if (sameDay(date, now)) return '今天';
  if (sameDay(date, addDays(now, 1))) return '明天';
  if (sameDay(date, addDays(now, 2))) return '后天';
  return `${date.getMonth() + 1}月${date.getDate()}日 ${WEEKDAYS[date.getDay()]}`;
}

/** The moment the working values describe, seconds and below 0. */
export function chosenTime({ date, hour, minute }: PickerValues): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
}

/**
 * Whether a publishing time may be sent: at least 119 minutes ahead and no later than the end
 * of the seventh day after today (the last minute the wheels offer). Checked when the picker
 * confirms and again when the page submits, since the clock moves on while the form is open.
 */
export function isScheduleAllowed(time: Date, now: Date): boolean {
  const earliest = now.getTime() + MIN_LEAD_MS;
  const end = startOfDay(addDays(now, DAY_OPTION_COUNT)).getTime();
  return time.getTime() >= earliest && time.getTime() < end;
}

/** "3月5日 09:07". */
export function formatScheduledTime(time: Date): string {
  return `${time.getMonth() + 1}月${time.getDate()}日 ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** A wheel label: two digits. */
export function twoDigits(n: number): string {
  return two(n);
}
