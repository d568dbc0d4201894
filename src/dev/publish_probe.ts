import type { Work } from '@/models/work';
import { WorkStatus } from '@/models/work_status';
import { rootProviders } from '@/providers/app_holders';
import { WorkProvider } from '@/providers/work_provider';
import { AppRouter } from '@/router/app_router';

type HookWindow = Window & Record<string, unknown>;

/** The signed-in user's work of this id (fresh from the server), else the newest finished one. */
async function findWork(workId?: number): Promise<Work> {
  const works = rootProviders().read(WorkProvider);
  await works.loadWorks(1, { refresh: true });
  const work =
    works.works.find((w) => w.id === workId) ?? works.works.find((w) => w.status === WorkStatus.completed);
  if (!work) throw new Error('no finished work to publish');
  return work;
}

/**
 * Development builds only: opens the publish page and the statistics sheet for a work, as the
 * works tab's "发布" and platform badge do, before the works tab exists.
 */
export function installPublishProbe(target: Window): void {
  const w = target as HookWindow;
  w.__openPublish = async (workId?: number) => {
    const work = await findWork(workId);
    void AppRouter.router.push('/publish', { work });
    return work.id;
  };
  w.__showPlatformStatistics = async (workId: number) => {
    // Loaded on first use, so that the hooks do not hold up the app's start.
    const { showPlatformStatisticsSheet } = await import('@/pages/mine/widgets/platform_statistics_sheet');
    const work = await findWork(workId);
    showPlatformStatisticsSheet({ navigator: AppRouter.router }, work.publishedPlatforms, work.id);
    return work.publishedPlatforms.map((p) => p.platformCode);
  };
}
