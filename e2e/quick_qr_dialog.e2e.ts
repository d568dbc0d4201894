/*
 * Checks in a browser that a QR card opened over a copy page stays up until its own close button
 * is pressed, and that it saves itself as a picture. The card is opened by importing its module
 * inside the page and handing it the navigator the app keeps on window. The copy page is pushed
 * first because later steps check that it is still there beneath the card.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { push } from './helpers';

const MODULE = '/src/widgets/popups/quick_qr_dialog.tsx';

/** Opens the card on the app's root navigator, as a page would with its own context. */
async function showCard(page: Page, data: string): Promise<void> {
  await page.evaluate(
    async ([path, text]) => {
      const module = await import(/* @vite-ignore */ path as string);
      const navigator = (window as unknown as { __appRouter: unknown }).__appRouter;
      module.showQrCodeDialog({ navigator }, text);
    },
    [MODULE, data] as const,
  );
}

/**
 * Reads the PNG header directly: the letters PNG at bytes 1 to 3, the big-endian width at byte 16
 * and the height at byte 20.
 */
function pngSize(bytes: Buffer): { width: number; height: number; isPng: boolean } {
  return {
    isPng: bytes.subarray(1, 4).toString('latin1') === 'PNG',
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
  };
}

test('the scan-to-publish card covers the page, ignores the veil and back, saves a PNG and closes', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await push(page, '/copy_detail', { title: '文案', content: '内容' });
  await expect(page.getByTestId('copy-detail-page')).toBeVisible();

  await showCard(page, 'http://127.0.0.1/qrpush?id=42');
  const card = page.getByRole('img', { name: /絮影·扫码发布/ });
  await expect(card).toBeVisible();
  await expect(page.getByTestId('copy-detail-page')).toBeVisible();

  // Neither this click beside the card nor the back after it may close the card or leave the page.
  await page.mouse.click(20, 20);
  await page.goBack();
  await expect(card).toBeVisible();
  await expect(page.getByTestId('copy-detail-page')).toBeVisible();

  const save = page.getByRole('button', { name: '保存到相册' });
  // The wait starts before the click, so a quick download is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
  await expect(page.getByText('图片保存成功')).toBeVisible();
  expect(download.suggestedFilename()).toMatch(/^絮影_\d{13}\.png$/);
  const png = pngSize(await readFile(await download.path()));
  // 267 x 475 design units on the 375 x 812 test screen, at 3 pixels per point.
  expect(png).toEqual({ isPng: true, width: 801, height: 1425 });
  await expect(card).toBeVisible();

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('copy-detail-page')).toBeVisible();
  // One back reaches the first page, so the ignored back left the copy page's history entry in
  // place.
  await page.goBack();
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
});
