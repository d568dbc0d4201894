/*
 * Runs SubTabListsController against a fake store whose page loads stay open until the test
 * settles them. The mocks and the functions returned by setup() share the same variables, so a
 * test can finish a load, make loads count as failed or let management mode end, then read the
 * result through the controller's public methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { SubTabListsController, type SubTabStore } from './sub_tab_lists_controller';

function setup() {
  // Each loadMore call replaces this with the resolver of its own promise, so it settles the
  // latest load and no earlier one.
  let finish: () => void = () => {};
  let failing = false;
  const store = {
    hasMore: vi.fn((_index: number) => true),
    loadMore: vi.fn((_index: number) => new Promise<void>((resolve) => (finish = resolve))),
    refresh: vi.fn(async (_index: number) => {}),
    failedWithItems: (_index: number) => failing,
  } satisfies SubTabStore;
  let managing = true;
  const exitManagement = vi.fn(() => {
    managing = false;
  });
  const controller = new SubTabListsController({
    store,
    isManagementMode: () => managing,
    exitManagement,
    log: () => {},
  });
  // finish is wrapped so that the variable is read at call time; returned directly, it would be
  // the initial no-op.
  return { store, controller, exitManagement, finish: () => finish(), fail: () => (failing = true) };
}

describe('SubTabListsController', () => {
  it('runs one load-more per sub tab at a time, with the footer spinner meanwhile', async () => {
    const { store, controller, finish } = setup();
    controller.onNearEnd(2);
    controller.onNearEnd(2);
    controller.onNearEnd(3);
    expect(store.loadMore.mock.calls).toEqual([[2], [3]]);
    expect(controller.isLoadingMore(2)).toBe(true);
    // Settles sub tab 3, the last one started; sub tab 2 is still loading when the test ends.
    finish();
    await vi.waitFor(() => expect(controller.isLoadingMore(3)).toBe(false));
  });

  it('after a failed page waits for "retry" instead of loading on each scroll', async () => {
    const { store, controller, finish, fail } = setup();
    fail();
    const first = controller.loadMore(1);
    finish();
    await first;
    expect(controller.loadMoreFailed(1)).toBe(true);
    controller.onNearEnd(1);
    expect(store.loadMore).toHaveBeenCalledTimes(1);
    controller.retry(1);
    expect(store.loadMore).toHaveBeenCalledTimes(2);
    // The second load is left open, so this sees the flag that retry cleared, although failing is
    // still true.
    expect(controller.loadMoreFailed(1)).toBe(false);
  });

  it('keeps the footer usable when the store throws', async () => {
    const { store, controller } = setup();
    store.loadMore.mockRejectedValueOnce(new Error('boom'));
    await controller.loadMore(0);
    expect([controller.isLoadingMore(0), controller.loadMoreFailed(0)]).toEqual([false, true]);
  });

  it('ends management mode before a pull-to-refresh', async () => {
    const { store, controller, exitManagement } = setup();
    await controller.refresh(2);
    // managing is false after the first refresh, so this one skips exitManagement but still
    // reloads.
    await controller.refresh(2);
    expect(exitManagement).toHaveBeenCalledTimes(1);
    expect(store.refresh.mock.calls).toEqual([[2], [2]]);
  });
});
