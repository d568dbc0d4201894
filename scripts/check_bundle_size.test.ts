/*
 * Checks which script files count towards the first screen, using a small hand-written manifest
 * instead of a real build. Each test passes a manifest to firstScreenChunks and compares the files
 * it returns. Results are sorted first, because the function returns them in the order it reaches
 * them.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunks } from './check_bundle_size.mjs';

// A manifest as Vite writes it: the entry, chunks it imports statically and on demand, and the
// pages loaded on demand with chunks of their own.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/pages/home/home_page.tsx', 'src/pages/mine/mine_page.tsx'],
    css: ['assets/index.css'],
  },
  '_shared.js': { file: 'assets/shared.js' },
  'src/pages/home/home_page.tsx': {
    file: 'assets/home_page.js',
    isDynamicEntry: true,
    imports: ['index.html', '_list.js'],
  },
  '_list.js': { file: 'assets/list.js', imports: ['_shared.js'] },
  'src/pages/mine/mine_page.tsx': {
    file: 'assets/mine_page.js',
    isDynamicEntry: true,
    imports: ['_mine.js'],
  },
  '_mine.js': { file: 'assets/mine.js' },
  '_styles.css': { file: 'assets/styles.css' },
};

describe('firstScreenChunks', () => {
  it('counts the entry, the first pages and what they import, not what loads later', () => {
    // index.html leads to _shared.js, and the home page adds _list.js; its import back to
    // index.html stops at the seen set. mine_page is named only under dynamicImports, which is not
    // followed.
    expect(firstScreenChunks(manifest).sort()).toEqual([
      'assets/home_page.js',
      'assets/index.js',
      'assets/list.js',
      'assets/shared.js',
    ]);
  });

  it('counts a first page bundled into the entry once, with the entry', () => {
    // Dropping the page's key imitates a page without its own chunk: the lookup finds nothing and
    // adds no file.
    const { 'src/pages/home/home_page.tsx': _home, ...bundled } = manifest;
    expect(firstScreenChunks(bundled).sort()).toEqual(['assets/index.js', 'assets/shared.js']);
  });

  it('refuses a manifest without an entry', () => {
    expect(() => firstScreenChunks({ '_a.js': { file: 'assets/a.js' } })).toThrow(
      'the manifest has no entry',
    );
  });
});
