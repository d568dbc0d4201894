import type { Work } from '@/models/work';

type HookWindow = Window & Record<string, unknown>;

/** The signed-in user's work of this id (fresh from the server), else the newest finished one. */
async function findWork(workId?: number): Promise<Work> {
  const [{ rootProviders }, { WorkProvider }, { WorkStatus }] = await Promise.all([
    import('@/providers/app_holders'),
    import('@/providers/work_provider'),
    import('@/models/work_status'),
  ]);
  const works = rootProviders().read(WorkProvider);
  await works.loadWorks(1, { refresh: true });
  const work =
    works.works.find((w) => w.id === workId) ?? works.works.find((w) => w.status === WorkStatus.completed);
  if (!work) throw new Error('no finished work to publish');
  return work;
}

/**
 * Development builds only: opens the publish page and the statistics sheet for a work, as the
 * works tab's "发布" and platform badge do, before the works tab exists. Everything is loaded
 * on first use, so that the hooks do not hold up the app's start.
 */
export function installPublishProbe(target: Window): void {
  const w = target as HookWindow;
  w.__openPublish = async (workId?: number) => {
    const [work, { AppRouter }] = await Promise.all([findWork(workId), import('@/router/app_router')]);
    void AppRouter.router.push('/publish', { work });
    return work.id;
  };
  w.__showPlatformStatistics = async (workId: number) => {
    const [work, { AppRouter }, { showPlatformStatisticsSheet }] = await Promise.all([
      findWork(workId),
      import('@/router/app_router'),
      import('@/pages/mine/widgets/platform_statistics_sheet'),
    ]);
    showPlatformStatisticsSheet({ navigator: AppRouter.router }, work.publishedPlatforms, work.id);
    return work.publishedPlatforms.map((p) => p.platformCode);
  };
}
