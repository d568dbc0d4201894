// The first screen's script budget: the entry chunk and every chunk it imports statically, gzip.
// Builds into a scratch folder with a manifest and fails when the sum is over the budget.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 110;
// The entry as it stands, so that it cannot grow while code is moved out; lowered to the
// budget as the moves land.
export const CEILING_KB = 157;
const root = new URL('..', import.meta.url).pathname;

/** Entry chunk plus its static imports, from a Vite manifest. */
export function firstScreenChunks(manifest) {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('the manifest has no entry');
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entry);
  return [...seen].map((key) => manifest[key].file);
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
    const limit = Math.max(BUDGET_KB, CEILING_KB);
    console.log(
      `First-screen script: ${total.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB, fails over ${limit} KB).`,
    );
    if (total > limit) process.exit(1);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) main();
