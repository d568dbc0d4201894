import { type Copywriting, UpdateCopywritingRequest } from '@/models/copywriting';
import type { CopyLibraryProvider } from '@/providers/copy_library_provider';
import type { CopywritingService } from '@/services/copywriting_service';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { TextFieldController } from '@/utils/text_field_controller';

const SEARCH_FOCUS_DELAY_MS = 100;
/** The next page loads once the list is this close to its end. */
export const LOAD_MORE_DISTANCE = 80;
const FIXED_CHIPS = ['我的收藏', '最新', '最热'];

export interface CopyLibraryDialogInputs {
  /** "贴片" or "口播": every load and search asks for this kind. */
  readonly type: string;
  readonly onApply: (text: string) => void;
  readonly onClose: () => void;
  readonly onShowDetail: (copy: { title: string; content: string }) => void;
}

export interface CopyLibraryDialogDeps {
  readonly provider: CopyLibraryProvider;
  readonly copywritingService: Pick<CopywritingService, 'updateCopywriting'>;
}

/** What the controller asks of the dialog's view. */
export interface CopyLibraryView {
  focusSearchField(): void;
  blurSearchField(): void;
  scrollListToTop(): void;
}

/** What the list area shows, the first rule that applies. */
export type CopyListArea = 'searchPrompt' | 'firstLoad' | 'error' | 'list';

/** The title a card shows: the copy's title, or "文案". */
export function shownTitle(copy: Copywriting): string {
  return copy.title === '' ? '文案' : copy.title;
}

/** The text a card shows and apply hands on: the content, or its preview. */
export function shownText(copy: Copywriting): string {
  return copy.content === '' ? copy.contentPreview : copy.content;
}

/**
 * The copy library overlay's state over the app-wide `CopyLibraryProvider` (emptied on each
 * opening): the chip row, search mode, the selected card, load-more, refresh and apply.
 */
export class CopyLibraryDialogController extends Controller {
  private _selectedIndex = 0;
  private _isSearchMode = false;
  private _hasSearched = false;
  private _isApplying = false;
  private _view: CopyLibraryView | null = null;
  private _focusTimer: ReturnType<typeof setTimeout> | undefined;
  readonly search = new TextFieldController();
  private readonly _onProviderChange = () => this.notifyListeners();
  private readonly _onSearchChange = () => {
    this._hasSearched = false;
    this.notifyListeners();
  };

  constructor(
    private readonly _inputs: CopyLibraryDialogInputs,
    private readonly _deps: CopyLibraryDialogDeps,
  ) {
    super();
  }

  private get _provider(): CopyLibraryProvider {
    return this._deps.provider;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  get isSearchMode(): boolean {
    return this._isSearchMode;
  }

  get hasSearched(): boolean {
    return this._hasSearched;
  }

  get isApplying(): boolean {
    return this._isApplying;
  }

  /** "搜索" is active while the search text is not blank. */
  get canSearch(): boolean {
    return this.search.text.trim() !== '';
  }

  get chips(): readonly string[] {
    return [...FIXED_CHIPS, ...this._provider.tags];
  }

  get currentTabIndex(): number {
    return this._provider.currentTabIndex;
  }

  get copywritings(): readonly Copywriting[] {
    return this._provider.copywritings;
  }

  get isLoadingMore(): boolean {
    return this._provider.isLoadingMore;
  }

  get error(): string | undefined {
    return this._provider.error;
  }

  get listArea(): CopyListArea {
    const p = this._provider;
    if (this._isSearchMode && !this._hasSearched) return 'searchPrompt';
    if (p.isLoading && !p.hasEverLoaded) return 'firstLoad';
    if (p.error !== undefined && p.copywritings.length === 0) return 'error';
    return 'list';
  }

  attachView(view: CopyLibraryView): () => void {
    this._view = view;
    return () => {
      if (this._view === view) this._view = null;
    };
  }

  override start(): void {
    this._provider.addListener(this._onProviderChange);
    this.search.addListener(this._onSearchChange);
    this._provider.clearAllData();
    void this._provider.loadCopywritings(true, this._inputs.type);
  }

  protected override onDispose(): void {
    this._provider.removeListener(this._onProviderChange);
    this.search.removeListener(this._onSearchChange);
    clearTimeout(this._focusTimer);
    this._view = null;
  }

  /** On every scroll of the card list. */
  onListScroll(offset: number, maxScrollExtent: number): void {
    const p = this._provider;
    if (offset < maxScrollExtent - LOAD_MORE_DISTANCE) return;
    if (p.isLoadingMore || !p.hasMore || !p.hasEverLoaded) return;
    void p.loadMoreCopywritings(this._inputs.type);
  }

  onChipTap(index: number): void {
    void this._provider.switchTag(index, this._inputs.type);
    this._view?.scrollListToTop();
    this._selectedIndex = 0;
    this.notifyListeners();
  }

  onCardTap(index: number): void {
    if (index === this._selectedIndex) return;
    this._selectedIndex = index;
    this.notifyListeners();
  }

  showDetail(copy: Copywriting): void {
    this._inputs.onShowDetail({ title: shownTitle(copy), content: shownText(copy) });
  }

  retry(): void {
    const p = this._provider;
    p.clearAllData();
    const keyword = this.search.text.trim();
    if (this._isSearchMode && keyword !== '') void p.searchCopywritings(keyword, this._inputs.type);
    else void p.loadCopywritings(true, this._inputs.type);
  }

  /** Pull-down: back to "我的收藏" with the tags of that answer. */
  async _onRefresh(): Promise<void> {
    this._provider.clearAllData();
    await this._provider.loadCopywritings(true, this._inputs.type);
    this._selectedIndex = 0;
    this.notifyListeners();
  }

  // ---- search ------------------------------------------------------------------------------

  enterSearchMode(): void {
    this._isSearchMode = true;
    this.notifyListeners();
    clearTimeout(this._focusTimer);
    this._focusTimer = setTimeout(() => {
      if (!this.isDisposed) this._view?.focusSearchField();
    }, SEARCH_FOCUS_DELAY_MS);
  }

  _onSearchSubmitted(): void {
    const keyword = this.search.text.trim();
    if (keyword === '') return;
    void this._provider.searchCopywritings(keyword, this._inputs.type);
    this._selectedIndex = 0;
    this._hasSearched = true;
    this.notifyListeners();
    this._view?.blurSearchField();
  }

  _clearSearch(): void {
    this.search.clear();
    this._provider._clearSearchResults();
    this._hasSearched = false;
    this.notifyListeners();
  }

  /** The back arrow: the tab's list again, as it was before the search. */
  leaveSearchMode(): void {
    this._isSearchMode = false;
    this._hasSearched = false;
    this.notifyListeners();
    this._clearSearch();
    this._view?.blurSearchField();
  }

  // ---- apply -------------------------------------------------------------------------------

  /** Counts one use of the selected copy (its failure is ignored), then hands its text on. */
  async apply(): Promise<void> {
    if (this._isApplying) return;
    const item = this.copywritings[this._selectedIndex];
    if (!item) return;
    const text = shownText(item);
    this._isApplying = true;
    this.notifyListeners();
    try {
      await this._deps.copywritingService.updateCopywriting(
        new UpdateCopywritingRequest(item.id, this.currentTabIndex !== 0 ? 1 : 0),
      );
    } catch (error) {
      Log.e(`更新文案使用次数失败: ${errorDetail(error)}`);
    }
    this._isApplying = false;
    this.notifyListeners();
    if (!this.isDisposed) this._inputs.onApply(text);
  }
}
