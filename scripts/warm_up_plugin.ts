// Lists the files that one module's on-demand imports will load beyond what the first screen has
// loaded, for that module to fetch a few at a time in idle moments before it runs the imports.
// Left to the imports, every file of a page would be asked for in one task (each request costs
// the main thread a millisecond or more on a phone), and a tap arriving then would wait for it.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const WARM_UP_FILES = 'virtual:warm-up-files';
const RESOLVED = `\0${WARM_UP_FILES}`;
const PLACEHOLDER = '__WARM_UP_FILES__';
const PLACED = new RegExp(`(["'\`])${PLACEHOLDER}\\1`);

/** What a build's chunk tells of itself, as the bundler hands it over. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  code: string;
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
 * `virtual:warm-up-files` answers, in a production build, `filesToWarm` for the on-demand
 * imports of `importer` (a path from the project root) in their order there, as paths under the
 * site's base; the development server loads each module when asked, and answers none.
 */
export function warmUpFilesPlugin(importer: string): Plugin {
  const importerId = fileURLToPath(new URL(`../${importer}`, import.meta.url));
  let base = '/';
  let building = false;
  return {
    name: 'app-warm-up-files',
    configResolved(config) {
      base = config.base;
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === WARM_UP_FILES ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      return `export default ${building ? JSON.stringify(PLACEHOLDER) : '[]'};`;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((o): o is typeof o & BuiltChunk => o.type === 'chunk');
      const holder = chunks.find((c) => PLACED.test(c.code));
      if (!holder) return;
      const targets = this.getModuleInfo(importerId)?.dynamicallyImportedIds ?? [];
      if (targets.length === 0) this.error(`${importer} imports nothing on demand to warm`);
      const files = filesToWarm(chunks, targets).map((list) => list.map((file) => `${base}${file}`));
      holder.code = holder.code.replace(PLACED, JSON.stringify(files));
    },
  };
}
