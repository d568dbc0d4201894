import type { VideoInteractionInfo } from '@/models/publish_task';

/** Where a work stands on one platform: upload, push to the platform, release there. */
export type PublishStatus =
  '上传成功' | '推送中' | '推送成功' | '推送失败' | '发布中' | '发布成功' | '发布失败';

/** The statuses after which a platform is not polled any more (a retry starts it again). */
export const FINAL_STATUSES: ReadonlySet<PublishStatus> = new Set(['推送失败', '发布成功', '发布失败']);

/** The two steps after the upload, by the word their statuses carry. */
export type StepWord = '推送' | '发布';

/** The colour a status text is drawn in. */
export type StatusTone = 'success' | 'failure' | 'pending' | 'idle';

const PLATFORM_NAMES: Readonly<Record<string, string>> = {
  XiaoHongShu: '小红书',
  DouYin: '抖音',
  KuaiShou: '快手',
  ShiPinHao: '视频号',
};

export function platformName(code: string): string {
  return PLATFORM_NAMES[code] ?? code;
}

export function canRetry(status: PublishStatus): boolean {
  return status === '推送失败' || status === '发布失败';
}

/** The text beside a step: "中", "成功", "失败" or "等待中". */
export function stepText(status: PublishStatus, word: StepWord): string {
  if (status.includes(word)) return status.replaceAll(word, '');
  if (word === '推送' && status.includes('发布') && status !== '上传成功') return '成功';
  return '等待中';
}

export function isStepCompleted(status: PublishStatus, word: StepWord): boolean {
  if (word === '推送') return status.includes('推送成功') || status.includes('发布');
  return status.includes('发布成功');
}

export function statusTone(text: string): StatusTone {
  if (text.includes('成功')) return 'success';
  if (text.includes('失败')) return 'failure';
  if (text.includes('中')) return 'pending';
  return 'idle';
}

/** "0" without a value; "1.2w" from ten thousand on (one decimal, rounded). */
export function formatNumber(value: number | undefined): string {
  if (value === undefined) return '0';
  if (value < 10000) return String(value);
  return `${(Math.round(value / 1000) / 10).toFixed(1)}w`;
}

export interface Figure {
  readonly label: string;
  readonly value: string;
}

/** The four figures of a platform card; Xiaohongshu counts reads and saves, the others plays and shares. */
export function figuresOf(code: string, info: VideoInteractionInfo | undefined): Figure[] {
  const isXiaoHongShu = code === 'XiaoHongShu';
  return [
    { label: isXiaoHongShu ? '阅读' : '播放', value: formatNumber(info?.read ?? info?.play) },
    { label: '点赞', value: formatNumber(info?.great) },
    { label: '评论', value: formatNumber(info?.comment) },
    { label: isXiaoHongShu ? '收藏' : '转发', value: formatNumber(info?.collect ?? info?.share) },
  ];
}
