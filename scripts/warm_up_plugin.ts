// Lists the files that one module's on-demand imports will load beyond what the first screen has
// loaded, for that module to fetch a few at a time in idle moments before it runs the imports.
// Left to the imports, every file of a page would be asked for in one task (each request costs
// the main thread a millisecond or more on a phone), and a tap arriving then would wait for it.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The list's file, beside index.html: it changes with every build, as that page does. */
export const WARM_UP_FILE = 'warm-up-files.json';

/** What a build's chunk tells of itself, as the bundler hands it over. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * For each of `targets` (module ids, in the order they are warmed), the files it loads that
 * neither the entry nor an earlier target does: its static imports before it, each chunk's
 * stylesheets before its script.
 */
export function filesToWarm(chunks: readonly BuiltChunk[], targets: readonly string[]): string[][] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  const entryFiles = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    for (const next of byFile.get(file)?.imports ?? []) entryFiles(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) entryFiles(chunk.fileName);
  return targets.map((id) => {
    const files: string[] = [];
    const visit = (file: string) => {
      if (loaded.has(file)) return;
      loaded.add(file);
      const chunk = byFile.get(file);
      for (const next of chunk?.imports ?? []) visit(next);
      for (const css of chunk?.viteMetadata?.importedCss ?? []) {
        if (!loaded.has(css)) files.push(css);
        loaded.add(css);
      }
      files.push(file);
    };
    const chunk = chunks.find((c) => c.facadeModuleId === id);
    if (chunk) visit(chunk.fileName);
    return files;
  });
}

/**
 * Writes `warm-up-files.json`, in a production build: `filesToWarm` for the on-demand imports
 * of `importer` (a path from the project root) in their order there, as paths under the site's
 * base. A file of its own keeps the list out of the first screen's scripts.
 */
export function warmUpFilesPlugin(importer: string): Plugin {
  const importerId = fileURLToPath(new URL(`../${importer}`, import.meta.url));
  let base = '/';
  return {
    name: 'app-warm-up-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((o): o is typeof o & BuiltChunk => o.type === 'chunk');
      const targets = this.getModuleInfo(importerId)?.dynamicallyImportedIds ?? [];
      if (targets.length === 0) this.error(`${importer} imports nothing on demand to warm`);
      const files = filesToWarm(chunks, targets).map((list) => list.map((file) => `${base}${file}`));
      this.emitFile({ type: 'asset', fileName: WARM_UP_FILE, source: JSON.stringify(files) });
    },
  };
}
