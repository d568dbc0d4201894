// The benchmark run: production build and its preview server for the first screen and the taps,
// then the development server (whose test hooks reach the holders) for uploads and leaks.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { SAMPLE_VIDEOS } from '../../standin/media_catalog';
import { BENCH_PORTS } from '../ports.mjs';
import { accessibilityNote, accessibilityRun, type Finding } from './a11y';
import { launch, returningUser } from './browser';
import { type ConversionRun, decodeRun, trimRun } from './conversions';
import { leakRun, uploadCancelRun, uploadUseRun } from './dev_figures';
import { firstScreenRun } from './first_screen';
import { longListRun } from './long_lists';
import { buildApp, root, startDevServer, startPreview, startStandin } from './servers';
import { type SoftwarePreviewRun, STREAM_SAMPLE, softwarePreviewRun } from './software_preview';
import { median, type Row, render, summarise } from './table';
import { type Interaction, slowestTap, TAPS, type TapRun, tapRun } from './tap';

/**
 * Unset means 5 runs per figure. With 0 the loops below never start, and a row left without values
 * is reported as "no runs". The accessibility row runs once whatever this says.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Bytes per second, 8,388,608 of them. The upload row's note spells this out as 8 MiB/s by hand,
 * so change the two together; 20 MiB at this rate takes at least 2.5 s.
 */
const LINK_RATE = 8 * 1_048_576;
const appURL = `http://127.0.0.1:${BENCH_PORTS.app}`;
const api = `http://127.0.0.1:${BENCH_PORTS.api}`;
/**
 * The script budget is therefore 110 x 1024 = 112,640 bytes after gzip.
 */
const KB = 1024;

/**
 * The order of the keys is the order of the printed table and of the JSON figures. The figure
 * functions fill `runs` in place and may set `note` and `unmeasured`; `summarise` then holds the
 * median of `runs` against the budget, and a set `unmeasured` wins over runs already collected.
 */
const rows: Record<string, Row> = {
  script: { figure: 'first-screen script (gzip)', unit: 'KB', budget: { op: '<=', value: 110 }, runs: [] },
  paint: { figure: 'first paint (4x CPU)', unit: 's', budget: { op: '<=', value: 0.4 }, runs: [] },
  cold: {
    figure: 'cold start (4x CPU, less the splash wait)',
    unit: 's',
    budget: { op: '<=', value: 0.5 },
    runs: [],
  },
  tap: { figure: 'tap to next frame (4x CPU)', unit: 'ms', budget: { op: '<=', value: 100 }, runs: [] },
  uploadUse: { figure: 'upload use of the link', unit: '', budget: { op: '>=', value: 0.9 }, runs: [] },
  uploadCancel: { figure: 'upload cancel', unit: 'ms', budget: { op: '<=', value: 100 }, runs: [] },
  softwareFrame: {
    figure: 'first software frame (60 s 720p)',
    unit: 's',
    budget: { op: '<=', value: 2 },
    runs: [],
  },
  softwareStalls: { figure: 'software playback stalls', unit: '', budget: { op: '<=', value: 0 }, runs: [] },
  trim: { figure: 'trim by stream copy (s per s)', unit: 'x', budget: { op: '>=', value: 60 }, runs: [] },
  leaks: { figure: 'leaks: elements/workers/timers', unit: '', budget: { op: '<=', value: 0 }, runs: [] },
  heap: { figure: 'leaks: JS heap growth', unit: 'MB', budget: { op: '<=', value: 5 }, runs: [] },
  lists: { figure: 'long lists (long tasks)', unit: '', budget: { op: '<=', value: 0 }, runs: [] },
  a11y: { figure: 'accessibility (axe findings)', unit: '', budget: { op: '<=', value: 0 }, runs: [] },
};
/** `BENCH_ROWS=tap,cold`: only these rows (their keys above) are measured and shown. */
const only = process.env.BENCH_ROWS?.split(',')
  .map((key) => key.trim())
  .filter(Boolean);
// An unknown key ends the bench here, before a server is started or a build made. A variable that
// is set but lists no key passes, and then selects no rows, unlike an unset one, which selects all
// of them.
for (const key of only ?? []) if (!(key in rows)) throw new Error(`BENCH_ROWS: no row "${key}"`);
/**
 * True when at least one of the keys is selected, so figures measured together can be asked for
 * with one call.
 */
const wanted = (...keys: string[]) => !only || keys.some((key) => only.includes(key));
const PRODUCTION_ROWS = [
  'script',
  'paint',
  'cold',
  'tap',
  'softwareFrame',
  'softwareStalls',
  'trim',
  'lists',
];
/**
 * Between them the two lists name each key of `rows` once. A new row has to join the list of the
 * server it runs on, or selecting it alone would start neither phase and it would show "no runs".
 */
