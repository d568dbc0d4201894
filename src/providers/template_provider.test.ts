/*
 * Runs a TemplateProvider over a real TemplateService whose transport answers from a script, and
 * checks its lists, search, favourites, clearing and routes. Replies are consumed in request
 * order, so a test queues them before the calls that use them and then compares the sent lines
 * with what the getters return. A held reply keeps one request open, which lets a test refresh,
 * clear or load again while it is still running. The jumpTo tests send no requests; they use a
 * navigator that records each route it is asked to build.
 */
import { describe, expect, it } from 'vitest';
import { TemplateType } from '@/models/template_type';
import { VideoTemplate } from '@/models/video_template';
import { heldReply, pageReply, scriptedApi, sentLine } from '@/network/scripted_api';
import { jsonReply, okReply } from '@/network/scripted_transport';
import { type EntrySpec, StackNavigator } from '@/router/navigator';
import { TemplateService } from '@/services/template_service';
import type { PageContext } from './page_context';
import { TemplateProvider } from './template_provider';

/**
 * The request lines expected below carry clip as mbtype=1 and oralBroadcast as mbtype=2. The
 * provider keys its lists by that number, so loading one kind leaves the other empty.
 */
const { clip, oralBroadcast } = TemplateType;
/**
 * A zero timeout fires after the pending promise callbacks, so a jumpTo that first awaits the
 * dialog's answer has opened the picker by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `more` is spread last, so a test can add favourite fields or override the id and name.
 */
const item = (id: number, more: Record<string, unknown> = {}) => ({ id, name: `模板${id}`, ...more });
const ids = (templates: readonly VideoTemplate[]) => templates.map((t) => t.id);

/**
 * Without a dialog argument the provider falls back to one that resolves to undefined, which
 * counts as closed. The notification count is handed back as a function because a plain number in
 * the returned object would stay at 0.
 */
function setup(showTemplateTypeDialog?: () => Promise<number | undefined>) {
  const { api, transport } = scriptedApi();
  const provider = new TemplateProvider({
    templateService: new TemplateService(api),
    showTemplateTypeDialog,
  });
  let notifications = 0;
  provider.addListener(() => notifications++);
  return { provider, transport, notifications: () => notifications };
}

