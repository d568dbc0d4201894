import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { axeViolations } from '../../e2e/axe';
import { phone } from './browser';

export interface Finding {
  screen: string;
  id: string;
  impact: string;
  target: string;
  help: string;
  /** Why the finding stays, when the allow-list names it. */
  allowed?: string;
}

/** Checks the screen the page shows now, under a name of the bench's. */
export type Audit = (page: Page, screen: string) => Promise<void>;

/**
 * Findings that stay on purpose, each with its reason; they are listed in the bench's output
 * and kept out of the count. A rule with a target pattern: only the nodes it matches.
 */
export const ALLOWED: ReadonlyArray<{ id: string; target?: RegExp; reason: string }> = [];

/**
 * Collects axe-core violations of every impact across screens. A node that fails the same rule
 * on several screens (a shared bar, a shared frame) is one finding, under its first screen.
 */
export function accessibilityAudit(): { audit: Audit; findings: Finding[] } {
  const findings: Finding[] = [];
  const seen = new Set<string>();
  const audit: Audit = async (page, screen) => {
    // Nodes of one screen can share a selector; the n-th of them is the same node on the next screen.
    const onScreen = new Map<string, number>();
    for (const v of await axeViolations(page as never)) {
      const base = `${v.id}|${v.target}`;
      const nth = (onScreen.get(base) ?? 0) + 1;
      onScreen.set(base, nth);
      const key = `${base}|${nth}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const allowed = ALLOWED.find((a) => a.id === v.id && (!a.target || a.target.test(v.target)));
      findings.push({ screen, ...v, ...(allowed ? { allowed: allowed.reason } : {}) });
    }
  };
  return { audit, findings };
}

// ---- The walk: every route a signed-in user can reach, and the overlays on the way ----

type Router = {
  push(path: string, extra?: unknown): Promise<unknown>;
  go(path: string): void;
  currentPage: unknown;
};
// biome-ignore lint/suspicious/noExplicitAny: holders are reached by class name inside the page
type WalkWindow = { __appRouter: Router; __appProviders: { read(name: string): any } };

/** Lets slides, fades and first pictures land, so axe sees the screen as the user does. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), null, { timeout: 2000 })
    .catch(() => {});
}

/** The stack replaced by the home tab, then `path` pushed with `extra`, as a page would. */
async function openRoute(page: Page, path: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ([p, e]) => {
      const router = (window as unknown as WalkWindow).__appRouter;
      router.go('/');
      if (p !== '/') void router.push(p as string, e);
    },
    [path, extra] as const,
  );
  await page.waitForFunction(
    (p) => {
      const shown = [...document.querySelectorAll('[data-route]:not([aria-hidden="true"])')];
      return (
        shown.at(-1)?.getAttribute('data-route') === p &&
        !document.querySelector('.adm-spin-loading, [data-loading]')
      );
    },
    ({ '/': 'home', '/mine': 'mine' } as Record<string, string>)[path] ?? path,
  );
  await settle(page);
}

/**
 * Opens a popup the way its page does, by importing the app's own module (development server).
 * In `args`, "$scope" stands for the current page's route scope, "$navigator" for the navigator
 * and "$noop" for a callback that does nothing.
 */
async function openPopup(page: Page, module: string, call: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    async ([path, what, given]) => {
      const navigator = (window as unknown as WalkWindow).__appRouter;
      const tokens: Record<string, unknown> = {
        $scope: { navigator, entry: navigator.currentPage },
        $navigator: navigator,
        $noop: () => {},
      };
      const m = await import(/* @vite-ignore */ path as string);
      const [owner, name] = (what as string).includes('.')
        ? (what as string).split('.')
        : [null, what as string];
      const target = owner ? m[owner] : m;
      const values = (given as unknown[]).map((a) => (typeof a === 'string' && a in tokens ? tokens[a] : a));
      void Promise.resolve(target[name as string](...values)).catch(() => {});
    },
    [module, call, args] as const,
  );
  await settle(page);
}

/** A picture of the stand-in's samples, as the file picker hands it over. */
const avatarPicture = () => readFileSync(new URL('../../standin/media/sample_bars.jpg', import.meta.url));

/** A screen of the walk: how to reach it from where the previous one left the app. */
interface Screen {
  name: string;
  reach(page: Page): Promise<void>;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

function signedInScreens(api: string, sampleVideo: string): Screen[] {
  const route = (name: string, path: string, extra?: unknown): Screen => ({
    name,
    reach: (page) => openRoute(page, path, extra),
  });
  const video = { id: '1', title: '预览作品', videoUrl: `${api}/media/${sampleVideo}` };
  // The preview with every action: download, the scan-to-publish card, delete.
  const preview = { video, hasActionBar: true, downloadUrl: video.videoUrl, videoId: '1' };
  return [
    route('home', '/'),
    {
      name: 'create sheet',
      reach: async (page) => {
        await openRoute(page, '/');
        await button(page, '创作').tap();
        await page.getByText('请选择你要的视频剪辑风格').waitFor();
        await settle(page);
      },
    },
    {
      name: 'template-type dialog',
      reach: async (page) => {
        await openRoute(page, '/');
        await openPopup(
          page,
          '/src/widgets/popups/template_type_dialog.tsx',
          'TemplateTypeDialog.show',
          '$scope',
        );
      },
    },
    route('mine: works', '/mine'),
    {
      name: 'works: delete confirmation',
      reach: async (page) => {
        await openRoute(page, '/mine');
        await openPopup(
          page,
          '/src/widgets/confirm_dialog.tsx',
          'showConfirmDialog',
          '$scope',
          '确定删除这个作品吗？',
          '确定',
        );
      },
    },
    {
      name: 'mine: management delete confirmation',
      reach: async (page) => {
        await openRoute(page, '/mine');
        await openPopup(
          page,
          '/src/pages/mine/widgets/delete_selected_dialog.tsx',
          'showDeleteSelectedDialog',
          '$scope',
        );
      },
    },
    {
      name: 'mine: favourites',
      reach: async (page) => {
        await openRoute(page, '/mine');
        await page.getByTestId('mine-page').getByRole('tab', { name: '收藏', exact: true }).tap();
        await settle(page);
      },
    },
    {
      name: 'mine: material library',
      reach: async (page) => {
        await openRoute(page, '/mine');
        await page.getByTestId('mine-page').getByRole('tab', { name: '素材库', exact: true }).tap();
        await settle(page);
      },
    },
    {
      name: 'mine: voices and rename sheet',
      reach: async (page) => {
        await openRoute(page, '/mine');
        const mine = page.getByTestId('mine-page');
        await mine.getByRole('tab', { name: '素材库', exact: true }).tap();
        await mine.getByRole('tab', { name: '声音', exact: true }).tap();
        await page.getByTestId('voice-card').first().waitFor();
        await page.getByTestId('voice-card').first().getByRole('button', { name: '重命名' }).tap();
        await page.getByTestId('voice-rename-sheet').waitFor();
        await settle(page);
      },
    },
    route('select material', '/select_material', { includeImages: true, sourceRoute: '/edit_mix' }),
    {
      name: 'select material: media preview',
      reach: async (page) => {
        await openRoute(page, '/select_material', { includeImages: true, sourceRoute: '/edit_mix' });
        await page.getByRole('button', { name: /^预览/ }).first().tap();
        await page.getByTestId('media-preview-page').waitFor();
        await settle(page);
      },
    },
    {
      name: 'select material: trim',
      reach: async (page) => {
        await button(page, '裁剪').tap();
        // The first trim of a fresh development server waits for FFmpeg's core to be served.
        await page.getByTestId('trim-thumbnail').first().waitFor({ timeout: 90_000 });
        await settle(page);
      },
    },
    {
      name: 'select material: name dialog',
      reach: async (page) => {
        await openRoute(page, '/select_material', {
          isCustomDigitalHuman: true,
          sourceRoute: '/custom_digital_human',
        });
        await openPopup(
          page,
          '/src/pages/select_material/name_dialog.tsx',
          'askDigitalHumanName',
          '$navigator',
        );
      },
    },
    route('one-click editor', '/edit_click_generate'),
    {
      name: 'AI copy dialog',
      reach: async (page) => {
        await openRoute(page, '/edit_click_generate');
        await page.getByRole('textbox', { name: '文案' }).fill('夏季防晒霜');
        await button(page, 'AI生成').first().tap();
        await page.getByRole('dialog', { name: 'AI生成' }).waitFor();
        await settle(page);
      },
    },
    {
      name: 'copy library',
      reach: async (page) => {
        await openRoute(page, '/edit_click_generate');
        await button(page, '文案库').first().tap();
        await page.getByRole('dialog', { name: '文案库' }).getByRole('button').first().waitFor();
        await settle(page);
      },
    },
    route('mixed-cut editor', '/edit_mix'),
    route('digital-human editor', '/edit_digital_human'),
    {
      name: 'digital-human picker',
      reach: async (page) => {
        await openRoute(page, '/edit_digital_human');
        await button(page, '选择数字人').tap();
        await page.getByText('我的数字人1', { exact: true }).waitFor();
        await settle(page);
      },
    },
    {
      name: 'digital-human group sheet',
      reach: async (page) => {
        await page.getByText('公共数字人').first().tap();
        await button(page, '生活达人').tap();
        await page.getByRole('dialog', { name: '生活达人' }).getByText('生活达人2号').waitFor();
        await settle(page);
      },
    },
    route('custom digital human', '/custom_digital_human', { sourceRoute: '/' }),
    route('digital-human list', '/digital_human_list'),
    route('digital-human list v2', '/digital_human_list_v2'),
    route('real-person editor', '/edit_real_person'),
    route('hot copy', '/hot_copy'),
    route('copy more', '/copy_more', {}),
    route('copy detail', '/copy_detail', {
      title: '周末双人套餐',
      content: '周末来店，双人套餐立减二十元。',
    }),
    route('more templates', '/more_templates', 'clip'),
    route('select template', '/select_template', { type: 'oralBroadcast' }),
    route('video preview', '/video_preview', preview),
    route('simple video preview', '/video_preview_v2', { path: video.videoUrl, title: '预览作品' }),
    {
      name: 'video preview sheet',
      reach: async (page) => {
        await openRoute(page, '/');
        await openPopup(
          page,
          '/src/widgets/simple_video_preview.tsx',
          'SimpleVideoPreview.bottomSheet',
          '$scope',
          video.videoUrl,
        );
      },
    },
    {
      name: 'scan-to-publish QR card',
      reach: async (page) => {
        await openRoute(page, '/');
        await openPopup(
          page,
          '/src/widgets/popups/quick_qr_dialog.tsx',
          'showQrCodeDialog',
          '$scope',
          'https://example.com/p?v=1',
        );
      },
    },
    {
      name: 'publish',
      reach: async (page) => {
        await openRoute(page, '/mine');
        // The mine page keeps the tab it was left on.
        await page.getByTestId('mine-page').getByRole('tab', { name: '作品', exact: true }).tap();
        const card = page.locator('[data-testid="work-card"][data-status="completed"]').first();
        await card.getByRole('button', { name: '发布', exact: true }).tap();
        await page.getByText('一键发布').waitFor();
        await settle(page);
      },
    },
    {
      name: 'publish: account selection',
      reach: async (page) => {
        await button(page, '选择账号').tap();
        await page.getByText('选择平台').waitFor();
        await settle(page);
      },
    },
    {
      name: 'publish: time picker',
      reach: async (page) => {
        await page.getByRole('button', { name: /絮影小店/ }).tap();
        await page.getByRole('button', { name: /^确认/ }).tap();
        await page.getByText('一键发布').waitFor();
        await page.getByRole('switch', { name: '定时发布' }).tap();
        await page.getByTestId('schedule-time-picker').getByText('选择发布时间').waitFor();
        await settle(page);
      },
    },
    {
      name: 'publish: progress',
      reach: async (page) => {
        // Published now: a time picked a moment ago may be past by the time it is sent.
        await page.getByTestId('schedule-time-picker').getByRole('button', { name: '取消' }).tap();
        await page.getByTestId('schedule-time-picker').waitFor({ state: 'hidden' });
        const schedule = page.getByRole('switch', { name: '定时发布' });
        if ((await schedule.getAttribute('aria-checked')) === 'true') await schedule.tap();
        // The task request is held (for the rest of the walk), so the progress stays on screen.
        await page.route('**/qmplatformpublish/tasks', () => {});
        await button(page, '立即发布').tap();
        await page.getByTestId('publish-progress').waitFor();
        await settle(page);
      },
    },
    route('account selection', '/account_selection', {}),
    route('account management', '/account_management'),
    {
      name: 'account management: platform sheet',
      reach: async (page) => {
        await button(page, '添加账号').tap();
        await button(page, '快手账号').waitFor();
        await settle(page);
      },
    },
    {
      name: 'account management: QR sheet',
      reach: async (page) => {
        await button(page, '快手账号').tap();
        await page.getByRole('img', { name: '授权二维码' }).waitFor();
        await settle(page);
      },
    },
    route('platform password', '/platform_password', { platform: '抖音', platformCode: 'douyin' }),
    route('success status', '/success_status', {}),
    route('custom audio', '/custom_audio', {}),
    {
      name: 'custom audio: voice name dialog',
      reach: async (page) => {
        await openPopup(
          page,
          '/src/pages/custom_audio/voice_name_dialog.tsx',
          'showVoiceNameDialog',
          '$scope',
        );
      },
    },
    route('voice picker', '/voice_select', { isAi: true, copyText: '周末来店' }),
    route('music picker', '/music_select', {}),
    route('settings', '/setting'),
    {
      name: 'settings: contact support',
      reach: async (page) => {
        await openRoute(page, '/setting');
        await page.getByText('联系客服').tap();
        await page.getByText('support@xuying.example').waitFor();
        await settle(page);
      },
    },
    {
      name: 'settings: update dialog',
      reach: async (page) => {
        await openRoute(page, '/setting');
        const update = {
          version: '9.9.9',
          versionNum: 999,
          filesize: '20MB',
          updateUrl: 'https://example.com/app',
          updateInfo: ['修复已知问题'],
          forceUpdate: false,
        };
        await openPopup(
          page,
          '/src/widgets/popups/update_dialog.tsx',
          'showUpdateDialog',
          '$navigator',
          true,
          update,
        );
      },
    },
    {
      name: 'permission dialog',
      reach: async (page) => {
        await openRoute(page, '/setting');
        await openPopup(
          page,
          '/src/widgets/permission_dialog.tsx',
          'showPermissionDialog',
          '请在设置中开启相册权限',
          '$scope',
          '$noop',
          '开启相关权限',
        );
      },
    },
    route('edit profile', '/edit_profile'),
    {
      name: 'edit profile: avatar sheet',
      reach: async (page) => {
        await page.getByText('点击更换头像').tap();
        await button(page, '从相册选取').waitFor();
        await settle(page);
      },
    },
    {
      name: 'crop screen',
      reach: async (page) => {
        const chooser = page.waitForEvent('filechooser');
        await button(page, '从相册选取').tap();
        await (await chooser).setFiles({
          name: 'avatar.jpg',
          mimeType: 'image/jpeg',
          buffer: avatarPicture(),
        });
        await page.getByTestId('image-crop-screen').waitFor();
        await settle(page);
      },
    },
    route('feedback', '/feedback'),
    route('about us', '/about_us'),
    route('app permissions', '/app_permissions'),
    route('privacy policy', '/privacy_policy'),
    route('user agreement', '/user_agreement'),
    // Last: the overlay stays above every page until it is hidden.
    {
      name: 'loading overlay',
      reach: async (page) => {
        await openRoute(page, '/');
        await openPopup(
          page,
          '/src/widgets/loading_overlay.tsx',
          'LoadingOverlayHelper.show',
          '$scope',
          '$noop',
          0.3,
          '上传速度和文件大小、网络有关,上传期间',
          '正在上传素材',
        );
      },
    },
  ];
}

/**
 * Every screen through the development server (whose hooks open routes and popups as pages do):
 * the first start with its privacy dialog, the signed-out pages, then every route and overlay a
 * signed-in user reaches. Screens that could not be reached are returned by name.
 */
export async function accessibilityWalk(
  page: Page,
  api: string,
  sampleVideo: string,
  audit: Audit,
  log: (line: string) => void = () => {},
): Promise<string[]> {
  const missed: string[] = [];
  const visit = async (screen: Screen) => {
    try {
      await screen.reach(page);
      await audit(page, screen.name);
    } catch (error) {
      missed.push(screen.name);
      log(
        `a11y: ${screen.name} not reached: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`,
      );
    }
  };
  await visit({
    name: 'splash and privacy dialog',
    reach: async (p) => {
      await p.goto('/');
      await button(p, '同意').waitFor({ timeout: 30_000 });
      await settle(p);
    },
  });
  await visit({
    name: 'home (signed out)',
    reach: async (p) => {
      await button(p, '同意').tap();
      await p.getByTestId('home-template-card').first().waitFor({ timeout: 30_000 });
      await settle(p);
    },
  });
  await page.waitForFunction(() => '__appProviders' in window && '__appRouter' in window);
  await visit({ name: 'login', reach: (p) => openRoute(p, '/login') });
  await visit({ name: 'forgot password', reach: (p) => openRoute(p, '/forgot_password') });
  const signed = await page.evaluate(() =>
    (window as unknown as WalkWindow).__appProviders.read('AuthProvider').login('13800138000', 'demo1234'),
  );
  if (!signed) throw new Error('sign-in failed');
  for (const screen of signedInScreens(api, sampleVideo)) await visit(screen);
  return missed;
}

export interface AccessibilityRun {
  findings: Finding[];
  /** Findings outside the allow-list: what the row counts. */
  counted: number;
  screens: string[];
  missed: string[];
}

/** The walk in a fresh phone-sized context of the development server. */
export async function accessibilityRun(
  browser: Browser,
  appURL: string,
  api: string,
  sampleVideo: string,
): Promise<AccessibilityRun> {
  const context = await phone(browser, appURL);
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  // The seed data as a user finds it: the upload rows before leave a bench file in the library.
  await page.request.post(`${api}/__standin/reset`);
  const screens: string[] = [];
  const { audit, findings } = accessibilityAudit();
  try {
    const missed = await accessibilityWalk(
      page,
      api,
      sampleVideo,
      async (p, screen) => {
        screens.push(screen);
        await audit(p, screen);
      },
      console.log,
    );
    return { findings, counted: findings.filter((f) => !f.allowed).length, screens, missed };
  } finally {
    await page.request.post(`${api}/__standin/reset`);
    await context.close();
  }
}

/** The row's note: how many screens, the findings by screen, and what the allow-list keeps. */
export function accessibilityNote(run: AccessibilityRun): string {
  const byScreen = new Map<string, number>();
  for (const f of run.findings) if (!f.allowed) byScreen.set(f.screen, (byScreen.get(f.screen) ?? 0) + 1);
  const allowed = run.findings.filter((f) => f.allowed).length;
  const where = [...byScreen].map(([screen, n]) => `${screen} ${n}`).join(', ');
  return (
    `${run.screens.length} screens and overlays, every impact, through the development server` +
    (where ? `; on: ${where}` : '; 0 on every screen') +
    (allowed > 0 ? `; ${allowed} allowed (listed below)` : '')
  );
}
