/*
 * Tests the app's router in the browser: start paths, error views, typed extras, the back button
 * and the slide between pages. The router is reached through window.__appRouter, directly or by
 * the push helper, and a page's layer is found by its data-route attribute. The last test stops a
 * slide at a set moment, measures how much of the screen is near white and lets the slide run on,
 * so a hold has to be released before the next router call.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsSettled, colourOnScreen, hooksReady, push, pushedExtra, SCREENS_DIR } from './helpers';

// A first start shows the splash page with the privacy consent dialog over it.
const atSplash = async (page: Page) => {
  await expect(page.getByTestId('splash')).toBeAttached();
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
};

test('starts at the splash route through the route table', async ({ page }) => {
  await page.goto('/');
  await atSplash(page);
  await expect(page).toHaveURL(/\/splash$/);
});

test('a known start path replaces the splash page', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByText('欢迎使用絮影')).toBeVisible();
});

test('an unknown path shows the error view', async ({ page }) => {
  // As a start path an unknown address falls back to the splash page; pushed inside the running
  // app, the same path gets the error view.
  await page.goto('/no_such_page');
  await atSplash(page);
  await push(page, '/no_such_page');
  await expect(page.getByText('找不到页面：/no_such_page')).toBeVisible();
});

test('a page that fails to draw shows the fallback, and "返回" goes back to the page below', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByText('欢迎使用絮影')).toBeVisible();
  await hooksReady(page);
  await page.evaluate(() => {
    const router = (window as unknown as { __appRouter: { pushEntry(spec: unknown): unknown } }).__appRouter;
    // pushEntry takes a finished entry, so a render that throws can be put on the stack without a
    // place in the route table.
    router.pushEntry({
      name: '/broken',
      path: '/broken',
      opaque: true,
      render: () => {
        throw new Error('broken on purpose');
      },
    });
  });
  await expect(page.getByText('页面出错了')).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByText('欢迎使用絮影')).toBeVisible();
});

test('pages receive their typed extras with defaults', async ({ page }) => {
  await page.goto('/');
  await atSplash(page);

  // The material page reads its extra: the album alone, pictures offered, the default button.
  await push(page, '/select_material', { hasMaterialVideos: false, includeImages: true, volume: 0.5 });
  await expect(page.getByRole('tab', { name: '手机素材' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '素材库' })).toHaveCount(0);
  await expect(page.getByText('请选择素材')).toBeVisible();
  await expect(page.getByRole('button', { name: '提交' })).toBeDisabled();

  await push(page, '/platform_password', { platform: '抖音', accountId: 'a1' });
  await expect(page.getByText('请输入抖音密码')).toBeVisible();

  // The two preview pages answer missing arguments with texts of their own: the first gets an
  // empty extra, the second none at all.
  await push(page, '/video_preview', {});
  await expect(page.getByText('页面参数错误')).toBeVisible();

  await push(page, '/video_preview_v2');
  await expect(page.getByText('视频解析错误')).toBeVisible();
  await expect(page.getByText('错误原因:缺少必要的视频路径参数')).toBeVisible();
});

test('the browser back button returns to the page below with its state intact', async ({ page }) => {
  await page.goto('/');
  await atSplash(page);
  await push(page, '/custom_digital_human', { sourceRoute: '/mine' });
  await expect(page.getByRole('button', { name: '立即上传' })).toBeVisible();
  // Something typed on the page below must survive the page above it.
  await page.evaluate(() => {
    // The input is added by hand, outside the page's own rendering. Its value lives only in this
    // DOM node, so it would be lost if the page below were taken down and drawn again.
    const input = document.createElement('input');
    input.id = 'kept';
    document.querySelector('[data-route="/custom_digital_human"]')?.appendChild(input);
  });
  await page.locator('#kept').fill('保留的文字');
  await push(page, '/copy_detail', { title: '文案', content: '内容' });
  await expect(page.getByTestId('copy-detail-page')).toBeVisible();
  await expect(page).toHaveURL(/\/copy_detail$/);

  await page.goBack();
  await expect(page.getByRole('button', { name: '立即上传' })).toBeVisible();
  await expect(page.locator('#kept')).toHaveValue('保留的文字');
  await expect(page).toHaveURL(/\/custom_digital_human$/);
  // Its arguments are intact: the caller it was given reaches the page it opens.
  await page.getByRole('button', { name: '立即上传' }).click();
  await expect(page).toHaveURL(/\/select_material$/);
  expect(await pushedExtra(page, '/select_material')).toMatchObject({ extra: { sourceRoute: '/mine' } });
  await page.goBack();
  await expect(page).toHaveURL(/\/custom_digital_human$/);

  await page.goBack();
  await atSplash(page);
});

/** The share of the screen drawn near white. */
const whiteShare = async (page: Page) => (await colourOnScreen(page, [255, 255, 255], 25)).share;

/**
 * Runs `change` on the router (push or pop) and holds the slide of the layer `route` at `atMs`,
 * so a screenshot can show that moment.
 */
