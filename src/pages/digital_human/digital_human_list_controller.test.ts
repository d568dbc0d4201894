/*
 * Runs the list controller against the real list provider, with only the service, the sign-in
 * state and the frame scheduler faked. Requests are recorded in calls and navigation in pushed, so
 * most tests count or compare those after letting pending promises finish. Queued answers are used
 * up first; after that the fake service serves pages computed from the total.
 */
import { describe, expect, it } from 'vitest';
import { DigitalHuman } from '@/models/digital_human';
import { ApiResponse, Pagination, PaginationResponse } from '@/network/api_response';
import { DigitalHumanListProvider } from '@/providers/digital_human_list_provider';
import type { DigitalHumanService } from '@/services/digital_human_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { DigitalHumanListController, memberPreviewExtra } from './digital_human_list_controller';

/**
 * The overrides are spread last, so a test names just the fields it cares about.
 */
const human = (id: number, extra: Partial<DigitalHuman> = {}) =>
  new DigitalHuman({
    id,
    name: `数字人${id}`,
    groupCount: 0,
    voiceType: '',
    status: 'completed',
    apiCallCount: 0,
    canEdit: false,
    canDelete: false,
    ...extra,
  });

/**
 * An ApiResponse is returned as the server's answer, while an Error is thrown as a failed call
 * would be; the provider has to cope with both.
 */
type Answer = ApiResponse<PaginationResponse<DigitalHuman>> | Error;

/**
 * Notifies on every set, even when the value is unchanged, so telling a real sign-in from a repeat
 * is left to the controller.
 */
class FakeAuth extends ChangeNotifier {
  isLoggedIn = false;
  set(value: boolean) {
    this.isLoggedIn = value;
    this.notifyListeners();
  }
}

/** A group of `total` members served ten to a page, unless an answer is queued. */
function setup({
  total = 3,
  groupName = '男主播',
  answers = [] as Answer[],
  frames = undefined as (() => void)[] | undefined,
} = {}) {
  const calls: { page: number; status?: string; groupName?: string }[] = [];
  const service = {
    async getDigitalHumanList(page: number, status?: string, group?: string) {
      // Recorded before the answer is chosen, so failed requests count too.
      calls.push({ page, status, groupName: group });
      // The queue is read at call time, which lets a test add an answer after the first load.
      const queued = answers.shift();
      if (queued instanceof Error) throw queued;
      if (queued) return queued;
      // With a total of 15, page 2 starts at 10 and holds min(10, 5) = 5 members, ids 11 to 15. A
      // page past the end gives a negative remainder, which max turns into an empty list.
      const start = (page - 1) * 10;
      const list = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) =>
        human(start + i + 1),
      );
      return ApiResponse.success(
        new PaginationResponse(list, new Pagination(page, Math.ceil(total / 10))),
        '',
      );
    },
  } as unknown as DigitalHumanService;
  const members = new DigitalHumanListProvider(service);
  // A stale group from an earlier visit: start() must overwrite it, even with undefined when no
  // group is given.
  members.groupName = 'left over';
  const auth = new FakeAuth();
  const pushed: [string, unknown][] = [];
  const controller = new DigitalHumanListController({
    members,
    auth,
    groupName,
    push: (path, extra) => pushed.push([path, extra]),
    afterFrame: frames && ((task) => frames.push(task)),
  });
  return { controller, members, auth, calls, pushed };
}

