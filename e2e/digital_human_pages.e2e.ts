/*
 * Checks the presenter group page and the custom presenter guide by what they show, what they
 * request and what they hand to the next route. Both tests enter with `push` and, after a click,
 * read the handed-over data with `pushedExtra`, so the handover is verified apart from what the
 * next page draws. The exact card counts depend on the reset that precedes each test.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsSettled, picturesSettled, push, pushedExtra, SCREENS_DIR } from './helpers';
import { signIn } from './material_fixtures';
import { resetStandin } from './standin';

/**
 * Leftover placeholders delay the picture by 3 seconds at most; it is then taken with them still
 * in place.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await picturesSettled(page);
  await page
    .waitForFunction(
      () => document.querySelectorAll('[data-testid="image-placeholder"]').length === 0,
      null,
      {
        timeout: 3000,
      },
    )
    .catch(() => {});
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
  await signIn(page);
});

test('the group page lists the group from the stand-in, previews a member and leads to the editor', async ({
  page,
}) => {
  // Set up before the page is pushed, because the page may send its first request as soon as it
  // opens.
  const first = page.waitForRequest((r) => r.url().includes('/api/digital_human?'));
  await push(page, '/digital_human_list', { name: '生活达人', groupName: '生活达人' });
  // `searchParams` undoes the percent-encoding, so the group name can be compared as plain text.
  const query = new URL((await first).url()).searchParams;
  expect([query.get('page'), query.get('status'), query.get('group_name')]).toEqual([
    '1',
    'completed',
    '生活达人',
  ]);

  const cards = page.getByTestId('digital-human-member');
  await expect(cards.first()).toBeVisible();
  await expect(cards).toHaveCount(10);
  await expect(page.getByText('生活达人1号', { exact: true })).toBeVisible();
  await screenshot(page, 'digital_human_list');
  // Each card, picture and name row together, is 0.6 as wide as high, whatever the picture.
  const box = await cards.first().boundingBox();
  // A card of 180 by 300 gives 0.6, and two digits of precision allow a difference below 0.005.
  // Without a box the fallbacks give 0 / 1 = 0, which fails instead of throwing.
  expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(0.6, 2);

  // The end of the grid brings the second page: 13 completed members, then "没有更多数据了".
  const list = page.getByTestId('digital-human-members');
  // The grid element itself is scrolled, not the window. Reaching its end adds three cards to the
  // first ten.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(13);
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  // The count of 13 does not say who is left out; this names the member that must not appear in a
  // list requested with status `completed`.
  await expect(page.getByText('生活达人14号', { exact: true })).toHaveCount(0);

  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.getByRole('button', { name: '预览生活达人2号' }).click();
  await expect(page).toHaveURL(/\/video_preview$/);
  const preview = (await pushedExtra(page, '/video_preview')) as {
    extra: { video: Record<string, string>; hasActionBar: boolean };
  };
  expect(preview.extra.hasActionBar).toBe(false);
  expect(preview.extra.video.title).toBe('生活达人2号');
  expect(preview.extra.video.duration).toMatch(/^\d\d:\d\d$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/digital_human_list$/);

  await cards.first().getByRole('button', { name: '去创作' }).click();
  await expect(page.getByText('数字人口播视频剪辑')).toBeVisible();
  // The editor is opened without data, so the member whose card was clicked is not passed on.
  expect(await pushedExtra(page, '/edit_digital_human')).toEqual({ extra: undefined });
});

test('the custom digital-human guide opens the material page in custom mode, and back returns to it', async ({
  page,
}) => {
  await push(page, '/custom_digital_human', { sourceRoute: '/mine' });
  await expect(page.getByText('正确示例')).toBeVisible();
  for (const text of [
    '开始说话前,有嘴巴闭合画面',
    '保持人物一直在画面中',
    '错误示例',
    '挡住嘴巴',
    '多人出境',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await screenshot(page, 'custom_digital_human');

  await page.getByRole('button', { name: '立即上传' }).click();
  await expect(page).toHaveURL(/\/select_material$/);
  // `sourceRoute` is the value given to the guide above, passed through unchanged; the other
  // entries are added on the way.
  expect(await pushedExtra(page, '/select_material')).toEqual({
    extra: {
      hasMaterialVideos: false,
      nextRoute: '/success_status',
      sourceRoute: '/mine',
      maxSelectCount: 10,
      isCustomDigitalHuman: true,
    },
  });
  // Custom mode: the phone's videos only, no library tab.
  await expect(page.getByRole('tab', { name: '手机视频' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '素材库' })).toHaveCount(0);

  // It asks for the album first; declining leaves it open.
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page).toHaveURL(/\/custom_digital_human$/);
  await expect(page.getByRole('button', { name: '立即上传' })).toBeVisible();
});
