import { CreateWorkRequest } from '@/models/create_work_request';
import type { AudioMaterial } from '@/models/material';
import { WorkType } from '@/models/work_type';

/** Where "去查看" of the success page leads: the works tab of the mine page. */
export const DIGITAL_HUMAN_SUCCESS_EXTRA = {
  title: '视频生成中',
  tipLine: '视频生成需要一些时间，您可以先体验其他功能，也可以在"我的-作品"中查看进度',
  buttonText: '去查看',
  backRoute: '/',
  nextRoute: '/mine',
  mineMainTab: '0',
  mineSubTab: '0',
} as const;

/** 0 no music, 1 smart match, n >= 2 the track n - 2; undefined when that track is not in the list. */
export function backgroundAudioIdOf(musicIndex: number, music: readonly AudioMaterial[]): number | undefined {
  if (musicIndex === 0 || musicIndex === 1) return musicIndex;
  return music[musicIndex - 2]?.id;
}

export interface DigitalHumanJob {
  /** As typed, not trimmed. */
  readonly copy: string;
  /** Percent, 10..100. */
  readonly volume: number;
  readonly speed: number;
  readonly templateId: number;
  readonly backgroundAudioId: number | undefined;
  readonly voiceAudioId: number;
  readonly digitalHumanId: number;
  readonly showSubtitles: boolean;
  readonly hasMaterial: boolean;
  readonly subtitles: string | undefined;
}

export function buildDigitalHumanRequest(job: DigitalHumanJob): CreateWorkRequest {
  return new CreateWorkRequest({
    workType: WorkType.digitalHuman,
    volume: job.volume / 100,
    speed: job.speed,
    templateId: job.templateId,
    backgroundAudioId: job.backgroundAudioId,
    voiceAudioId: job.voiceAudioId,
    digitalHumanId: job.digitalHumanId,
    copywritingKoubo: job.copy,
    showZimu: job.showSubtitles ? 1 : 0,
    showXiu: 1,
    subtitlesIsmaterial: job.hasMaterial ? 1 : 0,
    subtitles: job.subtitles,
  });
}
