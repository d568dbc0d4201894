/*
 * Checks the picker controller without a page: captions, the member query, confirming, reloading
 * on sign-in and the footer of the group sheet. The picker helper builds a controller on fakes
 * that record calls, with frames queued by hand and delays that end at once. The last test uses
 * the real members provider over a fake service instead, because the footer depends on how that
 * provider reports further pages.
 */
import { describe, expect, it } from 'vitest';
import { DigitalHuman } from '@/models/digital_human';
import { ApiResponse, Pagination, PaginationResponse } from '@/network/api_response';
import type { DigitalHumanListProvider } from '@/providers/digital_human_list_provider';
import { DigitalHumanListProvider as MembersProvider } from '@/providers/digital_human_list_provider';
import type { DigitalHumanProvider } from '@/providers/digital_human_provider';
import type { MyDigitalHumanProvider } from '@/providers/my_digital_human_provider';
import type { DigitalHumanService } from '@/services/digital_human_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import type { RefreshController } from '@/widgets/refresh_controller';
import { _getDisplayName, DigitalHumanPickerController } from './digital_human_picker_controller';

/**
 * The tests vary just the id and the two names; the other fields are fixed filler.
 */
const human = (id: number, name: string, groupName?: string) =>
  new DigitalHuman({
    id,
    name,
    groupName,
    groupCount: 3,
    voiceType: '',
    status: 'completed',
    apiCallCount: 0,
    canEdit: false,
    canDelete: false,
  });

/**
 * Notifies even when the value stays the same, so a test can send a repeated "signed in" and see
 * that it is ignored.
 */
class FakeAuth extends ChangeNotifier {
  isLoggedIn = false;
  set(value: boolean) {
    this.isLoggedIn = value;
    this.notifyListeners();
  }
}

// The footer takes its state after the current frame.
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns the controller together with the arrays its fakes write to, so a test can check what was
 * called and in which order.
 */
function picker() {
  const queried: (string | undefined)[] = [];
  const mineLoads: unknown[] = [];
  // Tasks wait here until a test runs them, which makes the moment before the next frame
  // observable.
  const frames: (() => void)[] = [];
  const auth = new FakeAuth();
  const toasts: string[] = [];
  const popped: unknown[] = [];
  // The group name starts as 'old' so that a test can tell a name set by onTapGroup from one left
  // untouched.
  const members = {
    groupName: 'old' as string | undefined,
    items: [],
    isLoadingMore: false,
    hasMore: false,
    clearData() {},
    async loadInitial() {
      // Records the name at the moment of loading, so setting it after loadInitial would show up
      // as a wrong entry.
      queried.push(this.groupName);
    },
  };
  const controller = new DigitalHumanPickerController({
    mine: {
      hasMore: false,
      async load(options: unknown) {
        mineLoads.push(options);
      },
    } as unknown as MyDigitalHumanProvider,
    groups: {
      hasLoaded: true,
      hasMore: false,
      async loadInitial() {},
    } as unknown as DigitalHumanProvider,
    members: members as unknown as DigitalHumanListProvider,
    showToast: (m) => toasts.push(m),
    // Confirms at once, so onTapGroup runs straight through to onTapNext.
    showGroupSheet: async () => true,
    push: async () => undefined,
    pop: (r) => popped.push(r),
    auth,
    afterFrame: (task) => frames.push(task),
    delay: async () => {},
  });
  // onTapGroup returns early unless the public tab, index 1, is showing.
  controller.tabs.animateTo(1);
  return { controller, queried, toasts, popped, mineLoads, frames, auth };
}

