import { useRef } from 'react';
import type { Work } from '@/models/work';
import { platform } from '@/platform/platform';
import { isMounted, useRouteScope } from '@/router/route_context';
import { PublishService } from '@/services/publish_service';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { BaseScaffold } from '@/widgets/base_scaffold';
import type { HashtagTextAreaHandle } from './hashtag_text_area';
import { PublishController } from './publish_controller';
import styles from './publish_page.module.css';
import { openPublishProgress } from './publish_progress_dialog';
import {
  AccountSection,
  BasicInfoSection,
  PublishButton,
  ScheduleSection,
  SectionTitle,
  VideoSection,
} from './publish_sections';
import { showScheduleTimePicker } from './schedule_time_picker';
import { PreferencesTagHistoryStore } from './tag_history_store';

export interface PublishPageProps {
  work?: Work;
}

/** What "/video_preview" gets for the work: its text map and the work's ids. */
function previewExtra(work: Work) {
  return {
    video: {
      id: String(work.id),
      title: work.title,
      thumbnailUrl: work.coverImage ?? '',
      videoUrl: work.resultVideoPath ?? '',
      duration: work.durationFormatted ?? '00:00',
      createTime: work.completedAt ?? null,
    },
    hasActionBar: false,
    templateVideoId: work.templateId,
    workType: work.workType,
    digitalHumanId: work.digitalHumanId,
  };
}

const SUCCESS_EXTRA = {
  title: '作品发布中',
  tipLine: '作品发布需要一些时间，您可以先体验其他功能，也可以在"我的-作品"中查看进度',
  buttonText: '去查看',
  backRoute: '/',
  nextRoute: '/mine',
  mineMainTab: '0',
  mineSubTab: '0',
};

/** "一键发布": one finished work to the chosen accounts, now or at a chosen time. */
export function PublishPage({ work }: PublishPageProps) {
  const scope = useRouteScope();
  const { navigator } = scope;
  const description = useRef<HashtagTextAreaHandle>(null);
  const controller = useController(
    () =>
      new PublishController(
        work,
        new PublishService(),
        new PreferencesTagHistoryStore(() => platform.preferences),
        {
          pickAccounts: (vid) => navigator.push('/account_selection', { vid: vid ?? null }),
          openProgress: (publishing) => openPublishProgress(navigator, publishing),
          showSuccess: () => void navigator.push('/success_status', SUCCESS_EXTRA),
          isShown: () => isMounted(scope),
        },
      ),
  );

  const openVideo = () => {
    if (work) void navigator.push('/video_preview', previewExtra(work));
    else MessageUtils.showToast('请前往"我的-作品"点击"发布"按钮');
  };

  const pickTime = async () => {
    const time = await showScheduleTimePicker(navigator);
    if (time) controller.setSchedule(time);
  };

  return (
    <BaseScaffold
      title="一键发布"
      bodyTop={95}
      body={
        <div className={styles.card}>
          <div className={styles.scroll}>
            <SectionTitle title="账号" required />
            <AccountSection controller={controller} onAdd={() => void controller.addAccounts()} />
            <SectionTitle title="视频" required />
            <VideoSection work={work} onOpen={openVideo} />
            <SectionTitle title="基础信息" />
            <BasicInfoSection controller={controller} description={description} />
            <ScheduleSection controller={controller} onPick={() => void pickTime()} />
            <PublishButton controller={controller} />
          </div>
        </div>
      }
    />
  );
}
