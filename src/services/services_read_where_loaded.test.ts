import { relative } from 'node:path';
import { expect, it } from 'vitest';
import { moduleGraph, moduleOf, SRC } from '@/testing/module_graph';

// A service registers when its module loads, so whatever reads one must load that module
// through its static imports: a page that read a service whose code nothing had loaded yet
// would fail at run time.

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

it('loads the module of every service where a service is read', () => {
  const graph = moduleGraph();
  const owners = new Map<string, string>();
  for (const file of graph.files) {
    for (const match of graph.text(file).matchAll(/serviceLocator\.define\((\w+),/g)) {
      owners.set(match[1] as string, moduleOf(file));
    }
  }
  expect(owners.size).toBe(11);
  const misses: string[] = [];
  for (const file of graph.files) {
    const text = graph.text(file);
    const read = new Set<string>();
    for (const match of text.matchAll(/serviceLocator\.(\w+)/g)) {
      const name = SHORTCUTS[match[1] as string];
      if (name) read.add(name);
    }
    for (const match of text.matchAll(/serviceLocator\.get\((\w+)\)/g)) read.add(match[1] as string);
    const loaded = graph.loaded(file);
    for (const name of read) {
      const owner = owners.get(name);
      if (owner && !loaded.has(owner))
        misses.push(`${relative(SRC, file)} reads ${name} without loading its module`);
    }
  }
  expect(misses).toEqual([]);
});
