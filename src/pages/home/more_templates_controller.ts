import { TemplateType, templateTypeMbtype } from '@/models/template_type';
import type { VideoTemplate } from '@/models/video_template';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { RefreshController } from '@/widgets/refresh_controller';
import { TabController } from '@/widgets/tab_controller';
import { LATEST, type MoreTemplatesDeps, type MoreTemplatesStatus, POPULAR } from './more_templates_types';

const TAB_TYPES = [TemplateType.oralBroadcast, TemplateType.clip] as const;

class TabPage {
  items: readonly VideoTemplate[] = [];
  /** A load of this tab runs (the grid shows a spinner while it has nothing yet). */
  loads = 0;
  readonly refresh = new RefreshController();

  constructor(readonly type: TemplateType) {}
}

const nextTick = (task: () => void) => {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
};

/**
 * Every template of both kinds: the newest, the most used or the user's favourites of the
 * tab's kind, or the search results of a keyword. The lists are the providers' app-wide
 * caches; a tab takes its list when one of its loads ends, and only then redraws.
 *
 * A load's answer goes to the tab it was made for, read from the source chosen when it ends:
 * a tab changed or a chip tapped meanwhile never shows another tab's or source's templates.
 */
export class MoreTemplatesController extends Controller {
  readonly tabController: TabController;
  private readonly _pages = [new TabPage(TAB_TYPES[0]), new TabPage(TAB_TYPES[1])] as const;
  private _status: MoreTemplatesStatus = 'opening';
  private _selectedTagIndex = LATEST;
  private _isSearching = false;
  private _searchText = '';
  private _cancelOpening: (() => void) | null = null;

  constructor(
    firstType: TemplateType,
    private readonly _deps: MoreTemplatesDeps,
  ) {
    super();
    // Opens on the asked kind at once, rather than moving there after the first loads.
    this.tabController = new TabController(TAB_TYPES.length, firstType === TemplateType.clip ? 1 : 0);
  }

  override start(): void {
    this.tabController.addListener(this._onTabChanged);
    const afterFrame = this._deps.screen.afterFrame ?? nextTick;
    this._cancelOpening = afterFrame(() => void this._open());
  }

  protected override onDispose(): void {
    this.tabController.removeListener(this._onTabChanged);
    this._cancelOpening?.();
  }

  // ---- state ------------------------------------------------------------------------------

  get status(): MoreTemplatesStatus {
    return this._status;
  }

  get selectedTagIndex(): number {
    return this._selectedTagIndex;
  }

  get isSearching(): boolean {
    return this._isSearching;
  }

  get searchText(): string {
    return this._searchText;
  }

  get currentType(): TemplateType {
    return this._current.type;
  }

  templatesOf(tab: number): readonly VideoTemplate[] {
    return this._page(tab).items;
  }

  refreshControllerOf(tab: number): RefreshController {
    return this._page(tab).refresh;
  }

  /** Nothing to show yet and a load on its way. */
  isLoadingFirst(tab: number): boolean {
    const page = this._page(tab);
    return page.items.length === 0 && (page.loads > 0 || this._status === 'opening');
  }

  private _page(tab: number): TabPage {
    return tab !== 0 ? this._pages[1] : this._pages[0];
  }

  private get _current(): TabPage {
    return this._page(this.tabController.index);
  }

  private get _trimmedText(): string {
    return this._searchText.trim();
  }

  // ---- sources ----------------------------------------------------------------------------

  /** The list the current source holds for `type`. */
  private _sourceList(type: TemplateType): readonly VideoTemplate[] {
    const { templates, favorites } = this._deps;
    if (this._isSearching) return this._trimmedText === '' ? [] : templates.searchResults;
    if (this._selectedTagIndex === LATEST) return templates.latestTemplates(type);
    if (this._selectedTagIndex === POPULAR) return templates.popularTemplates(type);
    return favorites.templates;
  }

  private _sourceHasMore(type: TemplateType): boolean {
    const { templates, favorites } = this._deps;
    if (this._isSearching) return templates.hasSearchMore;
    if (this._selectedTagIndex === LATEST) return templates.hasLatestMore(type);
    if (this._selectedTagIndex === POPULAR) return templates.hasPopularMore(type);
    return favorites.hasMoreTemplates;
  }

  /** Runs one load for `page` and then gives it the current source's list. */
  private async _run(page: TabPage, load: () => Promise<void>): Promise<void> {
    page.loads++;
    this.notifyListeners();
    try {
      await load();
    } catch (error) {
      // Failures stay in the providers; the tab keeps whatever list they hold.
      Log.e(`模板加载失败: ${errorDetail(error)}`);
    } finally {
      page.loads--;
    }
    if (this.isDisposed) return;
    page.items = this._sourceList(page.type);
  }

