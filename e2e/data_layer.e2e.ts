import { expect, type Page, test } from '@playwright/test';
import { E2E_PORTS } from '../scripts/ports.mjs';
import { DEMO_PASSWORD, DEMO_PHONE } from '../standin/accounts';

const STANDIN = `http://127.0.0.1:${E2E_PORTS.api}`;

// The app's holders, reached by class name through the development hook (no pages use them yet).
// biome-ignore lint/suspicious/noExplicitAny: the hook hands out holders by name
type Holders = { read(name: string): any };

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  // The consent button serves as the sign that the app is up and the hook can be used. It is not
  // pressed, since the holders are called directly.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  const signedIn = await page.evaluate(
    ([phone, password]) =>
      (window as unknown as { __appProviders: Holders }).__appProviders
        .read('AuthProvider')
        .login(phone, password),
    [DEMO_PHONE, DEMO_PASSWORD],
  );
  expect(signedIn).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${STANDIN}/__standin/reset`);
  await request.post(`${STANDIN}/__standin/works`, { data: { pendingMs: 800, processingMs: 1500 } });
});

test('templates of both kinds load, a favourite follows the mark, and the reset empties the holders', async ({
  page,
}) => {
  await signIn(page);
  const loaded = await page.evaluate(async () => {
    const holders = (window as unknown as { __appProviders: Holders }).__appProviders;
    const templates = holders.read('TemplateProvider') as unknown as {
      loadLatest(type: string): Promise<void>;
      latestTemplates(
        type: string,
      ): Array<{ id: number; isFav: boolean; favCount: number; videoPath?: string }>;
      toggleTemplateFav(id: number, isFav: boolean): Promise<boolean>;
    };
    await templates.loadLatest('clip');
    await templates.loadLatest('oralBroadcast');
    const clips = templates.latestTemplates('clip');
    const oral = templates.latestTemplates('oralBroadcast');
    // Needs a template that is not yet a favourite, or the change of +1 could not be seen. The
    // error below names that cause if the data ever lacks one.
    const target = clips.find((t) => !t.isFav);
    if (!target) throw new Error('every clip template is a favourite already');
    const toggled = await templates.toggleTemplateFav(target.id, true);
    // Looked up again after the toggle instead of reusing target. The difference is taken between
    // the two, so it is 1 only if the holder put a new object in the list; an object changed in
    // place would give 0.
    const after = templates.latestTemplates('clip').find((t) => t.id === target.id);
    const favorites = holders.read('FavoriteProvider') as unknown as {
      loadTemplates(refresh: boolean): Promise<void>;
      templates: Array<{ id: number }>;
    };
    // The favourites live in another holder, so they are loaded from the server here, which shows
    // that the mark was stored there too.
    await favorites.loadTemplates(true);
    // Only numbers, strings and flags leave the page, because evaluate cannot hand over holders or
    // model instances with their methods.
    return {
      clips: clips.length,
      oral: oral.length,
      clipVideo: clips[0]?.videoPath,
      oralIds: oral.map((t) => t.id),
      toggled,
      favCountChange: (after?.favCount ?? 0) - target.favCount,
      isFav: after?.isFav,
      favoriteIds: favorites.templates.map((t) => t.id),
      target: target.id,
    };
  });
  expect(loaded.clips).toBe(10);
  expect(loaded.oral).toBeGreaterThan(0);
  expect(loaded.clipVideo).toMatch(/\/media\/sample_\w+\.mp4$/);
  expect(loaded.oralIds.every((id) => id >= 2001)).toBe(true);
  expect(loaded).toMatchObject({ toggled: true, favCountChange: 1, isFav: true });
  // The template just marked has to come first in the list, not merely be part of it.
  expect(loaded.favoriteIds[0]).toBe(loaded.target);

  const afterLogout = await page.evaluate(async () => {
    const holders = (window as unknown as { __appProviders: Holders }).__appProviders;
    // Logging out is the only call made before the counts are read, so the emptying must come from
    // the logout itself. The page is not reloaded, which would empty the holders anyway.
    await holders.read('AuthProvider').logout();
    const templates = holders.read('TemplateProvider') as unknown as {
      latestTemplates(type: string): unknown[];
    };
    const favorites = holders.read('FavoriteProvider') as unknown as { templates: unknown[] };
    return { clips: templates.latestTemplates('clip').length, favorites: favorites.templates.length };
  });
  expect(afterLogout).toEqual({ clips: 0, favorites: 0 });
});

test('a work created through WorkProvider reaches "/works/create" with the exact body and completes', async ({
  page,
}) => {
  await signIn(page);
  // Set up before the page creates the work, so the request is caught however quickly it goes out.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/works/create'));
  const created = await page.evaluate(async () => {
    // The app's own modules, as the dev server serves them to it.
    const requestModule = '/src/models/create_work_request.ts';
    const typeModule = '/src/models/work_type.ts';
    // The paths are held in variables so that TypeScript does not try to resolve them from the
    // test. The import runs in the browser, where they lead to the classes the app itself uses.
    const { CreateWorkRequest } = await import(/* @vite-ignore */ requestModule);
    const { WorkType } = await import(/* @vite-ignore */ typeModule);
    const works = (window as unknown as { __appProviders: Holders }).__appProviders.read(
      'WorkProvider',
    ) as unknown as {
      loadWorks(page: number): Promise<void>;
      createWork(request: unknown): Promise<{ success: boolean; message: string }>;
      works: Array<{ id: number; status: { value: string } }>;
    };
    await works.loadWorks(1);
    // Stored as a number before the call, since the list behind works.works changes when the work
    // is created.
    const before = works.works.length;
    const result = await works.createWork(
      new CreateWorkRequest({
        workType: WorkType.mixCut,
        volume: 1,
        speed: 1,
        templateId: 1001,
        copywritingKoubo: '周末两人套餐只要九十九',
        videoMaterials: ['https://cdn.example/a.mp4'],
        showZimu: 1,
      }),
    );
    return { result, before, after: works.works.length, first: works.works[0] };
  });
  // Compared as raw text, because parsing would hide two things this fixes: the order of the keys,
  // and that volume and speed are written as 1.0 while show_zimu stays 1. is_draft appears
  // although the request above does not set it.
  expect((await sent).postData()).toBe(
    '{"work_type":"mix_cut","is_draft":1,"volume":1.0,"speed":1.0,"template_id":1001,"copywriting_koubo":"周末两人套餐只要九十九","show_zimu":1,"video_materials":["https://cdn.example/a.mp4"]}',
  );
  expect(created.result).toEqual({ success: true, message: '' });
  // No reload lies between the two counts, so createWork itself must leave the list one longer
  // with the pending work at its head.
  expect(created.after).toBe(created.before + 1);
  expect(created.first?.status.value).toBe('pending');

  await expect
    .poll(
      () =>
        page.evaluate(async (id) => {
          // The id arrives as an argument because a function evaluated in the page cannot see the
          // test's variables.
          const works = (window as unknown as { __appProviders: Holders }).__appProviders.read(
            'WorkProvider',
          ) as unknown as {
            loadWorks(page: number, flags: { refresh: boolean }): Promise<void>;
            works: Array<{ id: number; status: { value: string }; resultVideoPath?: string }>;
          };
          // Each round asks for a refresh, so that the status comes from the server and not from
          // the list already held.
          await works.loadWorks(1, { refresh: true });
          const work = works.works.find((w) => w.id === id);
          // Status and path are joined into one string, so a single pattern demands both:
          // "completed" without a video path does not match, and neither does 'missing', so
          // polling goes on.
          return work ? `${work.status.value} ${work.resultVideoPath ?? ''}` : 'missing';
        }, created.first?.id),
      { timeout: 15_000, intervals: [500] },
    )
    .toMatch(/^completed .*\/media\/sample_\w+\.mp4$/);
});
