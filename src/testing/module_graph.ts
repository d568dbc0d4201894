import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

// The app's modules and what their static imports load, for tests that check that whatever
// reads something defined as a module loads has that module loaded first.

export const SRC = resolve(__dirname, '..');

/** The app's source files: no tests, no declarations, nothing of src/testing. */
export function appSources(dir: string = SRC): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return name === 'testing' ? [] : appSources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

export function moduleOf(file: string): string {
  return file.replace(/\.tsx?$/, '');
}

/** The modules `file` loads directly: its imports other than type-only ones. */
function directImports(file: string, text: string): Set<string> {
  const parsed = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const loaded = new Set<string>();
  for (const statement of parsed.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const clause = statement.importClause;
    const typeOnly =
      clause?.isTypeOnly ||
      (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings)
        ? clause.namedBindings.elements.every((element) => element.isTypeOnly)
        : false);
    if (typeOnly) continue;
    const specifier = statement.moduleSpecifier.text;
    if (specifier.startsWith('@/')) loaded.add(join(SRC, specifier.slice(2)));
    else if (specifier.startsWith('.')) loaded.add(resolve(dirname(file), specifier));
  }
  return loaded;
}

export interface ModuleGraph {
  readonly files: readonly string[];
  text(file: string): string;
  /** Every module the static imports of `file` load, itself included. */
  loaded(file: string): Set<string>;
}

export function moduleGraph(): ModuleGraph {
  const files = appSources();
  const texts = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]));
  const edges = new Map(files.map((file) => [moduleOf(file), directImports(file, texts.get(file) ?? '')]));
  return {
    files,
    text: (file) => texts.get(file) ?? '',
    loaded(file) {
      const seen = new Set<string>();
      const visit = (module: string) => {
        if (seen.has(module)) return;
        seen.add(module);
        // A folder import names its index.
        for (const next of edges.get(module) ?? edges.get(`${module}/index`) ?? []) visit(next);
      };
      visit(moduleOf(file));
      return seen;
    },
  };
}
