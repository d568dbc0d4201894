// Finds the Chromium that the browser tests drive, installing Debian's when we may.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Asks sh because `command -v` is part of the shell, not a program of its own; a non-zero status
 * means the name was not found and gives null.
 */
function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

function findChromium() {
  // A set CHROMIUM_PATH decides alone: if nothing exists there the result is null, with no fall
  // back to PATH, so a mistyped path is reported and not masked by another browser.
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
}

function hasCjkFonts() {
  // Without this check execFileSync would throw on a machine that has no fc-list; such a machine
  // counts as having no CJK fonts.
  if (!onPath('fc-list')) return false;
  return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
}

export function ensureChromium() {
  let chromium = findChromium();
  const missing = [];
  if (!chromium) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  // Installs only as root with apt-get at hand; where process.getuid does not exist, as on
  // Windows, the optional call gives undefined and the step is skipped.
  if (missing.length > 0 && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Installing ${missing.join(' ')} for the browser tests...`);
    const run = (args) =>
      spawnSync('apt-get', args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    run(['update']);
    run(['install', '-y', '--no-install-recommends', ...missing]);
    // A second search, not apt-get's exit status, decides whether there is now a browser.
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'No Chromium found for the browser tests. Install it (Debian: apt-get install chromium fonts-noto-cjk)\n' +
        'or point the tests at a binary: CHROMIUM_PATH=/path/to/chromium npm test',
    );
    process.exit(1);
  }
  if (!hasCjkFonts()) console.warn('No CJK fonts found: Chinese text may show as boxes in screenshots.');
  return chromium;
}
