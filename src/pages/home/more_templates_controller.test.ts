/*
 * Runs the more-templates controller against a scripted server, with the real providers and
 * services in between and only the screen mocked. Each reply names its templates after the query
 * it answers, so a test can tell from a tab's cards which request filled them. Tests compare the
 * requests sent, the names shown per tab and the footer state, and let pending work finish with
 * `settle` before looking. Fake timers must be on before a controller starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TemplateType } from '@/models/template_type';
import { pageReply, scriptedApi } from '@/network/scripted_api';
import type { SentRequest } from '@/network/scripted_transport';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { TemplateProvider } from '@/providers/template_provider';
import { CopywritingService } from '@/services/copywriting_service';
import { TemplateService } from '@/services/template_service';
import { MoreTemplatesController } from './more_templates_controller';
import type { MoreTemplatesScreen } from './more_templates_types';

type Query = Readonly<Record<string, unknown>>;

// A zero delay set while fake timers run counts as 1 ms; a few such ticks let a whole road run.
const settle = async () => {
  for (let tick = 0; tick < 5; tick++) await vi.advanceTimersByTimeAsync(1);
};

/**
 * Turns a request into a short label. The favourites path is checked first, and a keyword outranks
 * the sort order. For example, mbtype 2 sorted by api_call_count on page 1 without a keyword
 * becomes "popular oral p1".
 */
function describeQuery(path: string, q: Query): string {
  const kind = q.mbtype === 1 ? 'clip' : q.mbtype === 2 ? 'oral' : 'any';
  if (path.endsWith('/favlist')) return `fav ${kind} p${q.page}`;
  const order = q.keyword ? `search:${q.keyword}` : q.sort_by === 'api_call_count' ? 'popular' : 'latest';
  return `${order} ${kind} p${q.page}`;
}

/**
 * A template server: every list answers `perPage` templates named after the query they
 * answer ("latest clip p1"), with `pages[kind]` pages (1 unless told).
 */
function setUp({
  firstType = TemplateType.oralBroadcast as TemplateType,
  perPage = 10,
  pages = 1,
  empty = '',
} = {}) {
  const { api, transport } = scriptedApi();
  let holding = false;
  const held: (() => void)[] = [];
  const reply = (request: SentRequest) => {
    const name = describeQuery(request.path, request.queryParameters);
    // `empty` is a prefix of the label: "search" empties the results of every search, "latest
    // oral" just that one list. Ids start at a hundred times the number of requests recorded when
    // the reply is built, so with three recorded they run from 300 to 309.
    const list =
      name.startsWith(empty) && empty !== ''
        ? []
        : Array.from({ length: perPage }, (_, i) => ({
            id: transport.requests.length * 100 + i,
            name,
          }));
    return pageReply(list, Number(request.queryParameters.page), pages);
  };
  // While holding, the request gets a pending promise, and its reply is built only at release.
  const answer = (request: SentRequest) =>
    holding
      ? new Promise<ReturnType<typeof reply>>((resolve) => held.push(() => resolve(reply(request))))
      : reply(request);
  // The same function sixty times over. It works out its reply from the request it is given, so a
  // test need not script the order of its requests.
  transport.answer(...Array.from({ length: 60 }, () => answer));
  // Both providers share this service, so favourites requests are recorded in the same list as the
  // others.
  const templateService = new TemplateService(api);
  const templates = new TemplateProvider({ templateService });
  const favorites = new FavoriteProvider({
    templateService,
    copywritingService: new CopywritingService(api),
  });
  const screen = {
    goHome: vi.fn(),
    preview: vi.fn(),
    closePreview: vi.fn(),
    jumpTo: vi.fn(async () => true),
    blur: vi.fn(),
  } satisfies MoreTemplatesScreen;
  const controller = new MoreTemplatesController(firstType, { templates, favorites, screen });
  const sent = () => transport.requests.map((r) => describeQuery(r.path, r.queryParameters));
  // The set folds the equal names of one reply into one and keeps the order of first appearance.
  // Two pages of ten therefore read as two names, page 1 before page 2.
  const names = (tab: number) => [...new Set(controller.templatesOf(tab).map((t) => t.name))];
  const footer = (tab: number) => controller.refreshControllerOf(tab).loadStatus;
  return {
    controller,
    templates,
    screen,
    sent,
    names,
    footer,
    hold: () => {
      holding = true;
    },
    // Holding ends before the waiting replies go out, so requests that follow from them are
    // answered at once. `splice` empties the queue, so no reply is released twice.
    release: async () => {
      holding = false;
      for (const resolve of held.splice(0)) resolve();
      await settle();
    },
  };
}

