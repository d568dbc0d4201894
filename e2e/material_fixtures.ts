import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { agreeToPrivacy, hooksReady } from './helpers';

/** A file as the picker hands it over. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

const media = (name: string) => readFileSync(resolve('standin/media', name));

/**
 * A real clip of the stand-in's samples, made `padMiB` MiB larger by a trailing "free" box (a
 * valid MP4 box that players skip), so its upload goes out in several slices.
 */
export function videoFile(name: string, padMiB = 0, sample = 'sample_green.mp4'): PickedFile {
  const clip = media(sample);
  if (padMiB === 0) return { name, mimeType: 'video/mp4', buffer: clip };
  const size = Math.round(padMiB * 1_048_576);
  const free = Buffer.alloc(size);
  free.writeUInt32BE(size, 0);
  free.write('free', 4, 'latin1');
  return { name, mimeType: 'video/mp4', buffer: Buffer.concat([clip, free]) };
}

export function pictureFile(name: string, sample = 'sample_bars.jpg'): PickedFile {
  return { name, mimeType: 'image/jpeg', buffer: media(sample) };
}

/** First start, consent, and the demo account signed in through its holder. */
export async function signIn(page: Page): Promise<void> {
  await agreeToPrivacy(page);
  await hooksReady(page);
  const signed = await page.evaluate(() =>
    (
      window as unknown as {
        __appProviders: { read(name: string): { login(phone: string, password: string): Promise<boolean> } };
      }
    ).__appProviders
      .read('AuthProvider')
      .login('13800138000', 'demo1234'),
  );
  expect(signed).toBe(true);
}

/** Opens the material page with `extra`; what it closes with waits in `window.__materialResult`. */
export async function openMaterialPage(page: Page, extra: Record<string, unknown>): Promise<void> {
  await page.evaluate((e) => {
    const w = window as unknown as {
      __appRouter: { push(path: string, extra?: unknown): Promise<unknown> };
      __materialResult?: Promise<unknown>;
    };
    w.__materialResult = w.__appRouter.push('/select_material', e);
  }, extra);
  await expect(page.getByTestId('select-material-page')).toBeVisible();
}

export const materialResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { __materialResult: Promise<unknown> }).__materialResult);

/** The permission card's "去设置" opens the file picker; `files` are picked in it. */
export async function grantByPicking(page: Page, files: PickedFile[]): Promise<void> {
  await expect(page.getByText('开启相册权限')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '去设置' }).click();
  await (await chooser).setFiles(files);
  await expect(page.getByText('开启相册权限')).toHaveCount(0);
}

/** Keeps every percentage the upload overlay shows, in order, in `window.__overlayPercents`. */
export async function recordOverlayPercents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __overlayPercents: number[] }).__overlayPercents = seen;
    const read = () => {
      const overlay = document.querySelector('[data-testid="loading-overlay"]');
      const match = overlay?.textContent?.match(/(\d+)%/);
      const value = match ? Number(match[1]) : undefined;
      if (value !== undefined && value !== seen.at(-1)) seen.push(value);
    };
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

export const overlayPercents = (page: Page) =>
  page.evaluate(() => (window as unknown as { __overlayPercents: number[] }).__overlayPercents);
