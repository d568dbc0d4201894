import type { Work } from '@/models/work';
import { WorkStatus } from '@/models/work_status';

const HOUR_MS = 3_600_000;
const RESTRICTED_HOURS = 24;
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" as a local time; undefined for any other text or an impossible date. */
export function parseServerTime(text: string): Date | undefined {
  const match = SERVER_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return same ? date : undefined;
}

/**
 * Whether a work made at `createdAt` is under a day old: whole hours since then, cut toward
 * zero, below 24 (a time ahead of `now` counts too). A text that does not read gives false.
 */
export function isWithin24Hours(createdAt: string, now: Date): boolean {
  const created = parseServerTime(createdAt);
  if (!created) return false;
  return Math.trunc((now.getTime() - created.getTime()) / HOUR_MS) < RESTRICTED_HOURS;
}

/** The special account (and nobody signed in) sees works under a day old as still processing. */
export function isRestrictedWork(work: Work, isNotSpecialUser: boolean, now: Date): boolean {
  return !isNotSpecialUser && isWithin24Hours(work.createdAt, now);
}

/** The cover to show: none for a restricted work or a work without one. */
export function workCoverUrl(work: Work, restricted: boolean): string {
  if (restricted) return '';
  return work.coverImage ?? '';
}

/** The red toast of a failed work: the server's reason, or "生成失败" when it gave none. */
export function failedWorkMessage(work: Work): string {
  return work.errorMessage.trim() === '' ? '生成失败' : work.errorMessage;
}

/** What 发布 and 分享 say for a work that is not finished: "视频生成处理中" and the like. */
export function unfinishedWorkToast(work: Work): string {
  return `视频生成${work.status.label}`;
}

export function isCompleted(work: Work): boolean {
  return work.status === WorkStatus.completed;
}

/** The extra of "/video_preview" for a finished work. */
export function workPreviewExtra(work: Work): Record<string, unknown> {
  const id = String(work.id);
  return {
    video: {
      id,
      title: work.title,
      thumbnailUrl: work.coverImage,
      videoUrl: work.resultVideoPath ?? work.downloadUrl,
      duration: work.durationFormatted ?? '00:00',
      createTime: work.completedAt,
      type: '',
      status: '',
      progress: '',
      workType: '',
    },
    hasActionBar: true,
    templateVideoId: work.templateId,
    workType: work.workType,
    digitalHumanId: work.digitalHumanId,
    downloadUrl: work.downloadUrl,
    videoId: id,
  };
}
