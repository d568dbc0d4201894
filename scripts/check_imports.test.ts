// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports, EXCEPTIONS, type ImportException, layerOf } from './check_imports.mjs';

/**
 * Shared by tree(), which sets it, and afterEach, which deletes it; a second tree() call within
 * one test would leave the first folder behind.
 */
let root: string | null = null;

/** A src tree of the given files (path -> text) in a fresh temporary folder. */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'imports-'));
  const src = join(root, 'src');
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync does not create folders, so the parents of a path such as
    // pages/home/home_page.tsx are made first.
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
  return src;
}

// Runs after failed tests too, so no folder outlives its test; the reset to null spares tests that
// build no tree a second removal.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

/**
 * Files for the cases to import. They import nothing themselves, so any violation found comes from
 * the file a case adds.
 */
const base = {
  'providers/auth_provider.ts': 'export class AuthProvider {}\nexport interface Session {}\n',
  'widgets/spinner.tsx': 'export const Spinner = () => null;\n',
  'pages/home/home_page.tsx': 'export const HomePage = () => null;\n',
  'utils/logger.ts': 'export const Log = {};\n',
};

describe('an import that points up fails the check; one that does not, passes', () => {
  // Each row holds the case name, the file to add, its single line of code and the src paths
  // expected as violations. An empty list means the import is allowed.
  it.each<[string, string, string, string[]]>([
    ['a page using a widget', 'pages/a/a_page.tsx', "import { Spinner } from '@/widgets/spinner';", []],
    ['a service using a lower helper', 'services/s.ts', "import { Log } from '@/utils/logger';", []],
    [
      'a type-only import naming an interface',
      'services/s.ts',
      "import type { Session } from '@/providers/auth_provider';",
      [],
    ],
    [
      'a type-only re-export',
      'services/s.ts',
      "export type { Session } from '@/providers/auth_provider';",
      [],
    ],
    [
      'a service using a holder',
      'services/s.ts',
      "import { AuthProvider } from '@/providers/auth_provider';",
      ['providers/auth_provider'],
    ],
    // Under verbatimModuleSyntax this import stays in the output, so it runs.
    [
      'inline type marks only',
      'services/s.ts',
      "import { type Session } from '@/providers/auth_provider';",
      ['providers/auth_provider'],
    ],
    [
      'a relative path upward',
      'utils/u.ts',
      "import { Spinner } from '../widgets/spinner';",
      ['widgets/spinner'],
    ],
    [
      'a module loaded on demand',
      'widgets/w.tsx',
      "const page = () => import('@/pages/home/home_page');",
      ['pages/home/home_page'],
    ],
    ['a re-export', 'utils/u.ts', "export { Spinner } from '@/widgets/spinner';", ['widgets/spinner']],
    [
      'a holder importing the route table',
      'providers/p.ts',
      "import { appRoutes } from '@/router/app_routes';",
      ['router/app_routes'],
    ],
    [
      'a holder importing the navigator core',
      'providers/p.ts',
      "import { x } from '@/router/navigator';",
      ['router/navigator'],
    ],
    ['a widget using the navigator core', 'widgets/w.tsx', "import { x } from '@/router/navigator';", []],
    [
      'a test wiring fakes across layers',
      'utils/u.test.ts',
      "import { HomePage } from '@/pages/home/home_page';",
      [],
    ],
  ])('%s', (_case, file, line, expected) => {
    const src = tree({ ...base, [file]: `${line}\n` });
    // Replaces the real exceptions with none, so a case is judged by the layers alone.
    const { violations } = checkImports(src, { exceptions: [] });
    // Targets are compared by resolved path. router/navigator is not in the tree, yet it is still
    // reported: a specifier that matches no file keeps its own path, which is enough to place it
    // in a layer.
    expect(violations.map((v) => v.to)).toEqual(expected);
    for (const v of violations) expect(v).toMatchObject({ from: file.replace(/\.tsx?$/, ''), line: 1 });
  });

  it('lets a listed exception through and reports one that no longer matches', () => {
    // widgets ranks below pages, so this import would be a violation without the exception.
    const src = tree({ ...base, 'widgets/grid.tsx': "import { HomePage } from '@/pages/home/home_page';\n" });
    const used: ImportException = { from: 'widgets/grid', to: 'pages/home/home_page', reason: 'moves' };
    const stale: ImportException = { from: 'widgets/gone', to: 'pages/home/home_page', reason: 'moved' };
    // Both exceptions name the same target, but only `used` also matches the importer; `stale`
    // matches nothing and comes back as unused.
    expect(checkImports(src, { exceptions: [used, stale] })).toEqual({ violations: [], unused: [stale] });
  });
});

describe('the layers', () => {
  // router/app_routes matches both the `router` prefix and its own longer entry, and the longer
  // one wins, giving app. `main` matches no prefix and falls back to app.
  it.each([
    ['models/work', 'base'],
    ['utils/json_codec', 'base'],
    ['router/navigator', 'router'],
    ['router/app_routes', 'app'],
    ['main', 'app'],
  ])('%s is in %s', (path, layer) => {
    expect(layerOf(path).name).toBe(layer);
  });

  // Only guards against an empty or token reason: the text must be at least six characters long.
  it('gives every exception a reason', () => {
    for (const e of EXCEPTIONS) expect(e.reason.length).toBeGreaterThan(5);
  });
});
