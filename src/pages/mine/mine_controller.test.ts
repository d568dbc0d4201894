/*
 * Checks when the mine page controller loads a list and whether by force, how the selection sets
 * follow management mode, and what a batch delete leaves behind. `setup` joins a real page model
 * to a fake account and two fake stores and starts the controller, so a load caused by opening the
 * page is already among the recorded calls. Tests then tap tabs, change the account or hold a
 * delete open, and compare the store calls, the toasts and the controller's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { MinePageModel } from '@/providers/mine_page_model';
import { ChangeNotifier } from '@/utils/change_notifier';
import { type AuthGate, MinePageController } from './mine_controller';
import type { FavoriteStore, LibraryStore } from './mine_selection';

class FakeAuth extends ChangeNotifier implements AuthGate {
  isLoggedIn = false;
  isNotSpecialUser = false;

  /**
   * With one argument both flags agree: `set(true)` is an ordinary account, `set(false)` a
   * signed-out one. `set(true, false)` is the special account. Listeners run after both fields
   * have changed, because the controller reads both when notified.
   */
  set(isLoggedIn: boolean, isNotSpecialUser = isLoggedIn): void {
    this.isLoggedIn = isLoggedIn;
    this.isNotSpecialUser = isNotSpecialUser;
    this.notifyListeners();
  }
}

/**
 * Ids are numbers here, while the selection sets hold strings: `list(1, 2)` gives `[{ id: 1 }, {
 * id: 2 }]`, and selecting them yields '1' and '2'.
 */
const list = (...ids: number[]) => ids.map((id) => ({ id }));

function fakeLibrary() {
  const loaded = new Set<number>();
  return {
    digitalHumans: list(1, 2, 3),
    voices: list(11, 12),
    videos: list(21, 22, 23),
    isDeleting: false,
    hasEverLoadedBySubTab: (subTab: number) => loaded.has(subTab),
    loadDataBySubTab: vi.fn(async (subTab: number) => {
      // Runs synchronously within the call, since no await comes before it. A second tap right
      // after the first therefore already finds the sub tab loaded, which the force tests depend
      // on.
      loaded.add(subTab);
    }),
    loadVideos: vi.fn(async () => {}),
    batchDeleteDigitalHumans: vi.fn(async (_ids: readonly string[]) => true),
    batchDeleteMaterials: vi.fn(async (_ids: readonly string[], _type: number) => true),
  } as unknown as LibraryStore & {
    loadDataBySubTab: ReturnType<typeof vi.fn>;
    loadVideos: ReturnType<typeof vi.fn>;
    batchDeleteDigitalHumans: ReturnType<typeof vi.fn>;
    batchDeleteMaterials: ReturnType<typeof vi.fn>;
  };
}

/**
 * The two loaded flags stay false whatever is loaded, so a tap on a favourites tab keeps asking
 * for a forced load.
 */
function fakeFavorites() {
  return {
    templates: list(31, 32),
    copywritings: list(41),
    isDeleting: false,
    hasLoadedTemplates: false,
    hasLoadedCopywritings: false,
    loadDataBySubTab: vi.fn(async () => {}),
    batchDeleteTemplateFavorites: vi.fn(async () => true),
    batchDeleteCopywritings: vi.fn(async () => true),
  } as unknown as FavoriteStore & { loadDataBySubTab: ReturnType<typeof vi.fn> };
}

function setup({ signedIn = true, mainTab = 0, subTab = 0 } = {}) {
  const model = new MinePageModel();
  const auth = new FakeAuth();
  // Must be set before the controller is built: its constructor stores the login state, and later
  // account changes are compared with that to tell a sign-in from a sign-out.
  auth.isLoggedIn = signedIn;
  auth.isNotSpecialUser = signedIn;
  // The tabs another page chose before opening the mine page.
  model.setIsNotSpecialUser(signedIn);
  model.setMainTab(mainTab);
  model.setSubTab(subTab);
  const library = fakeLibrary();
  const favorites = fakeFavorites();
  const toasts: string[] = [];
  let confirm = true;
  const controller = new MinePageController({
    model,
    auth,
    library,
    favorites,
    // Reads the variable when the dialog is asked for, so `refuse()` still takes effect after the
    // controller has been built.
    confirmDelete: async () => confirm,
    messages: { showToast: (t) => toasts.push(t) },
    log: () => {},
  });
  controller.start();
  return {
    model,
    auth,
    library,
    favorites,
    toasts,
    controller,
    refuse: () => {
      confirm = false;
    },
  };
}

