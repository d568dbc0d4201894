/*
 * Turns the editor's choices into the request that creates a real-person work, and holds the texts
 * and routes for the success page that follows.
 */
import { CreateWorkRequest, type VideoMaterialEntry } from '@/models/create_work_request';
import { WorkType } from '@/models/work_type';

/** Where "去查看" of the success page leads: the works tab of the mine page. */
export const REAL_PERSON_SUCCESS_EXTRA = {
  title: '视频生成中',
  tipLine: '视频生成需要一些时间，您可以先体验其他功能，也可以在"我的-作品"中查看进度',
  buttonText: '去查看',
  backRoute: '/real_person',
  nextRoute: '/mine',
  mineMainTab: '0',
  mineSubTab: '0',
} as const;

/** The picked list as it came, else the previewed address alone, else nothing. */
export function videoMaterialsOf(
  materials: readonly unknown[] | undefined,
  videoUrl: string,
): VideoMaterialEntry[] | undefined {
  // The array is copied, so changes to the request's list do not reach the controller's; the
  // entries themselves are shared.
  if (materials && materials.length > 0) return [...(materials as VideoMaterialEntry[])];
  return videoUrl === '' ? undefined : [videoUrl];
}

export interface RealPersonJob {
  readonly templateId: number;
  readonly backgroundAudioId: number | undefined;
  readonly videoMaterials: VideoMaterialEntry[] | undefined;
  readonly showSubtitles: boolean;
  readonly hasMaterial: boolean;
  readonly subtitles: string | undefined;
}

/**
 * Booleans travel as 1 or 0: subtitles shown without inserted material give `showZimu` 1 and
 * `subtitlesIsmaterial` 0. Volume, speed and `showXiu` are the same for each job built here.
 */
export function buildRealPersonRequest(job: RealPersonJob): CreateWorkRequest {
  return new CreateWorkRequest({
    workType: WorkType.realHuman,
    volume: 0.55,
    speed: 1,
    templateId: job.templateId,
    backgroundAudioId: job.backgroundAudioId,
    copywritingKoubo: '',
    videoMaterials: job.videoMaterials,
    showZimu: job.showSubtitles ? 1 : 0,
    showXiu: 0,
    subtitlesIsmaterial: job.hasMaterial ? 1 : 0,
    subtitles: job.subtitles,
  });
}