const DEVELOPMENT_ROWS = ['uploadUse', 'uploadCancel', 'leaks', 'heap', 'a11y'];
/**
 * Kept apart from the row, which holds just a count: the JSON file and the closing lines need the
 * details. It stays empty when the accessibility run is not selected or throws.
 */
let findings: Finding[] = [];

/** Runs one figure RUNS times; a failure marks the row instead of ending the bench. */
async function measure(row: Row, run: () => Promise<number | null>): Promise<void> {
  // The try surrounds the whole loop, so the first failure also skips the remaining runs. Values
  // from earlier runs stay in `row.runs` and reach the JSON, but the row has no median.
  try {
    for (let i = 0; i < RUNS; i++) {
      const value = await run();
      // A null run is left out rather than counted as zero, so the median may rest on fewer than
      // RUNS values.
      if (value !== null) row.runs.push(value);
    }
  } catch (error) {
    // Only the first line of the message is kept, because the reason becomes a cell of a one-line
    // table row.
    row.unmeasured = `failed: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`;
  }
}

async function productionFigures(): Promise<void> {
  console.log('Building the production bundle...');
  // Blocks until the bundle is written, which the preview server then serves. A failed build
  // throws outside `measure` and so ends the bench.
  buildApp(BENCH_PORTS);
  const stopPreview = await startPreview(BENCH_PORTS);
  const browser = await launch();
  try {
    // Made once and handed to all the figures below, which open their own pages from it.
    const state = await returningUser(browser, appURL);
    if (wanted('script', 'paint', 'cold')) await firstScreenFigures(browser, state);
    if (wanted('tap')) await tapFigures(browser, state);
    if (wanted('softwareFrame', 'softwareStalls')) await softwareFigures(browser, state);
    if (wanted('trim')) await trimFigures(browser, state);
    if (wanted('lists')) {
      await measure(rows.lists as Row, () => longListRun(browser, appURL, api, state));
      (rows.lists as Row).note = '1,000 works, down to the last and back; no CPU slow-down';
    }
  } finally {
    await browser.close();
    await stopPreview();
  }
}

/** Script bytes, first paint and cold start, from the same runs. */
async function firstScreenFigures(browser: Browser, state: Awaited<ReturnType<typeof returningUser>>) {
  // Holds the last completed run's answer; if no run completes it stays true and the failure text
  // below stands.
  let stripsBuilt = true;
  let scripts: string[] = [];
  // A loop of its own instead of `measure`, because one run feeds three rows. All three are
  // measured even when one is selected; the others are filtered out before printing.
  try {
    for (let i = 0; i < RUNS; i++) {
      const run = await firstScreenRun(browser, appURL, state);
      rows.script?.runs.push(run.scriptBytes / KB);
      if (run.firstPaintS !== null) rows.paint?.runs.push(run.firstPaintS);
      rows.cold?.runs.push(run.coldStartS);
      stripsBuilt = run.stripsBuilt;
      scripts = run.scripts;
    }
  } catch (error) {
    // One failed run marks all three rows, since none of them has its full set of values.
    for (const key of ['script', 'paint', 'cold'])
      (rows[key] as Row).unmeasured = `failed: ${String(error).split('\n')[0]}`;
  }
  if (!stripsBuilt) {
    (rows.cold as Row).unmeasured = 'not built yet';
    (rows.script as Row).note = 'home strips not built yet: to the tab shell';
    // The note has to be built before the next line empties the runs. Runs of 0.412 and 0.398
    // become "to the tab shell: 0.41, 0.40 s"; they move to the note because they time a different
    // end point from the one the budget is for.
    (rows.cold as Row).note = `to the tab shell: ${rows.cold?.runs.map((s) => s.toFixed(2)).join(', ')} s`;
    (rows.cold as Row).runs = [];
  }
  console.log(`First-screen scripts: ${scripts.join(', ')}`);
}

/**
 * The software preview: the first frame after the fallback decision (FFmpeg started there) and
 * the stalls while the 60 s sample plays through; the note keeps the whole-file conversion's
 * ratio on the 10 s sample, which the fallback uses where Media Source Extensions are missing.
 */