  private async _open(): Promise<void> {
    this._cancelOpening = null;
    const { templates } = this._deps;
    await templates.loadLatest(TemplateType.oralBroadcast);
    await templates.loadLatest(TemplateType.clip);
    if (this.isDisposed) return;
    this._status = 'ready';
    const page = this._current;
    page.items = this._sourceList(page.type);
    if (page.items.length === 0) page.refresh.loadNoData();
    this.notifyListeners();
  }

  /** First show of a tab (a tab change): the source's first load. */
  private async _loadDataForCurrentTab(): Promise<void> {
    const page = this._current;
    const { type } = page;
    const mbtype = templateTypeMbtype(type);
    const { templates, favorites } = this._deps;
    await this._run(page, async () => {
      if (this._isSearching) {
        if (this._trimmedText !== '') await templates.searchTemplates(this._trimmedText, type);
      } else if (this._selectedTagIndex === LATEST) await templates.loadLatest(type);
      else if (this._selectedTagIndex === POPULAR) await templates.loadPopular(type);
      else await favorites.loadTemplates(true, { mbType: mbtype });
    });
    const hasMore = this._isSearching ? true : this._sourceHasMore(type);
    Log.d(`${hasMore}状态`);
    if (!hasMore || page.items.length === 0) page.refresh.loadNoData();
    page.refresh.refreshCompleted();
    this.notifyListeners();
  }

  private readonly _onTabChanged = () => {
    this.notifyListeners();
    void this._loadDataForCurrentTab();
  };

  /** Pull-down, a chip, clearing the search: page 1 of the current source again. */
  async onRefresh(): Promise<void> {
    const page = this._current;
    const { type } = page;
    const { templates, favorites } = this._deps;
    page.refresh.resetNoData();
    if (this._isSearching) {
      if (this._trimmedText !== '') await this._executeSearch(this._trimmedText);
    } else {
      await this._run(page, async () => {
        if (this._selectedTagIndex === LATEST) await templates.refreshLatest(type);
        else if (this._selectedTagIndex === POPULAR) await templates.refreshPopular(type);
        else await favorites.loadTemplates(true, { mbType: templateTypeMbtype(type) });
      });
    }
    if (page.items.length === 0) page.refresh.loadNoData();
    page.refresh.refreshCompleted();
    this.notifyListeners();
  }

  /** Pull-up: the source's next page. */
  async onLoading(): Promise<void> {
    const page = this._current;
    const { type } = page;
    const { templates, favorites } = this._deps;
    if (this._isSearching && this._trimmedText === '') {
      page.refresh.loadComplete();
      this.notifyListeners();
      return;
    }
    await this._run(page, async () => {
      if (this._isSearching) await templates.searchTemplates(this._trimmedText, type, true);
      else if (this._selectedTagIndex === LATEST) await templates.loadMoreLatest(type);
      else if (this._selectedTagIndex === POPULAR) await templates.loadMorePopular(type);
      else await favorites.loadMoreTemplates(templateTypeMbtype(type));
    });
    if (this._sourceHasMore(type)) page.refresh.loadComplete();
    else page.refresh.loadNoData();
    this.notifyListeners();
  }

  onTapTag(index: number): void {
    this._selectedTagIndex = index;
    this.notifyListeners();
    void this.onRefresh();
  }

  // ---- search -----------------------------------------------------------------------------

  onSearchTextChanged(text: string): void {
    this._searchText = text;
    this.notifyListeners();
  }

  /** The "搜索" button and the keyboard's submit: only for a text that is not blank. */
  performSearch(): void {
    const text = this._trimmedText;
    if (text === '') return;
    this._isSearching = true;
    this.notifyListeners();
    void this._executeSearch(text);
  }

  private async _executeSearch(text: string): Promise<void> {
    const page = this._current;
    await this._run(page, () => this._deps.templates.searchTemplates(text, page.type));
    // Results that fit one page say so at once, not after a pull.
    if (page.items.length === 0 || !this._deps.templates.hasSearchMore) page.refresh.loadNoData();
    else page.refresh.loadComplete();
    this.notifyListeners();
  }

  /** The clear button: the box empties and the current source comes back. */
  clearSearch(): void {
    this._deps.screen.blur();
    this._searchText = '';
    this._isSearching = false;
    this.notifyListeners();
    void this.onRefresh();
  }

  // ---- cards and leaving ------------------------------------------------------------------

  /** The card: the preview, whose "剪同款" closes it once an editor opened. */
  openPreview(template: VideoTemplate): void {
    const type = this.currentType;
    this._deps.screen.preview(template, () => {
      void this._deps.screen.jumpTo(type, template).then((opened) => {
        if (opened) this._deps.screen.closePreview();
      });
    });
  }

  /** The pill under a card; its answer is not waited for. */
  makeFromTemplate(template: VideoTemplate): void {
    void this._deps.screen.jumpTo(this.currentType, template);
  }

  /** The back arrow and the system back alike. */
  back(): void {
    this._deps.screen.goHome();
  }
}
