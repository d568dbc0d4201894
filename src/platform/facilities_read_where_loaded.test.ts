import { relative } from 'node:path';
import { expect, it } from 'vitest';
import { moduleGraph, moduleOf, SRC } from '@/testing/module_graph';

// Facilities the first screen does not use are defined as their folder's facility.ts loads, so
// whatever reads one must load that module through its static imports: a page reading one
// that nothing had loaded would fail at run time.
it('loads the defining module of every facility where one is read', () => {
  const graph = moduleGraph();
  const owners = new Map<string, string>();
  for (const file of graph.files) {
    for (const match of graph.text(file).matchAll(/defineFacility\(\s*'(\w+)'/g)) {
      owners.set(match[1] as string, moduleOf(file));
    }
  }
  expect(owners.size).toBeGreaterThan(0);
  const misses: string[] = [];
  for (const file of graph.files) {
    const loaded = graph.loaded(file);
    const read = new Set(
      [...graph.text(file).matchAll(/\bplatform\.(\w+)/g)].map((match) => match[1] as string),
    );
    for (const name of read) {
      const owner = owners.get(name);
      if (owner && !loaded.has(owner))
        misses.push(`${relative(SRC, file)} reads platform.${name} without loading its module`);
    }
  }
  expect(misses).toEqual([]);
});