async function softwareFigures(browser: Browser, state: Awaited<ReturnType<typeof returningUser>>) {
  const frame = rows.softwareFrame as Row;
  const stalls = rows.softwareStalls as Row;
  const seen: SoftwarePreviewRun[] = [];
  const startedAhead: number[] = [];
  // Each round opens the preview twice: the first opening supplies the frame and stall rows, the
  // second, with FFmpeg started ahead, goes to the note alone. A failure in either one marks the
  // frame row.
  await measure(frame, async () => {
    const run = await softwarePreviewRun(browser, appURL, api, state, {
      watchPlayback: wanted('softwareStalls'),
      startedAhead: false,
    });
    seen.push(run);
    // Null when playback was not watched. The stall row has no `measure` call of its own and is
    // filled from here.
    if (run.stalls !== null) stalls.runs.push(run.stalls);
    const ahead = await softwarePreviewRun(browser, appURL, api, state, {
      watchPlayback: false,
      startedAhead: true,
    });
    startedAhead.push(ahead.firstFrameMs / 1000);
    return run.firstFrameMs / 1000;
  });
  const spread = (values: number[]) =>
    `${median(values).toFixed(2)} s (${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)})`;
  // Both rows come from the same runs, so a failure has to be carried over or the stalls would be
  // judged on a partial set.
  if (frame.unmeasured) stalls.unmeasured = frame.unmeasured;
  const played = seen.map((r) => r.playedS);
  stalls.note = played.length
    ? `waiting events after the first frame, ${STREAM_SAMPLE.seconds} s played through (to ${Math.min(...played).toFixed(1)} s at least); no CPU slow-down`
    : '';
  // A scratch row with its own `runs` array, so that the conversion ratios do not land among the
  // frame times. `conversion` writes its note on this object too, and the text is folded into the
  // frame's note below.
  const whole = { ...frame, runs: [] as number[] };
  await measure(
    whole,
    conversion(whole, () => decodeRun(browser, appURL, api, state, root)),
  );
  const ratio = whole.unmeasured
    ? whole.unmeasured
    : `${median(whole.runs).toFixed(2)}x (${Math.min(...whole.runs).toFixed(2)}-${Math.max(...whole.runs).toFixed(2)}), ${whole.note}`;
  const ahead = startedAhead.length ? spread(startedAhead) : 'unmeasured';
  frame.note =
    `FFmpeg started at the decision; with FFmpeg started (≤ 1.0 s): ${ahead}; no CPU slow-down. ` +
    `Whole-file conversion (no Media Source Extensions), 10 s sample: ${ratio}`;
}

/** Each tap's own slowest delay goes in the note; the row holds the slowest of them. */
async function tapFigures(browser: Browser, state: Awaited<ReturnType<typeof returningUser>>) {
  const taps: TapRun[] = [];
  await measure(rows.tap as Row, async () => {
    const run = await tapRun(browser, appURL, state);
    taps.push(run);
    return slowestTap(run);
  });
  // With no completed run there is nothing to take a median of; the row already carries its
  // failure.
  if (taps.length === 0) return;
  // Each step's median delay (its spread), and of it the wait for the main thread and the handlers' own time.
  const of = (key: keyof TapRun) => {
    // Collects one part of one tap across the runs. Durations of 48, 56 and 64 ms read "56 (48-64;
    // ...)". The wait and handler medians are taken separately, so they may come from different
    // runs and need not add up.
    const values = (part: keyof Interaction) => taps.map((t) => t[key][part]);
    const m = (part: keyof Interaction) => median(values(part)).toFixed(0);
    const all = values('duration');
    const spread = `${Math.min(...all).toFixed(0)}-${Math.max(...all).toFixed(0)}`;
    return `${TAPS[key]} ${m('duration')} (${spread}; wait ${m('delay')}, handlers ${m('handlers')})`;
  };
  (rows.tap as Row).note = `ms, medians: ${(Object.keys(TAPS) as Array<keyof TapRun>).map(of).join(', ')}`;
}

/** A conversion's ratio, with the median share of FFmpeg's start and of its command in the note. */
function conversion(row: Row, run: () => Promise<ConversionRun>): () => Promise<number> {
  // Lives as long as the returned function, so each call rewrites the note with the medians of all
  // runs so far. If a later run fails, the note still describes those that completed.
  const seen: ConversionRun[] = [];
  return async () => {
    const result = await run();
    seen.push(result);
    const ms = (key: keyof ConversionRun) => median(seen.map((r) => r[key])).toFixed(0);
    row.note = `call ${ms('totalMs')} ms: FFmpeg start ${ms('loadMs')}, command ${ms('execMs')}; no CPU slow-down`;
    return result.ratio;
  };
}

/**
 * The trim row holds what the user waits for after confirming, FFmpeg having started while the
 * trim page was open (as the page starts it); the note keeps the cold call, which starts it too.
 */