/**
 * Starts the controller and lets its opening loads finish. Those are two requests, one per kind,
 * which later checks have to skip or look past.
 */
async function opened(options?: Parameters<typeof setUp>[0]) {
  const env = setUp(options);
  env.controller.start();
  await settle();
  return env;
}

describe('MoreTemplatesController opening and sources', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [TemplateType.oralBroadcast, 0, 'latest oral p1'],
    [TemplateType.clip, 1, 'latest clip p1'],
  ])('opening with %s loads the latest of both kinds and shows tab %i', async (firstType, tab, shown) => {
    const { controller, sent, names } = await opened({ firstType });
    // The order is the same for both rows: the first type decides which tab is shown, not which
    // kind is loaded first.
    expect(sent()).toEqual(['latest oral p1', 'latest clip p1']);
    expect(controller.tabController.index).toBe(tab);
    expect(controller.status).toBe('ready');
    expect(names(tab)).toEqual([shown]);
    controller.dispose();
  });

  it('an empty source shows an empty grid with "no more"', async () => {
    const { controller, footer } = await opened({ empty: 'latest oral' });
    expect(controller.templatesOf(0)).toEqual([]);
    expect(footer(0)).toBe('noMore');
    controller.dispose();
  });

  it('pull-up appends the next page while there is more, then says there is no more', async () => {
    const { controller, names, footer, sent } = await opened({ pages: 2 });
    // No list widget is mounted, so the test plays both halves of a pull-up: it puts the refresh
    // controller into loading, then calls the handler.
    controller.refreshControllerOf(0).beginLoading();
    await controller.onLoading();
    await settle();
    expect(names(0)).toEqual(['latest oral p1', 'latest oral p2']);
    // Ten cards from each of the two pages, so the second page was added to the first and did not
    // replace it.
    expect(controller.templatesOf(0)).toHaveLength(20);
    expect(footer(0)).toBe('noMore');
    expect(sent().at(-1)).toBe('latest oral p2');
    controller.dispose();
  });

  it('a chip reloads from page 1 even when cached; a tab change shows the other kind of that source', async () => {
    const { controller, names, sent } = await opened();
    controller.onTapTag(1);
    await settle();
    controller.onTapTag(0);
    await settle();
    // Skips the two opening requests. The latest oral list was among those, yet the chip asks for
    // it again.
    expect(sent().slice(2)).toEqual(['popular oral p1', 'latest oral p1']);
    controller.onTapTag(1);
    await settle();
    controller.tabController.animateTo(1);
    await settle();
    expect(sent().at(-1)).toBe('popular clip p1');
    expect(names(1)).toEqual(['popular clip p1']);
    controller.dispose();
  });

  it('favourites load page 1 of the kind; fewer than 10 means no more', async () => {
    // Three favourites per reply stay below the ten of a full page.
    const { controller, names, footer, sent } = await opened({ perPage: 3 });
    controller.onTapTag(2);
    await settle();
    expect(sent().at(-1)).toBe('fav oral p1');
    expect(names(0)).toEqual(['fav oral p1']);
    controller.refreshControllerOf(0).beginLoading();
    await controller.onLoading();
    await settle();
    expect(footer(0)).toBe('noMore');
    controller.dispose();
  });

  it('a load that ends after a tab change fills the tab it was made for', async () => {
    const { controller, names, hold, release } = await opened();
    // From here the replies wait, so the tab changes while the popular oral list is still on its
    // way.
    hold();
    controller.onTapTag(1);
    controller.tabController.animateTo(1);
    await release();
    // Nothing is held any more after the first release; this call only grants five more ticks to
    // work still under way.
    await release();
    expect(names(0)).toEqual(['popular oral p1']);
    expect(names(1)).toEqual(['popular clip p1']);
    controller.dispose();
  });
});