async function holdSlide(page: Page, change: string, route: string, atMs: number): Promise<void> {
  await hooksReady(page);
  // Gives true once the slide is held, or false if none has been caught after two seconds.
  const held = await page.evaluate(
    ([how, r, t]) =>
      new Promise<boolean>((resolve) => {
        // Caught as the layer changes, before a frame is drawn, however busy the machine.
        const hold = () => {
          // The layer can be in the document before its slide has begun. With no animation found
          // the observer stays on, and the next change tries again.
          const slides = document.querySelector(`[data-route="${r}"]`)?.getAnimations() ?? [];
          if (slides.length === 0) return;
          for (const slide of slides) {
            slide.pause();
            // Sets the moment outright, so the slide stands at atMs however far it had run when it
            // was caught.
            slide.currentTime = t as number;
          }
          watcher.disconnect();
          resolve(true);
        };
        const watcher = new MutationObserver(hold);
        // Giving attributeFilter turns on attribute watching by itself, so a class change on an
        // existing layer is noticed as well as added and removed elements.
        watcher.observe(document.body, { subtree: true, childList: true, attributeFilter: ['class'] });
        // After a successful hold this late false has no effect, because a promise settles only
        // once.
        setTimeout(() => {
          watcher.disconnect();
          resolve(false);
        }, 2000);
        // The router is called last, with the observer already watching, or a slide that starts at
        // once could be missed.
        const router = (window as unknown as { __appRouter: Record<string, (...a: unknown[]) => unknown> })
          .__appRouter;
        // `change` is a JSON array of a method name and its arguments: ["pop"] calls pop(), and
        // ["push", path, extra] calls push(path, extra).
        const [op, ...args] = JSON.parse(how as string) as [string, ...unknown[]];
        void router[op]?.(...args);
      }),
    [change, route, atMs] as const,
  );
  expect(held, `a slide of ${route} after ${change}`).toBe(true);
}

/**
 * play() goes on from the held moment, so the slide can end and the covered or popped layer can
 * go.
 */
async function releaseSlides(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const slide of document.getAnimations()) if (slide.playState === 'paused') slide.play();
  });
}

test('a page sliding in or out between two dark pages shows no white frame', async ({ page }) => {
  await page.goto('/');
  await atSplash(page);
  // A dark picture carried in the URL itself, so it needs no request and adds nothing near white
  // to the screen.
  const picture = `data:image/svg+xml,${encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="320"><rect width="180" height="320" fill="#203040"/></svg>',
  )}`;
  await push(page, '/video_preview', { video: { imageUrl: picture }, hasActionBar: false });
  const preview = page.locator('[data-route="/video_preview"]');
  await expect(preview.getByRole('button', { name: '缩放图片' })).toBeVisible();
  await animationsSettled(page);
  const previewWhite = await whiteShare(page);
  const success = ['/success_status', { title: '作品发布中', tipLine: '稍后查看', buttonText: '去查看' }];

  // Warm the success page's chunk, so each hold below shows the page drawn.
  await push(page, ...(success as [string, unknown]));
  await expect(page.getByText('作品发布中')).toBeVisible();
  await animationsSettled(page);
  const successWhite = await whiteShare(page);
  // Back to the preview alone, the state in which each round of the loop starts.
  await page.evaluate(() => (window as unknown as { __appRouter: { pop(): void } }).__appRouter.pop());
  await animationsSettled(page);
  await expect(preview).toBeVisible();
  // The success page's pill and texts are white; anything past the brighter page is a gap.
  const allowed = Math.max(previewWhite, successWhite) + 0.01;

  // Each round holds one push and one pop at the same moment, and begins and ends with the preview
  // on top.
  for (const atMs of [20, 110, 200]) {
    await holdSlide(page, JSON.stringify(['push', ...success]), '/success_status', atMs);
    await expect(page.getByText('作品发布中')).toBeVisible();
    if (atMs === 110) await page.screenshot({ path: `${SCREENS_DIR}/slide_in_110ms.png` });
    // Shares run from 0 to 1, so the margin in `allowed` is one hundredth of the screen: with
    // pages at 0.02 and 0.05, up to 0.06 would pass.
    expect(await whiteShare(page), `pushed, ${atMs} ms`).toBeLessThanOrEqual(allowed);
    await releaseSlides(page);
    // Covered once the slide ends: the page below is no longer drawn.
    await expect(preview).toBeHidden();

    await holdSlide(page, JSON.stringify(['pop']), '/success_status', atMs);
    // On the way out the preview must be drawn again while the success page is still sliding, or
    // the uncovered part would be a gap.
    await expect(preview).toBeVisible();
    expect(await whiteShare(page), `popped, ${atMs} ms`).toBeLessThanOrEqual(allowed);
    await releaseSlides(page);
    // The layer has to be gone before the next round, because holdSlide finds its target by this
    // same data-route.
    await expect(page.locator('[data-route="/success_status"]')).toHaveCount(0);
  }
});
