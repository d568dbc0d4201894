/*
 * Drives the dialog controller with a real provider and a real service over a scripted transport,
 * so the checks reach down to the request lines and bodies sent. Each test queues an answer, calls
 * a controller method, flushes, then compares the controller's state with what the transport, the
 * view and the callbacks recorded. An answer has to be queued before the call that will use it.
 * Timers are fake throughout, because entering search mode focuses the field after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldReply, pageReply, scriptedApi, sentBody, sentLine } from '@/network/scripted_api';
import { jsonReply, transportFailure } from '@/network/scripted_transport';
import { CopyLibraryProvider } from '@/providers/copy_library_provider';
import { CopywritingService } from '@/services/copywriting_service';
import { CopyLibraryDialogController } from './copy_library_dialog_controller';

/**
 * Moves the fake clock by nothing but awaits, which lets the promise chains of a request and its
 * reply run to their end.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Fields in extra come last in the spread, so a test can override even the default content.
 */
const copy = (id: number, extra: Record<string, unknown> = {}) => ({ id, content: `文案${id}`, ...extra });
const ids = (c: CopyLibraryDialogController) => c.copywritings.map((item) => item.id);

/**
 * Opens a dialog on "贴片" and waits for its first load. That load is always requests[0], so
 * whatever a test triggers afterwards starts at requests[1].
 */
async function setup({ favorites = [copy(1), copy(2), copy(3), copy(4)], totalPages = 1 } = {}) {
  const { api, transport } = scriptedApi();
  const service = new CopywritingService(api);
  const provider = new CopyLibraryProvider({ copywritingService: service });
  const applied: string[] = [];
  const details: unknown[] = [];
  // Counts the calls the controller makes on its view, standing in for the real input and list
  // element.
  const view = { focused: 0, blurred: 0, toTop: 0 };
  const controller = new CopyLibraryDialogController(
    {
      type: '贴片',
      onApply: (text) => applied.push(text),
      onClose: () => {},
      onShowDetail: (map) => details.push(map),
    },
    { provider, copywritingService: service },
  );
  controller.attachView({
    focusSearchField: () => view.focused++,
    blurSearchField: () => view.blurred++,
    scrollListToTop: () => view.toTop++,
  });
  // Queued ahead of start(), which sends the first request straight away.
  transport.answer(pageReply(favorites, 1, totalPages, { tags: ['美食', '节日'] }));
  controller.start();
  await flush();
  return { controller, provider, transport, applied, details, view };
}

// The fake clock has to be in place before setup runs, since flush advances it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('loads my favourites of its kind, with the tag chips after the three fixed ones', async () => {
    const { controller, transport } = await setup();
    expect(sentLine(transport.requests[0])).toBe('GET /copywriting?page=1&per_page=10&is_my=true&type=贴片');
    expect(controller.chips).toEqual(['我的收藏', '最新', '最热', '美食', '节日']);
    expect([controller.listArea, ids(controller)]).toEqual(['list', [1, 2, 3, 4]]);
  });

  it('empties what the library held, shows the first-load ring, then an error with retry', async () => {
    const { api, transport } = scriptedApi();
    const service = new CopywritingService(api);
    const provider = new CopyLibraryProvider({ copywritingService: service });
    transport.answer(pageReply([copy(99)]));
    // Leaves a keyword and a copy in the provider, so the test can show that opening the dialog
    // wipes what an earlier use left behind.
    await provider.searchCopywritings('旧的');
    const controller = new CopyLibraryDialogController(
      { type: '口播', onApply: () => {}, onClose: () => {}, onShowDetail: () => {} },
      { provider, copywritingService: service },
    );
    // A held reply keeps the load pending, which is the only time the first-load ring can be seen.
    const held = heldReply();
    transport.answer(held.answer);
    controller.start();
    // Checked without a flush: start() clears the provider synchronously, before the reply
    // arrives.
    expect(provider.searchKeyword).toBe('');
    expect(controller.listArea).toBe('firstLoad');
    held.release(jsonReply({ success: false, message: '服务器忙' }));
    await flush();
    expect([controller.listArea, controller.error]).toEqual(['error', '服务器忙']);
    transport.answer(pageReply([copy(7)]));
    // Outside search mode retry clears the provider and loads the first page again. In search mode
    // with a keyword it would repeat the search.
    controller.retry();
    await flush();
    expect([controller.listArea, ids(controller)]).toEqual(['list', [7]]);
  });
});

