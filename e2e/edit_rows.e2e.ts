/*
 * Exercises the editor's choice rows on their own, mounted into the running app by a harness
 * module. The setup signs in, fills the holders with voices, dubs and music, and mounts the rows
 * last, when that data is already loaded. The tests then make choices in the pickers and check
 * that each one returns to its row as the selected tile, or move the sliders and read the text
 * beside them.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  agreeToPrivacy,
  animationsSettled,
  callHolder,
  hooksReady,
  picturesSettled,
  SCREENS_DIR,
} from './helpers';
import { resetStandin } from './standin';

const HARNESS = '/e2e/harness/edit_rows_harness.tsx';

async function showRows(page: Page): Promise<void> {
  await page.evaluate(async (path) => {
    const module = await import(/* @vite-ignore */ path);
    module.showRows();
  }, HARNESS);
  await expect(page.getByTestId('rows')).toBeVisible();
}

/**
 * A placeholder that outlasts the 3 seconds is tolerated: the error is dropped and the picture is
 * taken anyway.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await picturesSettled(page);
  // Network pictures go through the image cache: wait until no placeholder is left on screen.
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

/**
 * A locator is evaluated anew at each expectation, so this follows the selection as it moves to
 * another tile.
 */
const pressed = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('[aria-pressed="true"]').first();

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
  await agreeToPrivacy(page);
  await hooksReady(page);
  // Asserted here so that a failed sign-in shows up at once, not as missing rows later.
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'demo1234')).toBe(true);
  await callHolder(page, 'MaterialProvider', 'loadVoiceList', 1, { refresh: true });
  await callHolder(page, 'MaterialProvider', 'loadMyDubList', 1, true);
  await callHolder(page, 'MaterialProvider', 'loadBackgroundMusic', 1, 50, '口播', { refresh: true });
  await showRows(page);
});

test('the rows take the pickers choices: a voice, a music track and a template', async ({ page }) => {
  await expect(
    page.getByTestId('template-strip').getByRole('button', { name: '预览模板' }).first(),
  ).toBeVisible();
  await screenshot(page, 'edit_rows');

  // A voice of the picker's second page goes first in the row, chosen.
  await page.getByRole('button', { name: /更多$/ }).last().click();
  await expect(page.getByText('选择声音')).toBeVisible();
  await page.getByRole('button', { name: '新闻主播 2', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(pressed(page, 'voice-strip')).toHaveText('新闻主播 2');

  // A dub chosen in the picker is pinned after the two action tiles.
  await page.getByRole('button', { name: '我的配音', exact: true }).click();
  // More than one button name ends in this word, and the last one belongs to the row of voices and
  // dubs.
  await page.getByRole('button', { name: /更多$/ }).last().click();
  await page.getByRole('button', { name: '我的配音4', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('pinned-dub')).toHaveText('我的配音4');
  // `nth` counts from 0, so 2 is the third button, right behind the two action tiles.
  await expect(page.getByTestId('dub-strip').getByRole('button').nth(2)).toHaveText('我的配音4');

  // A music track of "热门" is put first and chosen as tile 2.
  await page.getByRole('button', { name: /更多风格/ }).click();
  await page.getByRole('tab', { name: '热门' }).click();
  // Tab pages that are not showing can stay in the document, marked `aria-hidden`, so the search
  // is limited to the visible one. The space at the end of the pattern keeps a name such as
  // `欢乐配乐20` from matching.
  await page
    .locator('[data-tab-page]:not([aria-hidden="true"])')
    .getByRole('button', { name: /^欢乐配乐2 / })
    .click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(pressed(page, 'music-strip')).toHaveAttribute('aria-label', '欢乐配乐2');

  // A template chosen on the picker's grid is pinned first.
  await page
    .getByRole('button', { name: /^更多$/ })
    .first()
    .click();
  await expect(page.getByRole('tab', { name: '最新' })).toBeVisible();
  // Confirming with nothing chosen shows a message and leaves the picker open, so a template can
  // still be picked.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择模板')).toBeVisible();
  const card = page.getByTestId('video-grid').first().getByRole('button', { name: '直播预告口播' });
  await card.click();
  // The message has to be gone before the screenshot, or it would be part of the picture.
  await expect(page.getByText('请选择模板')).toBeHidden();
  await screenshot(page, 'select_template');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('rows')).toBeVisible();
  await expect(page.getByTestId('template-strip').locator('[aria-pressed]').first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await screenshot(page, 'edit_rows_chosen');
});

test('the speed slider snaps to its presets and both sliders read their values', async ({ page }) => {
  const speed = page.getByRole('slider', { name: '口播语速' });
  // `fill` sets a range input directly and fires its input event, with no dragging. The value
  // 1.125 is not kept as entered: it snaps and reads 1.15x.
  await speed.fill('1.125');
  await expect(page.getByTestId('speed-text')).toHaveText('1.15x');
  await page.getByRole('slider', { name: '口播音量' }).fill('10');
  await expect(page.getByTestId('volume-text')).toHaveText('10%');
});
