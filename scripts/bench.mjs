// npm run bench: the speed and budget figures of the production build, one table.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureChromium } from './browser.mjs';
import { ensureDependencies, root } from './ensure_deps.mjs';

ensureDependencies();
const chromium = ensureChromium();
const result = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/bench/run.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
