/*
 * Runs each row through runSuccessAction with two mock callbacks and compares the calls they
 * recorded. A row holds a name, the target, the expected path and the expected tab pair, or null
 * for no tab change.
 */
import { describe, expect, it, vi } from 'vitest';
import { runSuccessAction, type SuccessTarget } from './success_action';

describe('success page button', () => {
  it.each<[string, SuccessTarget, string, [number, number] | null]>([
    ['no target', {}, '/mine', null],
    ['an empty target', { nextRoute: '' }, '/mine', null],
    ['both tabs', { nextRoute: '/mine', mineMainTab: '1', mineSubTab: '1' }, '/mine', [1, 1]],
    ['the works tabs', { nextRoute: '/mine', mineMainTab: '0', mineSubTab: '0' }, '/mine', [0, 0]],
    ['one tab only', { nextRoute: '/mine', mineMainTab: '1' }, '/mine', null],
    ['tabs without a target', { mineMainTab: '1', mineSubTab: '1' }, '/mine', null],
    ['a tab that is no number', { nextRoute: '/mine', mineMainTab: 'x', mineSubTab: '1' }, '/mine', null],
    ['another target', { nextRoute: '/' }, '/', null],
  ])('%s', (_, target, path, tabs) => {
    const go = vi.fn();
    const setTabs = vi.fn();
    runSuccessAction(target, go, setTabs);
    expect(go.mock.calls).toEqual([[path]]);
    // Null becomes an empty call list, so even one call with wrong or NaN tabs would fail the row.
    expect(setTabs.mock.calls).toEqual(tabs ? [tabs] : []);
  });
});