/**
 * A zero timer fires after the pending promise callbacks. It also comes after a zero timer set
 * earlier, so a retry() without a frame queue has already loaded by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DigitalHumanListController', () => {
  it.each([
    ['a named group', '男主播', '男主播'],
    ['no group (opened without extra)', '', undefined],
  ])('opens %s: clears the old list and asks for page 1 of completed members', async (_, name, sent) => {
    const { controller, members, calls } = setup({ groupName: name });
    controller.start();
    // Checked before any await: the loading state must be there as soon as start() returns, or the
    // page would first draw an empty list.
    expect(controller.status).toBe('loading');
    await settle();
    expect(calls).toEqual([{ page: 1, status: 'completed', groupName: sent }]);
    expect(members.groupName).toBe(sent);
    expect(controller.status).toBe('list');
    expect(controller.items.map((h) => h.id)).toEqual([1, 2, 3]);
    expect(controller.hasMore).toBe(false);
  });

  it('shows a failed first page as an error with its text, and retry loads again', async () => {
    const { controller, calls } = setup({ answers: [ApiResponse.error('分组不存在')] });
    controller.start();
    await settle();
    expect(controller.status).toBe('error');
    expect(controller.error).toBe('分组不存在');
    controller.retry();
    await settle();
    expect(calls).toHaveLength(2);
    expect(controller.status).toBe('list');
  });

  it('keeps the grid when a refresh fails after items are shown', async () => {
    const answers: Answer[] = [];
    const { controller } = setup({ answers });
    controller.start();
    await settle();
    const shown = controller.items;
    // Queued only now, so the first load succeeds and the refresh is the call that fails. The
    // error is kept, yet the status stays 'list' because items are looked at first.
    answers.push(new Error('offline'));
    await controller.refresh();
    expect(controller.status).toBe('list');
    expect(controller.items).toEqual(shown);
    expect(controller.error).not.toBe('');
  });

  it('loads the next page once within 100 of the end, never while one runs or past the last', async () => {
    const { controller, calls } = setup({ total: 15 });
    controller.start();
    await settle();
    // The threshold is 900 - 100 = 800, so 799 is one pixel short and 800 is the first offset that
    // loads. The call at 850 comes while that load is still running and is dropped.
    controller.onScroll(799, 900);
    expect(calls).toHaveLength(1);
    controller.onScroll(800, 900);
    controller.onScroll(850, 900);
    expect(calls).toHaveLength(2);
    await settle();
    expect(controller.items).toHaveLength(15);
    expect(controller.hasMore).toBe(false);
    // At the very end, but page 2 of 2 is already in, so hasMore stops a request for page 3.
    controller.onScroll(900, 900);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('reloads when the user signs in, not on sign-out or after leaving', async () => {
    const { controller, auth, calls } = setup();
    controller.start();
    await settle();
    auth.set(true);
    await settle();
    expect(calls).toHaveLength(2);
    // Signing out sets the remembered state back to false, so the next sign-in would count as new;
    // it loads nothing only because the controller was disposed.
    auth.set(false);
    controller.dispose();
    auth.set(true);
    await settle();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['"重试"', (c: DigitalHumanListController) => c.retry()],
    ['a sign-in', (_: DigitalHumanListController, auth: FakeAuth) => auth.set(true)],
  ])('%s loads once the next frame is drawn, and not at all when the page left before it', async (_, act) => {
    const frames: (() => void)[] = [];
    const { controller, auth, calls } = setup({ answers: [ApiResponse.error('网络错误')], frames });
    controller.start();
    await settle();
    act(controller, auth);
    // The load is merely queued as a frame task, so the count must not move until the test runs
    // that task by hand.
    expect(calls).toHaveLength(1);
    frames.shift()?.();
    await settle();
    expect(calls).toHaveLength(2);
    // Needed for the sign-in case, where a second set(true) in a row would not count as a sign-in;
    // it changes nothing for retry.
    auth.set(false);
    act(controller, auth);
    controller.dispose();
    // These tasks were queued before dispose and run after it, so removing listeners is not
    // enough: the task itself has to check isDisposed.
    for (const frame of frames.splice(0)) frame();
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('"去创作" opens the editor bare; a picture opens its preview with texts and "00:00"', () => {
    const { controller, pushed } = setup();
    const member = human(7, {
      avatarPath: 'http://x/a.png',
      videoPath: 'http://x/a.mp4',
      createAt: '2026-01-02',
    });
    controller.create();
    controller.preview(member);
    expect(pushed[0]).toEqual(['/edit_digital_human', undefined]);
    // This alone would pass with any map the helper builds; the literal below fixes the actual
    // content.
    expect(pushed[1]).toEqual(['/video_preview', memberPreviewExtra(member)]);
    expect(memberPreviewExtra(member)).toEqual({
      video: {
        id: '7',
        title: '数字人7',
        thumbnailUrl: 'http://x/a.png',
        videoUrl: 'http://x/a.mp4',
        duration: '00:00',
        createTime: '2026-01-02',
        type: '',
        status: '',
        progress: '',
        workType: '',
      },
      hasActionBar: false,
    });
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys((memberPreviewExtra(member) as { video: object }).video)).toEqual([
      'id',
      'title',
      'thumbnailUrl',
      'videoUrl',
      'duration',
      'createTime',
      'type',
      'status',
      'progress',
      'workType',
    ]);
  });
});