describe('chips, selection and paging', () => {
  it('a chip selects the first card of its list and scrolls the list to the top', async () => {
    const { controller, transport, view } = await setup();
    // Moves the selection away from 0 first, so the later reset to 0 proves something.
    controller.onCardTap(3);
    expect(controller.selectedIndex).toBe(3);
    transport.answer(pageReply([copy(20), copy(21)]));
    // Index 3 is the first chip after the fixed ones, here "美食", and the request carries it as tag
    // instead of is_my.
    controller.onChipTap(3);
    await flush();
    expect(sentLine(transport.requests[1])).toBe('GET /copywriting?page=1&per_page=10&tag=美食&type=贴片');
    expect([controller.selectedIndex, view.toTop, controller.currentTabIndex]).toEqual([0, 1, 3]);
    expect(ids(controller)).toEqual([20, 21]);
  });

  it('loads the next page once the list is within 80 of its end, one request at a time', async () => {
    const { controller, transport } = await setup({ totalPages: 2 });
    // With an end at 300 the threshold is 300 - 80 = 220. An offset of 100 lies below it and sends
    // nothing.
    controller.onListScroll(100, 300);
    expect(transport.requests).toHaveLength(1);
    const held = heldReply();
    transport.answer(held.answer);
    // Exactly 220 already counts as close enough, as the controller returns only for smaller
    // offsets. The next call at 300 comes while that page is still held, so it must not send a
    // second request.
    controller.onListScroll(220, 300);
    controller.onListScroll(300, 300);
    await flush();
    expect(transport.requests).toHaveLength(2);
    expect(sentLine(transport.requests[1])).toContain('page=2');
    held.release(pageReply([copy(5)], 2, 2));
    await flush();
    // The new page is appended to the cards already shown.
    expect(ids(controller)).toEqual([1, 2, 3, 4, 5]);
  });

  it('pull-down returns to "我的收藏" whatever chip was chosen', async () => {
    const { controller, transport } = await setup();
    transport.answer(pageReply([copy(30)]));
    controller.onChipTap(1);
    await flush();
    controller.onCardTap(0);
    // This answer brings a different tag, so chips[3] shows that the tag row is rebuilt from the
    // refresh and not kept from the opening.
    transport.answer(pageReply([copy(1)], 1, 1, { tags: ['开业'] }));
    await controller._onRefresh();
    expect([controller.currentTabIndex, controller.chips[3], ids(controller)]).toEqual([0, '开业', [1]]);
  });
});

describe('search', () => {
  it('prompts until a search is submitted, and again once the text changes', async () => {
    const { controller, transport, view } = await setup();
    controller.enterSearchMode();
    // Matches the controller's focus delay. With a shorter advance the focused count would still
    // be 0.
    await vi.advanceTimersByTimeAsync(100);
    expect([controller.listArea, view.focused, controller.canSearch]).toEqual(['searchPrompt', 1, false]);
    // The text is blank, so submitting returns early and the request count stays at the one from
    // setup.
    controller._onSearchSubmitted();
    expect(transport.requests).toHaveLength(1);
    // The spaces around the word check the trimming: the request below carries keyword=开业 alone.
    controller.search.text = '  开业 ';
    transport.answer(pageReply([]));
    controller._onSearchSubmitted();
    await flush();
    expect(sentLine(transport.requests[1])).toBe(
      'GET /copywriting?page=1&per_page=10&keyword=开业&type=贴片',
    );
    // A search without hits shows the empty list, not the prompt, because a search was submitted.
    // Submitting also blurs the field once.
    expect([controller.listArea, ids(controller), view.blurred]).toEqual(['list', [], 1]);
    controller.search.text = '开业大吉';
    expect(controller.listArea).toBe('searchPrompt');
  });

  it('the back arrow shows the tab list as it was', async () => {
    const { controller, transport } = await setup();
    controller.onCardTap(2);
    controller.enterSearchMode();
    controller.search.text = '开业';
    transport.answer(pageReply([copy(40)]));
    controller._onSearchSubmitted();
    await flush();
    controller.leaveSearchMode();
    // Read directly after leaving, with no flush and no answer queued, so the tab's cards must
    // come back from what the provider kept and not from a new load.
    expect([controller.isSearchMode, controller.search.text, ids(controller)]).toEqual([
      false,
      '',
      [1, 2, 3, 4],
    ]);
  });
});

