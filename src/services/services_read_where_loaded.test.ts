import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { expect, it } from 'vitest';

// A service registers when its module loads, so whatever reads one must load that module
// through its static imports: a page that read a service whose code nothing had loaded yet
// would fail at run time.
const SRC = resolve(__dirname, '..');

const SHORTCUTS: Record<string, string> = {
  authService: 'AuthService',
  securityService: 'SecurityService',
  templateService: 'TemplateService',
  materialService: 'MaterialService',
  copywritingService: 'CopywritingService',
  workService: 'WorkService',
  digitalHumanService: 'DigitalHumanService',
  videoUploadService: 'VideoUploadService',
  ttsService: 'TtsService',
};

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return name === 'testing' ? [] : sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The service classes each module of src/services defines, by their class name. */
function serviceModules(): Map<string, string> {
  const owners = new Map<string, string>();
  for (const file of sources(join(SRC, 'services'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/serviceLocator\.define\((\w+),/g)) {
      owners.set(match[1] as string, file.replace(/\.tsx?$/, ''));
    }
  }
  return owners;
}

/** The modules `file` loads: its imports other than type-only ones, resolved to paths. */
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
    const spec = statement.moduleSpecifier.text;
    if (spec.startsWith('@/')) loaded.add(join(SRC, spec.slice(2)));
    else if (spec.startsWith('.')) loaded.add(resolve(dirname(file), spec));
  }
  return loaded;
}

/** Every module the static imports of `file` load, itself included (paths without extension). */
function loadedModules(file: string, graph: Map<string, Set<string>>): Set<string> {
  const seen = new Set<string>();
  const visit = (module: string) => {
    if (seen.has(module)) return;
    seen.add(module);
    for (const next of graph.get(module) ?? []) visit(next);
  };
  visit(file.replace(/\.tsx?$/, ''));
  return seen;
}

it('loads the module of every service where a service is read', () => {
  const owners = serviceModules();
  expect(owners.size).toBe(11);
  const files = sources(SRC);
  const texts = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]));
  const graph = new Map(
    files.map((file) => [file.replace(/\.tsx?$/, ''), directImports(file, texts.get(file) ?? '')]),
  );
  const misses: string[] = [];
  for (const file of files) {
    const text = texts.get(file) ?? '';
    const read = new Set<string>();
    for (const match of text.matchAll(/serviceLocator\.(\w+)/g)) {
      const name = SHORTCUTS[match[1] as string];
      if (name) read.add(name);
    }
    for (const match of text.matchAll(/serviceLocator\.get\((\w+)\)/g)) read.add(match[1] as string);
    const loaded = loadedModules(file, graph);
    for (const name of read) {
      const owner = owners.get(name);
      if (!owner || loaded.has(owner)) continue;
      misses.push(`${relative(SRC, file)} reads ${name} without loading its module`);
    }
  }
  expect(misses).toEqual([]);
});
