// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type BuiltChunk, filesToWarm, warmUpFilesPlugin } from './warm_up_plugin';

/**
 * Builds the parts of a bundler chunk that the plugin reads. Without a facade the chunk can't be
 * matched to an import target and is reached only through other chunks' imports.
 */
const chunk = (
  fileName: string,
  imports: string[] = [],
  css: string[] = [],
  facade?: string,
): BuiltChunk => ({
  type: 'chunk',
  fileName,
  isEntry: fileName === 'index.js',
  facadeModuleId: facade ?? null,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

// The entry loads react; the sheet and the editor share a chunk; the editor's own chunk
// imports a chain of its own.
const CHUNKS = [
  chunk('index.js', ['react.js']),
  chunk('react.js'),
  chunk('shared.js', ['react.js'], ['shared.css']),
  chunk('sheet.js', ['shared.js', 'react.js'], ['sheet.css'], '/app/src/sheet.tsx'),
  chunk('deep.js'),
  chunk('editor-dep.js', ['deep.js']),
  chunk('editor.js', ['shared.js', 'editor-dep.js'], ['editor.css'], '/app/src/editor.tsx'),
];

describe('filesToWarm', () => {
  // The entry marks index.js and react.js as loaded. The sheet then takes the shared files before
  // its own, so the editor, coming second, lists only its private chain, deepest import first. No
  // chunk has in_entry.ts as its facade, so its list is empty but keeps its place.
  it('lists each import its files not loaded yet, what it imports first, stylesheets before scripts', () => {
    expect(
      filesToWarm(CHUNKS, ['/app/src/sheet.tsx', '/app/src/editor.tsx', '/app/src/in_entry.ts']),
    ).toEqual([
      ['shared.css', 'shared.js', 'sheet.css', 'sheet.js'],
      ['deep.js', 'editor-dep.js', 'editor.css', 'editor.js'],
      [],
    ]);
  });
});

describe('warmUpFilesPlugin', () => {
  it("writes the importer's lists, under the site's base, beside the page", () => {
    const plugin = warmUpFilesPlugin('src/pages/home/editor_code.ts');
    // A Vite hook may be a plain function or an object with a handler; this takes either form.
    const hook = <T>(h: unknown) => (typeof h === 'function' ? h : (h as { handler: T }).handler) as T;
    hook<(c: unknown) => void>(plugin.configResolved)({ base: '/app/' });
    const emitted: unknown[] = [];
    const context = {
      // The plugin asks by absolute path, which depends on where the project lies, so only the end
      // is compared.
      getModuleInfo: (id: string) =>
        id.endsWith('src/pages/home/editor_code.ts')
          ? { dynamicallyImportedIds: ['/app/src/editor.tsx'] }
          : null,
      emitFile: (file: unknown) => emitted.push(file),
      error: (message: string) => {
        throw new Error(message);
      },
    };
    const bundle = Object.fromEntries(CHUNKS.map((c) => [c.fileName, c]));
    // The hook reaches getModuleInfo, emitFile and error through its this, hence the call with a
    // context.
    hook<(this: unknown, o: unknown, b: unknown) => void>(plugin.generateBundle).call(context, {}, bundle);
    // The editor is the only target here, so the shared files fall to it, while react.js stays out
    // as the entry's.
    expect(emitted).toEqual([
      {
        type: 'asset',
        fileName: 'warm-up-files.json',
        source: JSON.stringify([
          [
            '/app/shared.css',
            '/app/shared.js',
            '/app/deep.js',
            '/app/editor-dep.js',
            '/app/editor.css',
            '/app/editor.js',
          ],
        ]),
      },
    ]);
  });
});
