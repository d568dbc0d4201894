import { readFileSync } from 'node:fs';

/** The app's own version and build number, as its bundle carries them (package.json). */
export function appBuild(): { version: string; buildNumber: number } {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
    buildNumber: number;
  };
  return { version: pkg.version, buildNumber: pkg.buildNumber };
}