describe('MoreTemplatesController search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("blanks search nothing; a text searches the tab's kind and a tab change searches again", async () => {
    const { controller, sent, names } = await opened();
    controller.onSearchTextChanged('   ');
    controller.performSearch();
    // Checked without settling, since the search flag is set or left alone within the call itself.
    expect(controller.isSearching).toBe(false);
    controller.onSearchTextChanged(' 美食 ');
    controller.performSearch();
    expect(controller.isSearching).toBe(true);
    await settle();
    expect(controller.refreshControllerOf(0).loadStatus).toBe('noMore');
    // The label holds the keyword without the spaces typed around it, so the text was trimmed
    // before it was sent.
    expect(sent().at(-1)).toBe('search:美食 oral p1');
    expect(names(0)).toEqual(['search:美食 oral p1']);
    controller.tabController.animateTo(1);
    await settle();
    expect(sent().at(-1)).toBe('search:美食 clip p1');
    expect(names(1)).toEqual(['search:美食 clip p1']);
    controller.dispose();
  });

  it('clearing the search while "热门" is chosen reloads the popular list and takes the keyboard away', async () => {
    const { controller, sent, names, screen } = await opened();
    controller.onTapTag(1);
    await settle();
    controller.onSearchTextChanged('店');
    controller.performSearch();
    await settle();
    controller.clearSearch();
    await settle();
    expect(screen.blur).toHaveBeenCalled();
    expect([controller.isSearching, controller.searchText]).toEqual([false, '']);
    // Popular rather than latest: the chip chosen before the search is still in force after it.
    expect(sent().at(-1)).toBe('popular oral p1');
    expect(names(0)).toEqual(['popular oral p1']);
    controller.dispose();
  });

  it('results with more pages leave the footer ready, and a pull-up brings the next page', async () => {
    const { controller, sent, footer } = await opened({ pages: 2 });
    controller.onSearchTextChanged('店');
    controller.performSearch();
    await settle();
    // Page 1 of 2 has arrived, so the footer must return to idle for a further pull-up to be
    // possible.
    expect(footer(0)).toBe('idle');
    controller.refreshControllerOf(0).beginLoading();
    await controller.onLoading();
    await settle();
    expect(sent().at(-1)).toBe('search:店 oral p2');
    expect(footer(0)).toBe('noMore');
    controller.dispose();
  });

  it('a search without results shows an empty grid with "no more"', async () => {
    // Only searches come back empty. The opening lists still hold ten cards each, so an empty grid
    // shows that the search replaced them.
    const { controller, footer } = await opened({ empty: 'search' });
    controller.onSearchTextChanged('无');
    controller.performSearch();
    await settle();
    expect(controller.templatesOf(0)).toEqual([]);
    expect(footer(0)).toBe('noMore');
    controller.dispose();
  });
});

describe('MoreTemplatesController cards and leaving', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("the pill opens the editor for the tab's kind; the preview closes only once one opened", async () => {
    const { controller, screen } = await opened({ firstType: TemplateType.clip });
    const template = controller.templatesOf(1)[0];
    // Narrows the type for the calls below, and stops with a clear message should the opening load
    // have left the tab empty.
    if (!template) throw new Error('no template');
    controller.makeFromTemplate(template);
    expect(screen.jumpTo).toHaveBeenLastCalledWith(TemplateType.clip, template);
    controller.openPreview(template);
    // Takes the callback out of the first preview call, to run it as the sheet's button would.
    const onUse = screen.preview.mock.calls[0]?.[1] as () => void;
    // Holds for one call only. The first use answers false and must leave the preview open; the
    // second falls back to the mock's default of true and closes it.
    screen.jumpTo.mockResolvedValueOnce(false);
    onUse();
    await settle();
    expect(screen.closePreview).not.toHaveBeenCalled();
    onUse();
    await settle();
    expect(screen.closePreview).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  it('back always goes home', () => {
    // The controller is never started here, so leaving does not depend on any load.
    const { controller, screen } = setUp();
    controller.back();
    expect(screen.goHome).toHaveBeenCalled();
  });

  it('closed before the first frame: nothing is asked', async () => {
    const { controller, sent } = setUp();
    controller.start();
    // Comes before a single timer has fired. The settling afterwards gives a deferred load every
    // chance to run, so an empty list shows that disposing stopped it.
    controller.dispose();
    await settle();
    expect(sent()).toEqual([]);
  });
});
