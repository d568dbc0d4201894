import { CreateWorkRequest, type VideoMaterialEntry } from '@/models/create_work_request';
import { WorkType } from '@/models/work_type';
import type { VodUploadSaveItem } from '@/services/material_service';
import type { SelectMaterialArgs } from './select_material_args';

/** The job of the mixed-cut and one-click roads, from the page's extra and the footage list. */
export function jobRequest(
  args: SelectMaterialArgs,
  footage: readonly VideoMaterialEntry[],
): CreateWorkRequest {
  return new CreateWorkRequest({
    workType: args.isOneClick ? WorkType.oneClick : WorkType.mixCut,
    volume: args.volume ?? 1.0,
    speed: args.speed ?? 1.0,
    templateId: args.templateVideoId,
    backgroundAudioId: args.backgroundAudioId,
    voiceAudioId: args.voiceAudioId,
    copywriting: args.copywriting ?? '',
    copywritingFormat: args.copywritingFormat ?? '',
    copywritingKoubo: args.copywritingKoubo ?? '',
    videoMaterials: footage,
    showZimu: args.showZimu ?? 0,
  });
}

/** The status page after a job was accepted. */
export function jobSuccessExtra(args: SelectMaterialArgs): Record<string, string> {
  return {
    title: '视频生成中',
    tipLine: '视频生成需要一些功能 也可以去"我的-作品"中查看进度',
    buttonText: '去查看',
    backRoute: args.sourceRoute,
    nextRoute: '/mine',
    mineMainTab: '0',
    mineSubTab: '0',
  };
}

/** The status page after a custom digital human was registered under `name`. */
export function digitalHumanSuccessExtra(args: SelectMaterialArgs, name: string): Record<string, string> {
  return {
    title: '数字人生成中',
    tipLine: `您的数字人"${name}"生成需要一些时间，您可以先体验其他功能 也可以去“我的-素材库-数字人”中查看进度`,
    buttonText: '去查看',
    backRoute: args.sourceRoute,
    nextRoute: '/mine',
    mineMainTab: '1',
    mineSubTab: '0',
  };
}

/** One registration a video uploaded for the digital human, in upload order. */
export function registrationEntries(
  uploaded: readonly VideoMaterialEntry[],
  name: string,
  classId: number,
): VodUploadSaveItem[] {
  return uploaded.flatMap((entry) =>
    typeof entry !== 'string' && typeof entry.url === 'string' && typeof entry.fileId === 'string'
      ? [
          {
            class_id: classId,
            fileId: entry.fileId,
            name,
            raw_video_url: entry.url,
            type: 'video/mp4' as const,
          },
        ]
      : [],
  );
}