describe('latest and popular lists', () => {
  it('loads page 1 of a kind newest first, then only notifies for a loaded kind', async () => {
    const { provider, transport, notifications } = setup();
    transport.answer(pageReply([item(1), item(2)], 1, 3));
    await provider.loadLatest(clip);
    expect(sentLine(transport.requests[0])).toBe(
      'GET /videoEditingTemplateList?page=1&per_page=10&mbtype=1&is_new=1&sort_by=create_at&sort_order=desc',
    );
    expect(ids(provider.latestTemplates(clip))).toEqual([1, 2]);
    expect(provider.latestTemplates(oralBroadcast)).toEqual([]);
    // Taken after the first load has settled, so the expected +1 belongs to the second call alone:
    // the stored page marked the kind as held, and a held kind notifies once without a request.
    const before = notifications();
    await provider.loadLatest(clip);
    expect(transport.requests).toHaveLength(1);
    expect(notifications()).toBe(before + 1);
  });

  it('does nothing, not even notify, while the same kind loads', async () => {
    const { provider, transport, notifications } = setup();
    const held = heldReply();
    transport.answer(held.answer);
    const first = provider.loadPopular(oralBroadcast);
    // The first load has already announced its start here. The second call meets the isLoading
    // check, which comes before the held check, so it returns without the notification a loaded
    // kind would give.
    const before = notifications();
    await provider.loadPopular(oralBroadcast);
    expect(notifications()).toBe(before);
    expect(provider.isLoadingPopular(oralBroadcast)).toBe(true);
    held.release(pageReply([item(5)]));
    await first;
    expect(transport.requests).toHaveLength(1);
    expect(sentLine(transport.requests[0])).toContain('mbtype=2');
    expect(provider.isLoadingPopular(oralBroadcast)).toBe(false);
  });

  it('has more before any page and while the page is below the total', async () => {
    const { provider, transport } = setup();
    expect(provider.hasLatestMore(clip)).toBe(true);
    // The reply to the first request calls itself page 2 of 3, and paging follows the reply, not
    // the number asked for. The next request is therefore page 3, and since 3 is not below 3 the
    // last loadMoreLatest sends nothing.
    transport.answer(pageReply([item(1)], 2, 3), pageReply([item(2)], 3, 3));
    await provider.loadLatest(clip);
    expect(provider.hasLatestMore(clip)).toBe(true);
    await provider.loadMoreLatest(clip);
    expect(sentLine(transport.requests[1])).toContain('page=3');
    expect(provider.hasLatestMore(clip)).toBe(false);
    await provider.loadMoreLatest(clip);
    expect(transport.requests).toHaveLength(2);
    expect(ids(provider.latestTemplates(clip))).toEqual([1, 2]);
  });

  it('asks for page 1 on a first load-more without paging', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([item(1)], 1, 2));
    await provider.loadMorePopular(clip);
    // The trailing & matters: per_page=10 in the same line already contains "page=1", so without
    // it the check would pass for any page.
    expect(sentLine(transport.requests[0])).toContain('page=1&');
    expect(ids(provider.popularTemplates(clip))).toEqual([1]);
  });

  it('empties the list at once on refresh; a failed refresh leaves an empty list without paging', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([item(1)], 1, 1));
    await provider.loadLatest(clip);
    const held = heldReply();
    transport.answer(held.answer);
    // Not awaited, because the list must be empty before the reply is released. The refresh marks
    // the kind as held and clears its items before it waits for the server.
    const refresh = provider.refreshLatest(clip);
    expect(provider.latestTemplates(clip)).toEqual([]);
    held.release(jsonReply({ success: false, message: '服务器忙' }));
    await refresh;
    expect(provider.latestTemplates(clip)).toEqual([]);
    expect(provider.hasLatestMore(clip)).toBe(true);
    // The failed refresh left the kind held, so a first load only notifies and the request count
    // stays at 2. Load-more is the way back: with no paging stored it asks for page 1 again.
    await provider.loadLatest(clip);
    expect(transport.requests).toHaveLength(2);
    transport.answer(pageReply([item(7)], 1, 1));
    await provider.loadMoreLatest(clip);
    expect(sentLine(transport.requests[2])).toContain('page=1&');
    expect(ids(provider.latestTemplates(clip))).toEqual([7]);
  });

  it('drops a load-more answer that arrives after a refresh replaced the list', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([item(1)], 1, 3));
    await provider.loadLatest(clip);
    const more = heldReply();
    // Replies go out in request order: the held one to the load-more, the second to the refresh
    // that overtakes it. When page 2 finally arrives it belongs to the replaced list; if it were
    // still appended the ids would be 10 and 2.
    transport.answer(more.answer, pageReply([item(10)], 1, 3));
    const loadMore = provider.loadMoreLatest(clip);
    await provider.refreshLatest(clip);
    more.release(pageReply([item(2)], 2, 3));
    await loadMore;
    expect(ids(provider.latestTemplates(clip))).toEqual([10]);
    expect(provider.isLoadingMoreLatest(clip)).toBe(false);
  });

  it('keeps what it had when an answer fails, and stores no text', async () => {
    const { provider, transport } = setup();
    // The second page holds one good item and one whose id is not a number. The whole page is
    // refused, so item 2 is not appended either, and paging stays at 1 of 2, which keeps
    // hasLatestMore true.
    transport.answer(pageReply([item(1)], 1, 2), pageReply([item(2), item('x' as never)], 2, 2));
    await provider.loadLatest(clip);
    await provider.loadMoreLatest(clip);
    expect(ids(provider.latestTemplates(clip))).toEqual([1]);
    expect(provider.hasLatestMore(clip)).toBe(true);
  });
});

describe('search', () => {
  it('stores results by trimmed keyword and pages them', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([item(1)], 1, 2), pageReply([item(2)], 2, 2));
    await provider.searchTemplates('  春节 ', clip);
    expect(sentLine(transport.requests[0])).toBe(
      'GET /videoEditingTemplateList?page=1&per_page=10&mbtype=1&is_new=1&keyword=春节',
    );
    // When loading more, the keyword argument only has to be non-blank; the request uses the
    // keyword of the last started search. A blank one would take the clearing branch instead. The
    // page is the stored 1 plus 1.
    await provider.searchTemplates('ignored', clip, true);
    expect(sentLine(transport.requests[1])).toContain('page=2&per_page=10&mbtype=1&is_new=1&keyword=春节');
    expect(ids(provider.searchResults)).toEqual([1, 2]);
    expect(provider.hasSearchMore).toBe(false);
  });

  it('asks for page 2 on a first load-more without paging', async () => {
    const { provider, transport } = setup();
    // The failed search stores no paging but has already made its keyword current when it started.
    // A missing page counts as 1, so load-more asks for 1 + 1 = 2, whereas the latest and popular
    // lists would ask for page 1.
    transport.answer(jsonReply({ success: false, message: '' }), pageReply([item(3)], 2, 2));
    await provider.searchTemplates('新品', oralBroadcast);
    await provider.searchTemplates('新品', oralBroadcast, true);
    expect(sentLine(transport.requests[1])).toContain('page=2&');
    expect(ids(provider.searchResults)).toEqual([3]);
  });

  it('a blank keyword drops the previous keyword’s results', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([item(1)]));
    await provider.searchTemplates('促销', clip);
    // Three spaces trim to an empty string, which removes the entry stored under the old keyword
    // and resets the current one before any request is built, so the count stays at 1.
    await provider.searchTemplates('   ', clip);
    expect(provider.searchResults).toEqual([]);
    expect(provider.currentKeyword).toBe('');
    expect(transport.requests).toHaveLength(1);
  });

  it('keys results by keyword alone: another kind replaces them', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([item(1)]), pageReply([item(2)]));
    await provider.searchTemplates('促销', clip);
    // The kind is sent to the server but is not part of the map key. Both searches share one list,
    // and a first load replaces its items, giving 2 alone rather than 1 and 2.
    await provider.searchTemplates('促销', oralBroadcast);
    expect(ids(provider.searchResults)).toEqual([2]);
  });
});