describe('loading rules', () => {
  it.each([
    ['素材库 / 视频', 1, 2, 'library', 2],
    ['收藏 / 文案', 2, 1, 'favorites', 1],
  ] as const)('a page opening on %s loads that sub tab by force', (_case, mainTab, subTab, store, index) => {
    const context = setup({ mainTab, subTab });
    expect(context[store].loadDataBySubTab).toHaveBeenCalledWith(index, { forceRefresh: true });
  });

  it('loads nothing for the works tab, which loads itself', () => {
    const { library, favorites } = setup();
    expect(library.loadDataBySubTab).not.toHaveBeenCalled();
    expect(favorites.loadDataBySubTab).not.toHaveBeenCalled();
  });

  // The page opens on the works tab, so the library's first entry is the first tap. By the second
  // entry sub tab 0 is marked as loaded and the force flag drops to false.
  it('forces the first entry of 素材库, later entries only while sub tab 0 never loaded', () => {
    const { controller, library } = setup();
    controller.selectMainTab(1);
    controller.selectMainTab(0);
    controller.selectMainTab(1);
    expect(library.loadDataBySubTab.mock.calls).toEqual([
      [0, { forceRefresh: true }],
      [0, { forceRefresh: false }],
    ]);
  });

  it('forces a sub tab until it has loaded once', () => {
    const { controller, library } = setup({ mainTab: 1 });
    controller.selectSubTab(3);
    controller.selectSubTab(3);
    // The first recorded call is the load of sub tab 0 on opening, so the comparison starts after
    // it.
    expect(library.loadDataBySubTab.mock.calls.slice(1)).toEqual([
      [3, { forceRefresh: true }],
      [3, { forceRefresh: false }],
    ]);
  });

  it('on sign-in serves the full tabs, keeps the index and reloads its list by force', () => {
    const { controller, auth, model, library, favorites } = setup({ signedIn: false, mainTab: 1 });
    // Signed out, the tabs are 作品 and 收藏, so index 1 means 收藏. Signing in puts 素材库 at index 1. The
    // controller updates the tabs before it reads the label, and so loads the library and not the
    // favourites.
    expect(controller.currentLabel).toBe('收藏');
    auth.set(true);
    expect(model.mainTabs).toEqual(['作品', '素材库', '收藏']);
    expect(controller.currentLabel).toBe('素材库');
    expect(library.loadDataBySubTab).toHaveBeenCalledWith(0, { forceRefresh: true });
    expect(favorites.loadDataBySubTab).not.toHaveBeenCalled();
  });

  it('loads nothing while signed out: every list belongs to an account', () => {
    // Index 1 is 收藏 while signed out, so opening the page, the sub tab tap and the main tab tap
    // would each load favourites if the login check were missing.
    const { controller, favorites } = setup({ signedIn: false, mainTab: 1, subTab: 1 });
    controller.selectSubTab(0);
    controller.selectMainTab(1);
    expect(favorites.loadDataBySubTab).not.toHaveBeenCalled();
  });

  it('shows the special account only 作品 and 收藏', () => {
    const { auth, model } = setup({ signedIn: false });
    auth.set(true, false);
    expect(model.mainTabs).toEqual(['作品', '收藏']);
  });
});

describe('management mode', () => {
  it('selects all, then none, of the current list; an empty list is never all selected', () => {
    const { controller, library } = setup({ mainTab: 1 });
    controller.toggleManagement();
    controller.toggleSelectAll();
    expect([...controller.selection('digitalHuman')]).toEqual(['1', '2', '3']);
    expect(controller.isAllSelected).toBe(true);
    controller.toggleSelectAll();
    expect(controller.selectedCount).toBe(0);
    // With no items, the set size 0 equals the list length 0, so select-all takes the "already
    // all" branch and adds nothing. `isAllSelected` also needs at least one item, otherwise 0 of 0
    // would count as all.
    (library as unknown as { digitalHumans: unknown[] }).digitalHumans = [];
    controller.toggleSelectAll();
    expect(controller.isAllSelected).toBe(false);
  });

  it('ends and empties every set on a tab change and on sign-out', () => {
    const { controller, auth } = setup({ mainTab: 1 });
    controller.toggleManagement();
    controller.toggleSelection('digitalHuman', '2');
    controller.selectSubTab(1);
    expect(controller.isManagementMode).toBe(false);
    expect(controller.selection('digitalHuman').size).toBe(0);

    controller.toggleManagement();
    controller.toggleSelection('audio', '11');
    // Counts as a sign-out because the controller was built signed in; a notification without a
    // change of login state would leave the selection alone.
    auth.set(false);
    expect(controller.isManagementMode).toBe(false);
    expect(controller.selection('audio').size).toBe(0);
  });

  it('has no bar, no floating button and no set on 作品 and 公共视频', () => {
    // The floating button is off here for two reasons: management mode is on, and sub tab 3 lies
    // outside the range 0 to 2.
    const { controller } = setup({ mainTab: 1, subTab: 3 });
    controller.toggleManagement();
    controller.toggleSelectAll();
    expect([controller.showsManagementBar, controller.showsFloatingButton, controller.totalCount]).toEqual([
      true,
      false,
      0,
    ]);
  });
});

