// Imports point one way: a module may import its own layer or a lower one, never a higher one.
// `import type` / `export type` may name an interface upward (nothing of it runs). Tests
// (*.test.ts[x]) and src/testing/ wire fakes across layers and are not checked.
// Run: node scripts/check_imports.mjs (npm run check:imports); npm test runs it first.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Lowest first. A path (relative to src, without extension for files) belongs to the longest
 * prefix listed; whatever lists nothing (main.tsx, app.tsx, ...) is start-up wiring, the top.
 */
export const LAYERS = [
  { name: 'base', paths: ['models', 'common', 'utils', 'config'] },
  { name: 'platform', paths: ['platform'] },
  { name: 'network', paths: ['network'] },
  { name: 'services', paths: ['services'] },
  { name: 'providers', paths: ['providers'] },
  // The navigator core: pages and widgets push and pop through it; it knows no screen.
  { name: 'router', paths: ['router'] },
  { name: 'widgets', paths: ['widgets'] },
  { name: 'pages', paths: ['pages'] },
  // The route table and the root navigator built on it import every page: start-up wiring.
  { name: 'app', paths: ['router/app_routes', 'router/app_router', 'dev', 'testing'] },
];

/** Upward runtime imports the app needs, each with its reason. `from`/`to` are src paths. */
export const EXCEPTIONS = [
  {
    from: 'providers/app_holders',
    to: 'widgets/popups/template_type_dialog',
    reason: 'the holder list is start-up wiring: it hands TemplateProvider its dialog, loaded on first use',
  },
];

const SOURCE = /\.(ts|tsx|mts|mjs|js|jsx)$/;
const TEST = /\.test\.(ts|tsx|mts|mjs|js|jsx)$/;
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.jsx', '.mjs', '.d.ts'];

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else if (SOURCE.test(name) && !TEST.test(name) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function toSrcPath(srcDir, file) {
  return relative(srcDir, file).split(sep).join('/').replace(SOURCE, '');
}

/** The src path an import names, or null for a package or something outside src. */
function resolveSpecifier(srcDir, fromFile, spec) {
  let target;
  if (spec.startsWith('@/')) target = join(srcDir, spec.slice(2));
  else if (spec.startsWith('.')) target = resolve(dirname(fromFile), spec);
  else return null;
  const rel = relative(srcDir, target);
  if (rel.startsWith('..')) return null;
  for (const ext of ['', ...EXTENSIONS]) {
    if (existsSync(target + ext) && statSync(target + ext).isFile()) return toSrcPath(srcDir, target + ext);
  }
  for (const ext of EXTENSIONS) {
    if (existsSync(join(target, `index${ext}`))) return toSrcPath(srcDir, join(target, `index${ext}`));
  }
  return rel.split(sep).join('/').replace(SOURCE, '');
}

export function layerOf(srcPath, layers = LAYERS) {
  let best = null;
  let bestLength = -1;
  layers.forEach((layer, rank) => {
    for (const p of layer.paths) {
      if ((srcPath === p || srcPath.startsWith(`${p}/`)) && p.length > bestLength) {
        best = { name: layer.name, rank };
        bestLength = p.length;
      }
    }
  });
  return best ?? { name: 'app', rank: layers.length };
}

/** Runtime imports of one file: static imports and re-exports not marked `type`, and `import()`. */
function runtimeImports(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const add = (node, spec) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    found.push({ spec, line: line + 1 });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.importClause?.isTypeOnly) add(node, node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) add(node, node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      add(node, node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function matches(pattern, srcPath) {
  return pattern === '*' || srcPath === pattern || srcPath.startsWith(`${pattern}/`);
}

/**
 * Every upward runtime import under srcDir, and the exceptions that matched nothing (stale once
 * the module they excuse has moved).
 */
export function checkImports(srcDir, { layers = LAYERS, exceptions = EXCEPTIONS } = {}) {
  const violations = [];
  const used = new Set();
  for (const file of walk(srcDir)) {
    const from = toSrcPath(srcDir, file);
    if (from === 'testing' || from.startsWith('testing/')) continue;
    const fromLayer = layerOf(from, layers);
    for (const { spec, line } of runtimeImports(file)) {
      const to = resolveSpecifier(srcDir, file, spec);
      if (to === null) continue;
      const toLayer = layerOf(to, layers);
      if (toLayer.rank <= fromLayer.rank) continue;
      const excuse = exceptions.find((e) => matches(e.from, from) && matches(e.to, to));
      if (excuse) {
        used.add(excuse);
        continue;
      }
      violations.push({ from, line, spec, to, fromLayer: fromLayer.name, toLayer: toLayer.name });
    }
  }
  return { violations, unused: exceptions.filter((e) => !used.has(e)) };
}

function main() {
  const srcDir = fileURLToPath(new URL('../src', import.meta.url));
  const { violations, unused } = checkImports(srcDir);
  for (const e of unused) console.warn(`check_imports: exception no longer needed: ${e.from} -> ${e.to}`);
  for (const v of violations) {
    console.error(`src/${v.from}:${v.line} (${v.fromLayer}) imports '${v.spec}' (${v.toLayer})`);
  }
  if (violations.length > 0) {
    console.error(
      `\n${violations.length} import(s) point up. Layers, lowest first: ${LAYERS.map((l) => l.name).join(' <- ')}`,
    );
    console.error('Move the module down, pass the dependency in, or use `import type` for an interface.');
    process.exit(1);
  }
  console.log('Imports point one way.');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