describe('toggleTemplateFav', () => {
  async function loaded() {
    const env = setup();
    const template = item(4, { fav_count: 0, is_fav: false });
    // The order must match the three loads below: latest, popular, search. Template 4 is placed
    // twice in the latest list, second in the popular one and alone in the search results, so both
    // duplicates and positions are covered.
    env.transport.answer(
      pageReply([template, item(4, { fav_count: 0 })]),
      pageReply([item(9), template]),
      pageReply([template]),
    );
    await env.provider.loadLatest(clip);
    await env.provider.loadPopular(oralBroadcast);
    await env.provider.searchTemplates('模板', clip);
    return env;
  }
  // Flattens the copies in the order latest, popular, search, so the first two pairs come from the
  // latest list and the expectations can be read by position.
  const copiesOf4 = (provider: TemplateProvider) =>
    [
      ...provider.latestTemplates(clip),
      ...provider.popularTemplates(oralBroadcast),
      ...provider.searchResults,
    ]
      .filter((t) => t.id === 4)
      .map((t) => [t.isFav, t.favCount]);

  it('marks the first copy in every list, keeping later duplicates', async () => {
    const { provider, transport } = await loaded();
    transport.answer(okReply(null));
    expect(await provider.toggleTemplateFav(4, true)).toBe(true);
    // Only the first match in each list is patched, which is why the second pair, the duplicate in
    // the latest list, keeps its old mark and count.
    expect(copiesOf4(provider)).toEqual([
      [true, 1],
      [false, 0],
      [true, 1],
      [true, 1],
    ]);
    const latest = provider.latestTemplates(clip)[0];
    expect(latest).toBeInstanceOf(VideoTemplate);
    expect(latest?.name).toBe('模板4');
  });

  it('moves the count only when the mark changes, never below 0', async () => {
    const { provider } = await loaded();
    // The count goes 0, 1, 1, 0, 0. A repeated call finds the mark already as requested and hands
    // back the same template, so only the first mark and the first unmark move it.
    await provider.toggleTemplateFav(4, true);
    await provider.toggleTemplateFav(4, true);
    expect(copiesOf4(provider)[0]).toEqual([true, 1]);
    await provider.toggleTemplateFav(4, false);
    await provider.toggleTemplateFav(4, false);
    expect(copiesOf4(provider)[0]).toEqual([false, 0]);
  });

  it('changes nothing and does not notify when the server refuses', async () => {
    const { provider, transport, notifications } = await loaded();
    transport.answer(jsonReply({ success: false, message: '操作失败' }));
    // Read after the three loads, which notify too. A refusal returns before any list is patched
    // and before listeners are told.
    const before = notifications();
    expect(await provider.toggleTemplateFav(4, true)).toBe(false);
    expect(notifications()).toBe(before);
    expect(copiesOf4(provider)[0]).toEqual([false, 0]);
    // The last request is the toggle, since loaded() has already sent three of its own.
    expect(transport.requests.at(-1)?.body).toEqual({ template_id: 4, is_fav: true });
  });
});

