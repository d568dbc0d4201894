// The first screen's script budget, gzip: what loads until the home tab shows its strips — the
// entry chunk, the chunks of the splash page, the tab shell and the home tab and of what these
// load on demand at once, and every chunk these import statically. Builds into a scratch folder
// with a manifest and fails when the sum is over the limit.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 110;
const root = new URL('..', import.meta.url).pathname;

/**
 * The pages of the first screen, by source file. Each loaded on demand is a chunk of its own in
 * the manifest; one that is not is bundled into a chunk that imports it statically (the tab shell
 * into the entry), which is counted already.
 */
export const FIRST_SCREEN_PAGES = [
  'src/pages/splash/splash_page.tsx',
  'src/pages/home/tab_page.tsx',
  'src/pages/home/home_page.tsx',
];

/** The first screen's script files, from a Vite manifest: entry, pages and their static imports. */
export function firstScreenChunks(manifest, pages = FIRST_SCREEN_PAGES) {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('the manifest has no entry');
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entry);
  for (const page of pages) visit(page);
  return [...seen].map((key) => manifest[key].file).filter((file) => /\.m?js$/.test(file));
}

function main() {
  const out = mkdtempSync(join(tmpdir(), 'app-size-'));
  try {
    const build = spawnSync(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--manifest', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (build.status !== 0) process.exit(build.status ?? 1);
    const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'));
    const files = firstScreenChunks(manifest);
    const sizes = files.map((file) => [file, gzipSync(readFileSync(join(out, file))).byteLength]);
    const total = sizes.reduce((sum, [, size]) => sum + size, 0) / 1024;
    for (const [file, size] of sizes) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
    console.log(
      `First-screen script: ${total.toFixed(1)} KB gzip (fails over its budget of ${BUDGET_KB} KB).`,
    );
    if (total > BUDGET_KB) process.exit(1);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) main();