describe('DigitalHumanPickerController', () => {
  // '123' is digits throughout and gives way to the record's name, while 'a1' has a letter and is
  // kept.
  it.each([
    ['商务主播', '商务主播'],
    ['123', '成员'],
    [undefined, '成员'],
    ['a1', 'a1'],
  ])('group name %s is captioned %s', (group, caption) => {
    expect(_getDisplayName(human(1, '成员', group))).toBe(caption);
  });

  // Mended: an absent group name is left out of the query, never sent as "null".
  it('a group without a name queries its members with no group name', async () => {
    const { controller, queried } = picker();
    await controller.onTapGroup(human(9, '无名组'));
    expect(queried).toEqual([undefined]);
  });

  // Mended: "no selection" is not "0", so a record with id 0 is neither highlighted nor returned.
  it('before any choice nothing is highlighted and "确定" asks for one; a sheet choice is returned', async () => {
    const { controller, toasts, popped } = picker();
    expect(controller.selectedId).toBeUndefined();
    // The fake sheet confirms with nothing chosen, so the confirmation ends in the toast and
    // nothing is popped.
    await controller.onTapGroup(human(9, '组', '组'));
    expect(toasts).toEqual(['请选择数字人']);
    // The controller tests for a chosen record, not for a truthy id, so a record with id 0 counts
    // once it is selected.
    const chosen = human(0, '零号');
    controller.select(chosen);
    expect(controller.selectedId).toBe('0');
    controller.onTapNext();
    expect(popped).toEqual([chosen]);
  });

  it('a new sign-in reloads my completed digital humans and the members after the next frame', async () => {
    const { controller, queried, mineLoads, frames, auth } = picker();
    // start is what subscribes to auth, so it has to run before the sign-in below.
    await controller.start();
    const opening = { forceRefresh: true, ifComplete: true };
    expect(mineLoads).toEqual([opening]);
    auth.set(true);
    // The reload is still queued for the next frame, so the opening load is the sole entry.
    expect(mineLoads).toHaveLength(1);
    frames.shift()?.();
    expect(mineLoads).toEqual([opening, opening]);
    // No group was tapped, so the members reload with the name they already had.
    expect(queried).toEqual(['old']);
    // Still signed in: no second reload; signing in again after leaving changes nothing.
    auth.set(true);
    auth.set(false);
    // This is a fresh change from signed out to signed in and queues another reload; the dispose
    // that follows makes the queued task return without loading.
    auth.set(true);
    controller.dispose();
    for (const frame of frames.splice(0)) frame();
    expect(mineLoads).toHaveLength(2);
  });

  it('a group of exactly 10: the sheet opens ready to load, and pulling up ends it without a request', async () => {
    const pages: number[] = [];
    const service = {
      async getDigitalHumanList(page: number) {
        pages.push(page);
        // Ten members fill exactly one page, the case in which the count alone cannot tell whether
        // more follow.
        const list = Array.from({ length: 10 }, (_, i) => human(i + 1, `成员${i + 1}`));
        return ApiResponse.success(new PaginationResponse(list, new Pagination(1, 1)), '');
      },
    } as unknown as DigitalHumanService;
    const popped: unknown[] = [];
    let sheet: RefreshController | undefined;
    let footerOnOpen = '';
    const mineChoice = human(5, '我的');
    const controller = new DigitalHumanPickerController({
      mine: {} as MyDigitalHumanProvider,
      groups: {} as DigitalHumanProvider,
      members: new MembersProvider(service),
      showToast: () => {},
      showGroupSheet: async (_, refresh, picker) => {
        sheet = refresh;
        // Waits for the footer to settle before its state is read.
        await tick();
        footerOnOpen = refresh.loadStatus;
        await picker.onSheetLoading(refresh);
        await tick();
        return true;
      },
      push: async () => undefined,
      pop: (r) => popped.push(r),
      auth: new FakeAuth(),
      delay: async () => {},
    });
    // Chosen before the group is opened, to show that opening a group leaves an earlier choice in
    // place.
    controller.select(mineChoice);
    controller.tabs.animateTo(1);
    await controller.onTapGroup(human(9, '组', '组'));
    // Ready ("上拉加载") rather than "没有更多数据了".
    expect(footerOnOpen).toBe('idle');
    expect(sheet?.loadStatus).toBe('noMore');
    // The single request is the one made before the sheet opened; pulling up found hasMore false
    // and skipped loadMore.
    expect(pages).toEqual([1]);
    // Nothing chosen in the sheet: "确定" hands back the mine-tab choice.
    expect(popped).toEqual([mineChoice]);
  });
});