describe('clearAllData', () => {
  it('empties everything and drops answers still on their way', async () => {
    const { provider, transport } = setup();
    transport.answer(pageReply([item(1)]));
    await provider.loadLatest(clip);
    const held = heldReply();
    transport.answer(held.answer);
    const late = provider.loadPopular(clip);
    // Clearing also forgets the per-kind entries, so the loading flag read next comes from a fresh
    // list. The running request still points at the old one, and its late answer does not reach
    // the new list.
    provider.clearAllData();
    expect(provider.latestTemplates(clip)).toEqual([]);
    expect(provider.isLoadingPopular(clip)).toBe(false);
    held.release(pageReply([item(2)]));
    await late;
    expect(provider.popularTemplates(clip)).toEqual([]);
    // The fresh list is not held, so this load sends a request instead of only notifying.
    transport.answer(pageReply([item(3)]));
    await provider.loadPopular(clip);
    expect(ids(provider.popularTemplates(clip))).toEqual([3]);
  });
});

describe('jumpTo', () => {
  const template = new VideoTemplate(6);

  function pageContext(isNotSpecialUser: boolean) {
    const opened: Array<{ path: string; extra: unknown }> = [];
    // The spec must carry the path, because jumpTo reads it from the current entry as the
    // sourceRoute of the clip editor.
    const navigator = new StackNavigator((path, extra): EntrySpec => {
      opened.push({ path, extra });
      return { name: path, path, opaque: true, render: () => null };
    });
    navigator.go('/');
    // Going to the start route was recorded as well. Emptying the log makes opened[0] the first
    // route jumpTo pushes.
    opened.length = 0;
    let mounted = true;
    const context: PageContext = {
      navigator,
      entry: navigator.top as NonNullable<typeof navigator.top>,
      // Read through a function so that unmount() still takes effect while jumpTo is waiting for
      // the picker.
      isMounted: () => mounted,
      read: (() => ({ isNotSpecialUser })) as unknown as PageContext['read'],
    };
    return { context, navigator, opened, unmount: () => (mounted = false) };
  }

  it('opens the mixed-cut editor for a clip template with the current route', async () => {
    const { provider } = setup();
    const { context, opened } = pageContext(true);
    expect(await provider.jumpTo(context, clip, template)).toBe(true);
    expect(opened).toEqual([{ path: '/edit_mix', extra: { template, sourceRoute: '/' } }]);
  });

  it.each<[string, number | undefined, string[]]>([
    ['digital human', 1, ['/edit_digital_human']],
    ['a closed dialog', undefined, []],
  ])('opens for %s what the choice says', async (_case, choice, paths) => {
    const { provider } = setup(async () => choice);
    const { context, opened } = pageContext(true);
    expect(await provider.jumpTo(context, oralBroadcast, template)).toBe(paths.length > 0);
    expect(opened.map((o) => o.path)).toEqual(paths);
  });

  it('takes the special account to the real-person road without asking', async () => {
    let asked = false;
    const { provider } = setup(async () => {
      // The dialog would answer 1, digital human. Reaching the picker therefore shows both that it
      // was skipped and that the choice was taken as 0.
      asked = true;
      return 1;
    });
    const { context, navigator, opened } = pageContext(false);
    const jump = provider.jumpTo(context, oralBroadcast, template);
    await flush();
    expect(asked).toBe(false);
    expect(opened[0]).toEqual({
      path: '/select_material',
      extra: {
        hasMaterialVideos: true,
        nextRoute: '/edit_real_person',
        sourceRoute: '/edit_real_person',
        maxSelectCount: 1,
        includeImages: false,
        isCustomDigitalHuman: false,
        uploadOnly: false,
        isRealPerson: true,
      },
    });
    // Popping with a value resolves the picker's push, and jumpTo continues with that array as
    // videoMaterials. It must come before awaiting the jump, which would otherwise not settle.
    navigator.pop(['m1']);
    expect(await jump).toBe(true);
    expect(opened[1]).toEqual({ path: '/edit_real_person', extra: { videoMaterials: ['m1'], template } });
  });

  it.each<[string, unknown, boolean]>([
    ['backing out of the picker', undefined, false],
    ['an empty choice', [], false],
    ['a page that closed meanwhile', ['m1'], true],
  ])('opens no editor after %s', async (_case, result, unmountFirst) => {
    // The choice 0 leads to the picker, and its result decides the rest: undefined is not an
    // array, the empty array has no video, and the last case has a valid choice but an unmounted
    // page.
    const { provider } = setup(async () => 0);
    const { context, navigator, opened, unmount } = pageContext(true);
    const jump = provider.jumpTo(context, oralBroadcast, template);
    await flush();
    // This has to precede the pop, because jumpTo asks isMounted only once the picker's result has
    // come back.
    if (unmountFirst) unmount();
    navigator.pop(result);
    expect(await jump).toBe(false);
    expect(opened.map((o) => o.path)).toEqual(['/select_material']);
  });
});