async function trimFigures(browser: Browser, state: Awaited<ReturnType<typeof returningUser>>) {
  const warm: ConversionRun[] = [];
  const cold: ConversionRun[] = [];
  await measure(rows.trim as Row, async () => {
    // The cold call comes first in each round, and its ratio reaches the note but not the row's
    // runs. Because of this order, a non-empty `warm` means `cold` is not empty either, which the
    // note's medians rely on.
    cold.push(await trimRun(browser, appURL, api, state, root, false));
    const run = await trimRun(browser, appURL, api, state, root, true);
    warm.push(run);
    return run.ratio;
  });
  if (warm.length === 0) return;
  const ms = (runs: ConversionRun[], key: keyof ConversionRun) => median(runs.map((r) => r[key])).toFixed(0);
  const ratios = cold.map((r) => r.ratio);
  (rows.trim as Row).note =
    `after the confirm ${ms(warm, 'totalMs')} ms (command ${ms(warm, 'execMs')}); FFmpeg's start, ` +
    `${ms(warm, 'loadMs')} ms, runs while the trim page is open. Cold (started at the confirm): ` +
    `${median(ratios).toFixed(1)}x (${Math.min(...ratios).toFixed(1)}-${Math.max(...ratios).toFixed(1)}), ` +
    `call ${ms(cold, 'totalMs')} ms, start ${ms(cold, 'loadMs')}, command ${ms(cold, 'execMs')}; no CPU slow-down`;
}

/**
 * Every route and overlay, through the development server (whose hooks open them as pages do),
 * once: axe-core gives the same answer each time. Allowed findings are listed, not counted.
 */
async function accessibilityFigures(browser: Browser): Promise<void> {
  const row = rows.a11y as Row;
  try {
    const run = await accessibilityRun(browser, appURL, api, SAMPLE_VIDEOS[0]?.file ?? '');
    findings = run.findings;
    row.runs = [run.counted];
    row.note = accessibilityNote(run);
    // A screen that was not reached makes the whole row unmeasured, even with a count of 0, so an
    // incomplete pass cannot read as within budget. The findings collected are still printed and
    // saved.
    if (run.missed.length > 0) row.unmeasured = `not reached: ${run.missed.join(', ')}`;
  } catch (error) {
    row.unmeasured = `failed: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`;
  }
}

async function developmentFigures(): Promise<void> {
  if (!wanted('uploadUse', 'uploadCancel', 'leaks', 'heap', 'a11y')) return;
  const stopDev = await startDevServer(BENCH_PORTS);
  const browser = await launch();
  try {
    if (wanted('uploadUse')) {
      await measure(rows.uploadUse as Row, () => uploadUseRun(browser, appURL, api, LINK_RATE));
      (rows.uploadUse as Row).note = 'link 8 MiB/s, 20 MiB';
    }
    if (wanted('uploadCancel'))
      await measure(rows.uploadCancel as Row, () => uploadCancelRun(browser, appURL, api));
    if (wanted('leaks', 'heap')) {
      // One leak run yields two figures: `measure` stores what was left behind, and the heap
      // growth is gathered on the side, then given to its own row along with any failure.
      const heap: number[] = [];
      await measure(rows.leaks as Row, async () => {
        const run = await leakRun(browser, appURL, api);
        heap.push(run.heapGrowthMB);
        return run.leftBehind;
      });
      (rows.heap as Row).runs = heap;
      if (rows.leaks?.unmeasured) (rows.heap as Row).unmeasured = rows.leaks.unmeasured;
    }
    if (wanted('a11y')) await accessibilityFigures(browser);
  } finally {
    await browser.close();
    await stopDev();
  }
}

/**
 * Up before either phase and stopped after both, since the production and the development figures
 * both use its API.
 */
const stopStandin = await startStandin(BENCH_PORTS);
try {
  // The phases must follow one another: the preview and development servers answer on the same app
  // port, and the first is stopped before the second starts.
  if (PRODUCTION_ROWS.some((key) => wanted(key))) await productionFigures();
  if (DEVELOPMENT_ROWS.some((key) => wanted(key))) await developmentFigures();
} finally {
  await stopStandin();
}
/**
 * Reached when both phases return. Failures caught into rows still get a table and a file, whereas
 * an error that escapes a phase ends the bench with neither.
 */
const summaries = Object.entries(rows)
  .filter(([key]) => wanted(key))
  .map(([, row]) => summarise(row));
console.log(`\n${render(summaries)}\n`);
writeFileSync(
  join(root, 'bench-results.json'),
  `${JSON.stringify(
    {
      date: new Date().toISOString(),
      runs: RUNS,
      figures: summaries,
      accessibility: findings.map(({ screen, id, impact, target, allowed }) => ({
        screen,
        id,
        impact,
        target,
        allowed,
      })),
    },
    null,
    2,
  )}\n`,
);
// Allowed findings are printed as well, with the reason beside them, though the row does not count
// them.
for (const f of findings)
  console.log(
    `axe ${f.impact} ${f.id} on ${f.screen}: ${f.target}${f.allowed ? ` (allowed: ${f.allowed})` : ''}`,
  );
console.log('Written to bench-results.json');
