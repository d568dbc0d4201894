import { expect, type Locator, type Page, test } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, SPECIAL_PHONE } from '../standin/accounts';
import { agreeToPrivacy, callHolder, hooksReady, picturesSettled, push, SCREENS_DIR } from './helpers';
import { resetStandin, STANDIN } from './standin';

// biome-ignore lint/suspicious/noExplicitAny: the hook hands out holders by name
type Holders = { read(name: string): any };

const mine = (page: Page) => page.getByTestId('mine-page');
const cards = (page: Page) => page.getByTestId('work-card');
/**
 * Main and sub tabs share the role "tab", so both are looked up by name within the page. Exact
 * names matter because "公共视频" contains "视频".
 */
const mainTab = (page: Page, name: string) => mine(page).getByRole('tab', { name, exact: true });

/**
 * Consent comes first, then a direct call to the provider's `login`, and only then the navigation,
 * so the page opens with an account already signed in.
 */
async function openMine(page: Page, phone = DEMO_PHONE): Promise<void> {
  await agreeToPrivacy(page);
  expect(await callHolder(page, 'AuthProvider', 'login', phone, DEMO_PASSWORD)).toBe(true);
  await page.getByRole('button', { name: '我的' }).click();
  await expect(mine(page)).toBeVisible();
}

/** A finger pulling the list down from near its top, as on a phone. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // Gives null when the list is not rendered visibly, and no touch point could be worked out from
  // that.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // Playwright's own touchscreen offers taps, not drags, so the gesture is sent as raw touch
  // events over the DevTools protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 25 px: the finger ends 300 px below its start, with enough steps between for
  // the list to follow it as a drag.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  // The list of touch points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // let sheets and dialogs finish coming in
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a job ends on the works tab through "去查看", finishes there and plays in the preview', async ({
  page,
  request,
}) => {
  // With no pending time and 2500 ms of processing, the new work should be "processing" when the
  // tab opens and finished shortly after.
  await request.post(`${STANDIN}/__standin/works`, { data: { pendingMs: 0, processingMs: 2500 } });
  await openMine(page);
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('button', { name: '首页' }).click();

  // The editors are still being built: the job goes through WorkProvider, as theirs will.
  const created = await page.evaluate(async () => {
    // The app's own modules, as the dev server serves them to it.
    const requestModule = '/src/models/create_work_request.ts';
    // The paths sit in variables so that TypeScript does not try to resolve them; the browser
    // imports them from the dev server when this runs.
    const typeModule = '/src/models/work_type.ts';
    const { CreateWorkRequest } = await import(/* @vite-ignore */ requestModule);
    const { WorkType } = await import(/* @vite-ignore */ typeModule);
    const works = (window as unknown as { __appProviders: Holders }).__appProviders.read('WorkProvider');
    return works.createWork(
      new CreateWorkRequest({
        workType: WorkType.mixCut,
        volume: 1,
        speed: 1,
        templateId: 1001,
        copywritingKoubo: '新品上市限时八折',
        showZimu: 1,
      }),
    );
  });
  expect(created).toEqual({ success: true, message: '' });
  // The route's extras say where its button leads: to /mine, with main tab "0", which the test
  // then expects to be "作品".
  await push(page, '/success_status', {
    title: '视频生成中',
    buttonText: '去查看',
    nextRoute: '/mine',
    mineMainTab: '0',
    mineSubTab: '0',
  });
  await page.getByRole('button', { name: '去查看' }).click();
  await expect(page).toHaveURL(/\/mine$/);
  await expect(mainTab(page, '作品')).toHaveAttribute('aria-selected', 'true');

  // A locator is looked up afresh on each use, so `first` means whichever card is on top at that
  // moment; the new work is expected there.
  const first = cards(page).first();
  await expect(first).toHaveAttribute('data-status', 'processing');
  await expect(first.getByText('处理中')).toBeVisible();
  await screenshot(page, 'mine_works_processing');

  // The tab does not poll: a pull shows the finished work.
  await page.waitForTimeout(2600);
  // The 2600 ms wait above outlasts the 2500 ms of processing, so the work has finished by the
  // time the pull asks for the list again.
  await pullDown(page, page.getByTestId('works-content'));
  await expect(first).toHaveAttribute('data-status', 'completed');
  await expect(first.getByText('00:15')).toBeVisible();

  await first.getByTestId('work-picture').click();
  const preview = page.getByTestId('video-preview-page');
  await expect(preview).toBeVisible();
  // A position that moves past 0.2 s shows that the preview is really playing and not just showing
  // a frame.
  await expect
    .poll(() =>
      preview
        .locator('video')
        .last()
        .evaluate((v: HTMLVideoElement) => v.currentTime),
    )
    .toBeGreaterThan(0.2);
});