describe('batch delete', () => {
  it('deletes the selection, empties that set, leaves management and says so', async () => {
    const { controller, library, toasts } = setup({ mainTab: 1, subTab: 1 });
    controller.toggleManagement();
    controller.toggleSelection('audio', '12');
    controller.toggleSelection('audio', '11');
    await controller.deleteSelected();
    // The ids go out in the order they were ticked, '12' before '11', because a Set iterates in
    // insertion order.
    expect(library.batchDeleteMaterials).toHaveBeenCalledWith(['12', '11'], 1);
    expect(controller.selectedCount).toBe(0);
    expect(controller.isManagementMode).toBe(false);
    expect(toasts).toEqual(['声音删除成功']);
  });

  it('shows a deleting state for a digital-human delete too, so it cannot be sent twice', async () => {
    const { controller, library } = setup({ mainTab: 1 });
    // Replaced by the promise's resolver once the store is called, which lets the test keep the
    // delete open for as long as it needs.
    let finish: (ok: boolean) => void = () => {};
    library.batchDeleteDigitalHumans.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    controller.toggleManagement();
    controller.toggleSelection('digitalHuman', '1');
    const running = controller.deleteSelected();
    // The delete first awaits the dialog, so the deleting state appears a moment after the call
    // and has to be waited for.
    await vi.waitFor(() => expect(controller.status).toBe('deleting'));
    expect(controller.isDeleting).toBe(true);
    expect(controller.canDelete).toBe(false);
    // Returns at once because `canDelete` is false, so awaiting it cannot hang on the delete that
    // is still open.
    await controller.deleteSelected();
    finish(true);
    await running;
    expect(library.batchDeleteDigitalHumans).toHaveBeenCalledTimes(1);
    expect(controller.isDeleting).toBe(false);
  });

  it('clears only the ids it deleted, of the pair taken at the start, when the user moved on', async () => {
    const { controller, library } = setup({ mainTab: 1, subTab: 1 });
    let finish: (ok: boolean) => void = () => {};
    library.batchDeleteMaterials.mockImplementationOnce(() => new Promise<boolean>((r) => (finish = r)));
    controller.toggleManagement();
    controller.toggleSelection('audio', '11');
    const running = controller.deleteSelected();
    await vi.waitFor(() => expect(controller.isDeleting).toBe(true));
    // Off to 视频, where a new selection starts.
    controller.selectSubTab(2);
    controller.toggleManagement();
    controller.toggleSelection('video', '21');
    finish(true);
    await running;
    expect([...controller.selection('video')]).toEqual(['21']);
    expect(controller.isManagementMode).toBe(true);
  });

  it.each([
    ['refused', async () => false, '文案删除失败'],
    [
      'raising',
      async () => {
        throw new Error('offline');
      },
      '删除失败，请稍后重试',
    ],
  ])('keeps the selection and the mode when %s', async (_case, remove, toast) => {
    const { controller, favorites, toasts } = setup({ mainTab: 2, subTab: 1 });
    // Swapped in before the delete starts. A result of false and a thrown error take different
    // paths to different toasts, but both return before the ids leave the set and the mode ends.
    (favorites as { batchDeleteCopywritings: unknown }).batchDeleteCopywritings = remove;
    controller.toggleManagement();
    controller.toggleSelection('copy', '41');
    await controller.deleteSelected();
    expect(toasts).toEqual([toast]);
    expect(controller.selectedCount).toBe(1);
    expect(controller.isManagementMode).toBe(true);
  });

  it('sends nothing when the dialog is dismissed', async () => {
    const { controller, favorites, refuse } = setup({ mainTab: 2 });
    refuse();
    controller.toggleManagement();
    // Something has to be selected, or `deleteSelected` would return before the dialog and the
    // test would pass without reaching the refusal.
    controller.toggleSelection('template', '31');
    await controller.deleteSelected();
    expect(favorites.batchDeleteTemplateFavorites).not.toHaveBeenCalled();
  });
});
