// Screenshots of every route and overlay at 375 x 812, for changes that must leave every pixel
// as it was (a refactor): take a set before the first move, another after the last, compare.
//
//   npx tsx scripts/screens.ts shoot <folder>          one PNG a screen, from this checkout
//   npx tsx scripts/screens.ts compare <before> <after> [<before again>]
//
// The screens are the accessibility walk's (scripts/bench/a11y.ts), through the development
// server against a stand-in on the benchmark's ports. What changes by itself is held still:
// Math.random is seeded, the clock starts at the same moment, the template lists come in a fixed
// order instead of at random, animations are off, and video, canvas (frames, the QR card) and
// the QR authorisation picture are masked. What still moves (a text the stand-in hands out in
// turn, the current minute) shows between two sets of the same code: given a second "before"
// set, the pixels that differ between the two before sets are left out of the comparison.
// Not part of `npm test`: font rendering differs between machines, so compare sets taken on
// one machine.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { SAMPLE_VIDEOS } from '../standin/media_catalog';
import { accessibilityWalk } from './bench/a11y';
import { launch, phone } from './bench/browser';
import { startDevServer, startStandin } from './bench/servers';
import { BENCH_PORTS } from './ports.mjs';

const START = new Date('2026-06-01T10:00:05+08:00');
const STILL_TRIES = 20;
const STILL_WAIT_MS = 150;

// mulberry32: the same "random" choices on every run.
const SEEDED_RANDOM = `(() => {
  let seed = 20260601;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
})();`;

const fileName = (screen: string) => `${screen.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '')}.png`;

/** A screenshot once two in a row agree: sheets and pages that slide in by script have come to rest. */
async function stillShot(page: Page): Promise<Buffer> {
  const take = () =>
    page.screenshot({
      animations: 'disabled',
      caret: 'hide',
      mask: [page.locator('video'), page.locator('canvas'), page.getByAltText('授权二维码')],
    });
  let last = await take();
  for (let i = 0; i < STILL_TRIES; i++) {
    await page.waitForTimeout(STILL_WAIT_MS);
    const next = await take();
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

async function shoot(folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const appURL = `http://127.0.0.1:${BENCH_PORTS.app}`;
  const api = `http://127.0.0.1:${BENCH_PORTS.api}`;
  const stopStandin = await startStandin(BENCH_PORTS);
  const stopDev = await startDevServer(BENCH_PORTS);
  const browser = await launch();
  try {
    const context = await phone(browser, appURL);
    await context.addInitScript({ content: SEEDED_RANDOM });
    await context.route(/sort_by=rand/, (route) =>
      route.continue({ url: route.request().url().replace('sort_by=rand', 'sort_by=create_at') }),
    );
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.clock.install({ time: START });
    await page.request.post(`${api}/__standin/reset`);
    const taken: string[] = [];
    const snap = async (p: Page, screen: string) => {
      // Let pictures and lists that arrived draw before the picture is taken.
      await p.waitForLoadState('networkidle').catch(() => {});
      writeFileSync(join(folder, fileName(screen)), await stillShot(p));
      taken.push(screen);
    };
    const missed = await accessibilityWalk(page, api, SAMPLE_VIDEOS[0]?.file ?? '', snap, console.log);
    await page.request.post(`${api}/__standin/reset`);
    writeFileSync(join(folder, 'screens.json'), `${JSON.stringify({ taken, missed }, null, 2)}\n`);
    console.log(
      `${taken.length} screens in ${folder}${missed.length ? `; not reached: ${missed.join(', ')}` : ''}`,
    );
    if (missed.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await stopDev();
    await stopStandin();
  }
}

/**
 * How many pixels differ between two PNGs of one size (-1: sizes differ), decoded by the
 * browser; pixels that differ between `before` and `noise` (the same code shot again) are not
 * counted.
 */
async function differingPixels(page: Page, before: Buffer, after: Buffer, noise?: Buffer): Promise<number> {
  return page.evaluate(
    async (pngs) => {
      const decode = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y, z] = await Promise.all(pngs.map(decode));
      if (!x || !y || x.width !== y.width || x.height !== y.height) return -1;
      const steady = z && z.width === x.width && z.height === x.height ? z : null;
      const same = (a: ImageData, b: ImageData, i: number) =>
        a.data[i] === b.data[i] &&
        a.data[i + 1] === b.data[i + 1] &&
        a.data[i + 2] === b.data[i + 2] &&
        a.data[i + 3] === b.data[i + 3];
      let count = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        if (!same(x, y, i) && (!steady || same(x, steady, i))) count++;
      }
      return count;
    },
    [before, after, ...(noise ? [noise] : [])].map((png) => png.toString('base64')),
  );
}

async function compare(before: string, after: string, again?: string): Promise<void> {
  const pngs = (folder: string) => readdirSync(folder).filter((f) => f.endsWith('.png'));
  const names = [...new Set([...pngs(before), ...pngs(after)])].sort();
  const browser = await launch();
  let failed = 0;
  try {
    const context = await browser.newContext();
    // tsx keeps function names through a helper of its own, which the functions handed to the page carry.
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    const page = await context.newPage();
    for (const name of names) {
      const has = (folder: string) => pngs(folder).includes(name);
      if (!has(before) || !has(after)) {
        console.log(`✗ ${name}: only in ${has(before) ? before : after}`);
        failed++;
        continue;
      }
      const a = readFileSync(join(before, name));
      const b = readFileSync(join(after, name));
      if (a.equals(b)) continue;
      const noise = again && has(again) ? readFileSync(join(again, name)) : undefined;
      const count = await differingPixels(page, a, b, noise);
      if (count === 0) continue;
      failed++;
      console.log(`✗ ${name}: ${count < 0 ? 'another size' : `${count} pixels differ`}`);
    }
  } finally {
    await browser.close();
  }
  console.log(
    failed === 0 ? `${names.length} screens, identical` : `${failed} of ${names.length} screens differ`,
  );
  if (failed > 0) process.exitCode = 1;
}

const [command, first, second, third] = process.argv.slice(2);
if (command === 'shoot' && first) await shoot(resolve(first));
else if (command === 'compare' && first && second)
  await compare(resolve(first), resolve(second), third ? resolve(third) : undefined);
else {
  console.log('usage: npx tsx scripts/screens.ts shoot <folder> | compare <before> <after> [<before again>]');
  process.exitCode = 2;
}