test('a failed work tells why and is generated again', async ({ page, request }) => {
  // A full minute of pending time keeps the regenerated job in "pending" long enough for the last
  // two checks to see it.
  await request.post(`${STANDIN}/__standin/works`, { data: { pendingMs: 60_000 } });
  await openMine(page);
  // The id is taken while the card can still be found by its failed status. Regenerating changes
  // that status, so a locator built on it would move to another card or match nothing.
  const id = await page
    .locator('[data-testid="work-card"][data-status="failed"]')
    .first()
    .getAttribute('data-work-id');
  const failed = page.locator(`[data-testid="work-card"][data-work-id="${id}"]`);
  await expect(failed).toHaveAttribute('data-status', 'failed');
  await failed.getByTestId('work-picture').click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('素材解析失败，请更换视频后重试')).toBeVisible();

  await failed.getByRole('button', { name: '重新生成' }).click();
  await expect(page.getByText('确定要重新生成吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('作品已开始重新生成')).toBeVisible();
  await expect(failed).toHaveAttribute('data-status', 'pending');
  await expect(failed.getByText('等待中')).toBeVisible();
});

test('a long press offers to delete a work, which goes after "确定"', async ({ page }) => {
  await openMine(page);
  // Takes the second completed work and notes its id: once it is deleted, this same locator would
  // point at the next completed card, so the final check goes by id.
  const card = page.locator('[data-testid="work-card"][data-status="completed"]').nth(1);
  const id = await card.getAttribute('data-work-id');
  const box = await card.getByTestId('work-picture').boundingBox();
  if (!box) throw new Error('the card is not on screen');
  // A long press made by hand: the button stays down over the middle of the picture for 700 ms,
  // which has to be longer than the app's threshold.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(card.getByRole('button', { name: '删除' })).toBeVisible();
  await screenshot(page, 'mine_works_delete_veil');
  await card.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除这个作品吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(page.locator(`[data-testid="work-card"][data-work-id="${id}"]`)).toHaveCount(0);
});

test('two own videos are deleted in management mode', async ({ page }) => {
  await openMine(page);
  await mainTab(page, '素材库').click();
  await expect(page.getByTestId('digital-human-card').first()).toBeVisible();
  // Only required to be in the document, since the card may lie outside the visible part of the
  // list.
  await expect(page.getByText('正在生成中').first()).toBeAttached();
  await screenshot(page, 'mine_library_digital_humans');
  await mine(page).getByRole('tab', { name: '视频', exact: true }).click();
  const materials = page.getByTestId('material-card');
  // Waits for the full list before the names are read, because `allTextContents` returns whatever
  // is there without waiting.
  await expect(materials).toHaveCount(10);
  const names = await materials.getByTestId('card-name').allTextContents();
  await expect(page.getByTestId('floating-button')).toHaveText('上传素材');
  await screenshot(page, 'mine_library_videos');

  await mine(page).getByRole('button', { name: '管理' }).click();
  await materials.nth(0).click();
  await materials.nth(1).click();
  const bar = page.getByTestId('management-bar');
  // The button's label carries the number of selected cards, so this also proves that both clicks
  // were counted.
  await expect(bar.getByRole('button', { name: '删除 2' })).toBeEnabled();
  await screenshot(page, 'mine_library_managing');
  await bar.getByRole('button', { name: '删除 2' }).click();
  await expect(page.getByText('确定删除所选内容吗？')).toBeVisible();
  await screenshot(page, 'mine_delete_dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('视频删除成功')).toBeVisible();
  // The bar's disappearance shows that management mode ended by itself after the deletion.
  await expect(bar).toHaveCount(0);
  const left = await materials.getByTestId('card-name').allTextContents();
  // The first two of the ten names must be gone and the other eight must remain in their old
  // order.
  expect(left).toEqual(names.slice(2));

  await mine(page).getByRole('tab', { name: '公共视频', exact: true }).click();
  await expect(materials.first()).toBeVisible();
  // Public videos are not the user's own: neither the management button nor the upload button may
  // appear on this tab.
  await expect(mine(page).getByRole('button', { name: '管理' })).toHaveCount(0);
  await expect(page.getByTestId('floating-button')).toHaveCount(0);
  await screenshot(page, 'mine_library_public_videos');
});

test('the download overlay follows a download started elsewhere and goes when it ends', async ({ page }) => {
  // Sends the file in pieces of 131,072 bytes, 150 ms apart, so the download lasts long enough for
  // the overlay and its progress to be observed.
  await page.request.post(`${STANDIN}/__standin/fault`, {
    data: {
      path: '/video_files/finished_demo.mp4',
      mode: { kind: 'slow_body', chunkBytes: 131_072, delayMs: 150 },
    },
  });
  await openMine(page);
  await expect(cards(page).first()).toBeVisible();
  // Registered before the download starts and awaited only at the end; waiting for it later could
  // miss the event.
  const saved = page.waitForEvent('download');
  // As the preview page does, when the user left it while its download ran.
  await page.evaluate(async (url) => {
    const serviceModule = '/src/services/video_download_service.ts';
    const { VideoDownloadService } = await import(/* @vite-ignore */ serviceModule);
    // Not awaited, so `evaluate` returns while the download is still running and the overlay can
    // be checked in the meantime.
    void VideoDownloadService.instance.downloadVideo(undefined, '作品', url);
  }, `${STANDIN}/api/video_files/finished_demo.mp4`);
  const overlay = page.getByTestId('works-content').getByTestId('download-progress-dialog');
  await expect(overlay.getByText('视频下载中')).toBeVisible();
  // Progress is read from the accessible value of the bar and must rise above 0, so an overlay
  // that merely appears is not enough.
  await expect
    .poll(async () => Number(await overlay.getByRole('progressbar').getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  await screenshot(page, 'mine_works_download');
  await saved;
  await expect(overlay).toHaveCount(0);
});

test('a voice sample plays and stops, and the voice is renamed', async ({ page }) => {
  await openMine(page);
  await mainTab(page, '素材库').click();
  await mine(page).getByRole('tab', { name: '声音', exact: true }).click();
  const voice = page.getByTestId('voice-card').first();
  await expect(voice).toBeVisible();
  await screenshot(page, 'mine_library_voices');

  const play = voice.locator('[data-play]');
  await play.click();
  // The attribute names the action the button offers, not the current state: "pause" while the
  // sample plays, "play" once it has stopped.
  await expect(play).toHaveAttribute('data-play', 'pause');
  await play.click();
  await expect(play).toHaveAttribute('data-play', 'play');

  await voice.getByRole('button', { name: '重命名' }).click();
  const sheet = page.getByTestId('voice-rename-sheet');
  await expect(sheet.getByText('修改声音名称')).toBeVisible();
  await expect(sheet.getByRole('textbox')).toBeFocused();
  await sheet.getByRole('textbox').fill('  门店主播  ');
  await screenshot(page, 'mine_rename_sheet');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('重命名成功')).toBeVisible();
  await expect(voice.getByText('门店主播', { exact: true })).toBeVisible();
});

test('a favourite template opens its preview; the copy tab lists favourite copy', async ({ page }) => {
  await openMine(page);
  await mainTab(page, '收藏').click();
  const template = page.getByTestId('template-card').first();
  await expect(template).toBeVisible();
  await screenshot(page, 'mine_favorite_templates');
  await mine(page).getByRole('tab', { name: '文案', exact: true }).click();
  // Either outcome passes, a card or the empty-list text, so the test does not depend on the
  // account having favourite copy.
  await expect(page.getByTestId('copy-card').first().or(page.getByText('暂无收藏文案'))).toBeVisible();
  await screenshot(page, 'mine_favorite_copy');

  // Back to the templates, because the copy tab was opened in between and `template` has to be on
  // screen to be clicked.
  await mine(page).getByRole('tab', { name: '模板', exact: true }).click();
  await template.click();
  await expect(page.getByTestId('video-preview-page')).toBeVisible();
});

test('the special account sees only 作品 and 收藏; signed out, the header asks to sign in', async ({
  page,
}) => {
  await openMine(page, SPECIAL_PHONE);
  // Given an array, the check covers number and order too: exactly these two tabs, with no sub
  // tabs beside them.
  await expect(mine(page).getByRole('tab')).toHaveText(['作品', '收藏']);
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first().getByText('发布')).toHaveCount(0);

  // Signs out through the provider while the page stays open, so header and list have to react
  // without a navigation.
  await callHolder(page, 'AuthProvider', 'logout');
  const header = page.getByTestId('user-header');
  await expect(header.getByText('Hi, 请登录')).toBeVisible();
  await expect(header.getByText('点击登录以同步账号')).toBeVisible();
  await expect(page.getByText('暂无作品')).toBeVisible();
  await screenshot(page, 'mine_signed_out');
  await header.getByText('Hi, 请登录').click();
  await expect(page).toHaveURL(/\/login$/);
});

test('1,000 works scroll with only the rows on screen drawn', async ({ page, request }) => {
  await request.post(`${STANDIN}/__standin/works`, { data: { seedCount: 1000 } });
  await openMine(page);
  await expect(cards(page).first()).toBeVisible();
  await hooksReady(page);
  // Every page, as scrolling to the end would bring them one by one.
  await page.evaluate(async () => {
    const works = (window as unknown as { __appProviders: Holders }).__appProviders.read('WorkProvider');
    // Each load is awaited before the next page number is computed from the updated pagination.
    // With page 1 shown, the loop starts at 2 and stops when `hasMore` turns false.
    while (works.hasMore) await works.loadWorks(works.pagination.page + 1);
  });
  const list = page.getByTestId('works-content').locator('div[class*="scroll"]').first();
  // The scroll height must cover all loaded rows even though few are drawn; otherwise the jumps
  // below would not reach the middle or the end.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(50_000);
  // The bound on drawn cards is checked at the top, in the middle and at the end, because rows
  // left behind by scrolling would only show up later.
  expect(await cards(page).count()).toBeLessThan(30);

  await list.evaluate((el) => {
    // Jumps straight to the middle, where the closing text must be out of view; it may still exist
    // in the document.
    el.scrollTop = el.scrollHeight / 2;
  });
  await expect(page.getByText('没有更多数据了')).not.toBeInViewport();
  expect(await cards(page).count()).toBeLessThan(30);
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  await expect(page.locator('[data-testid="work-card"][data-work-id="100011000"]')).toBeVisible();
  expect(await cards(page).count()).toBeLessThan(30);
});