describe('apply', () => {
  // Each row gives the test name, the chip to tap and the public value expected. The value is 0
  // only for tab 0. Chip 4 is the second tag, "节日".
  it.each([
    ['from "我的收藏" it counts a private use', 0, 0],
    ['from "最新" a public one', 1, 1],
    ['from a tag a public one', 4, 1],
  ])('%s, then hands on the text', async (_name, chip, isPublic) => {
    const { controller, transport, applied } = await setup();
    // Chip 0 is already current after setup, so its case uses the favourites loaded there.
    if (chip !== 0) {
      transport.answer(pageReply([copy(60), copy(61)]));
      controller.onChipTap(chip);
      await flush();
    }
    controller.onCardTap(1);
    await controller.apply();
    const update = transport.requests.at(-1);
    expect(sentLine(update)).toBe('POST /copywriting/update');
    // Card 1 is the second one: id 2 among the favourites, id 61 in the list a chip loads.
    const id = chip === 0 ? 2 : 61;
    expect(sentBody(update)).toBe(`{"id":${id},"use_count":1,"public":${isPublic}}`);
    expect(applied).toEqual([`文案${id}`]);
  });

  it('in search mode follows the chip chosen before the search', async () => {
    const { controller, transport } = await setup();
    transport.answer(pageReply([copy(60)]));
    controller.onChipTap(2);
    await flush();
    controller.enterSearchMode();
    controller.search.text = '文案';
    transport.answer(pageReply([copy(70)]));
    controller._onSearchSubmitted();
    await flush();
    await controller.apply();
    // Searching leaves currentTabIndex at 2, so the use counts as public. The id is 70 because
    // submitting a search selects the first result.
    expect(sentBody(transport.requests.at(-1))).toBe('{"id":70,"use_count":1,"public":1}');
  });

  it('a failing use count still hands on the text; an item without content gives its preview', async () => {
    const { controller, transport, applied, details } = await setup({
      favorites: [copy(1, { content: '', content_preview: '预览', title: '' })],
    });
    // Makes the use count request fail at the transport. apply() logs the error and carries on to
    // the callback.
    transport.answer(transportFailure('connectionError'));
    const applying = controller.apply();
    // Read before awaiting, since the flag is set synchronously and is what turns away a second
    // tap while the request runs.
    expect(controller.isApplying).toBe(true);
    await applying;
    expect([controller.isApplying, applied]).toEqual([false, ['预览']]);
    const first = controller.copywritings[0];
    if (first) controller.showDetail(first);
    // An empty title falls back to "文案" and empty content to the preview, the same text that apply
    // handed on.
    expect(details).toEqual([{ title: '文案', content: '预览' }]);
  });

  it('does nothing on an empty list', async () => {
    const { controller, transport, applied } = await setup({ favorites: [] });
    await controller.apply();
    // The one request is the load from setup. With no item at the selected index, apply() returns
    // before counting a use or calling back.
    expect([transport.requests.length, applied]).toEqual([1, []]);
  });
});
