// npm test: type check, lint, import direction, unit and component tests, end-to-end tests (on the
// dev server, then the production build under its policy); then one closing line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './browser.mjs';
import { ensureDependencies, root } from './ensure_deps.mjs';

ensureDependencies();
const chromium = ensureChromium();
const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * A new folder for each run, so a report read below can't be left over from an earlier one.
 */
const reports = mkdtempSync(join(tmpdir(), 'app-test-'));

/**
 * Runs one command to its end and says whether it exited with 0. A command that can't start, or is
 * killed by a signal, has a null status and so counts as failed.
 */
function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * A run that stopped before writing its report gives null, which the sums below take as zero
 * tests; the step's own result still marks the failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const vitestReport = join(reports, 'vitest.json');
const playwrightReport = join(reports, 'playwright.json');
const productionReport = join(reports, 'playwright-production.json');
/**
 * The steps run right here, one after another in the order written, and a failed one doesn't stop
 * those after it.
 */
const results = {
  typecheck: step('Type check', bin('tsc'), ['-p', '.']),
  lint: step('Lint', bin('biome'), ['check', '--error-on-warnings', '.']),
  imports: step('Import direction', process.execPath, [join(root, 'scripts', 'check_imports.mjs')]),
  size: step('First-screen script size', process.execPath, [join(root, 'scripts', 'check_bundle_size.mjs')]),
  unit: step('Unit and component tests', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestReport}`,
  ]),
  e2e: step('End-to-end tests', bin('playwright'), ['test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  }),
  production: step(
    'Production build under its Content-Security-Policy',
    bin('playwright'),
    ['test', '-c', 'playwright.production.config.ts'],
    { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: productionReport },
  ),
};

const unit = readJson(vitestReport);
const e2eRuns = [readJson(playwrightReport), readJson(productionReport)];
/**
 * Adds one field of Playwright's stats over both runs: 40 expected on the dev server and 5 on the
 * production build give 45.
 */
const e2eSum = (field) => e2eRuns.reduce((sum, run) => sum + (run?.stats?.[field] ?? 0), 0);
const passed = (unit?.numPassedTests ?? 0) + e2eSum('expected');
/**
 * A flaky test failed first and passed on a retry; it counts as failed here.
 */
const failed = (unit?.numFailedTests ?? 0) + e2eSum('unexpected') + e2eSum('flaky');
const skipped = (unit?.numPendingTests ?? 0) + e2eSum('skipped');
const failedSteps = Object.entries(results)
  .filter(([, ok]) => !ok)
  .map(([name]) => name);

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// The exit code follows the steps, not the counts, so a lint error fails the run even when the
// tests pass.
process.exit(failedSteps.length === 0 ? 0 : 1);
