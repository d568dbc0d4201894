import type { AudioMaterial } from '@/models/material';
import { MusicSelectResult } from '@/models/music_select_result';
import type { ApiResponse, PaginationResponse } from '@/network/api_response';
import type { AudioPlayers } from '@/platform/audio/types';
import type { MaterialService } from '@/services/material_service';
import { Controller } from '@/utils/controller';
import { errorText } from '@/utils/error_text';
import { MessageUtils } from '@/utils/message_utils';
import type { AudioUploadResult } from '@/widgets/edit_page/audio_upload_helper';
import { musicKey, type TileMark } from '@/widgets/edit_page/preview_keys';
import { PreviewPlayer } from '@/widgets/edit_page/preview_player';
import { TabController } from '@/widgets/tab_controller';
import { selectedMusic } from './music_selection';

export interface MusicSelectPageArgs {
  /** "口播" or "贴片": the scenario of the "热门" list. */
  readonly scenario: string;
  /** The material type of a local upload ("bgm"). */
  readonly materialType: string;
  /** Page size of the "热门" list. */
  readonly pageSize: number;
}

export interface MusicSelectDeps {
  readonly materialService: MaterialService;
  readonly players: AudioPlayers;
  /** `AudioUploadHelper.pickAndUploadAudio` on this page with the given type. */
  readonly uploadMusic: (materialType: string) => Promise<AudioUploadResult>;
  readonly close: (result?: MusicSelectResult) => void;
}

export const MY_TAB = 0;
export const HOT_TAB = 1;
const LOAD_MORE_WITHIN_PX = 80;
const PREVIEW_RATE = 1;
const PREVIEW_VOLUME = 0.5;

interface TabList {
  rows: readonly AudioMaterial[];
  page: number;
  hasMore: boolean;
}

/**
 * The music picker: the user's uploads ("我的") and the scenario's music ("热门"), 20 rows a
 * page, a preview of any row (rate 1, volume 0.5; the latest tap wins), a local upload into
 * "我的" and the chosen track on "确定". One first-page load and one next-page load at a time
 * for both tabs together.
 */
export class MusicSelectController extends Controller {
  readonly tabs = new TabController(2, MY_TAB);
  private readonly _preview: PreviewPlayer;
  private readonly _lists: [TabList, TabList] = [
    { rows: [], page: 1, hasMore: true },
    { rows: [], page: 1, hasMore: true },
  ];
  private readonly _stops: Array<() => void> = [];
  private _refreshing: { tab: number; done: Promise<void> } | null = null;
  private _isLoadingMore = false;
  private _selectedMusicId: number | undefined;
  private _shownTab = MY_TAB;

  constructor(
    readonly args: MusicSelectPageArgs,
    private readonly _deps: MusicSelectDeps,
  ) {
    super();
    this._preview = new PreviewPlayer(_deps.players, {
      onChange: () => this.notifyListeners(),
      isGone: () => this.isDisposed,
    });
  }

  get myMusic(): readonly AudioMaterial[] {
    return this._lists[MY_TAB].rows;
  }

  get hotMusic(): readonly AudioMaterial[] {
    return this._lists[HOT_TAB].rows;
  }

  rowsOf(tab: number): readonly AudioMaterial[] {
    return this._lists[tab === HOT_TAB ? HOT_TAB : MY_TAB].rows;
  }

  hasMore(tab: number): boolean {
    return this._lists[tab === HOT_TAB ? HOT_TAB : MY_TAB].hasMore;
  }

  /** A first page is on its way (of either tab). */
  get isLoading(): boolean {
    return this._refreshing !== null;
  }

  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }

  get selectedMusicId(): number | undefined {
    return this._selectedMusicId;
  }

  markOf(row: AudioMaterial): TileMark {
    return this._preview.markOf(musicKey(row.id));
  }

  override start(): void {
    const onTab = () => this._onTabSettled();
    this.tabs.addListener(onTab);
    this._stops.push(() => this.tabs.removeListener(onTab));
    this._preview.listen();
    void this._ensureTabDataLoaded();
  }

  /** The shown list scrolled; it pages on only when it can scroll and fewer than 80 px remain. */
  onScrolled(maxExtent: number, extentAfter: number): void {
    if (maxExtent > 0 && extentAfter < LOAD_MORE_WITHIN_PX) void this.loadMoreIfNeeded();
  }

  /** Pull to refresh: page 1 of the shown tab again. */
  refresh(): Promise<void> {
    return this._loadTab(true);
  }

  async loadMoreIfNeeded(): Promise<void> {
    if (this._isLoadingMore || this.isLoading || !this._lists[this.tabs.index === HOT_TAB ? 1 : 0].hasMore)
      return;
    this._isLoadingMore = true;
    this.notifyListeners();
    try {
      await this._loadTab(false);
    } finally {
      if (!this.isDisposed) {
        this._isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** A tap on a row chooses it; a tap on its square also starts or stops its preview. */
  select(row: AudioMaterial, withPreview: boolean): void {
    this._selectedMusicId = row.id;
    this.notifyListeners();
    if (withPreview) void this._preview.toggle(musicKey(row.id), row.filePath, PREVIEW_RATE, PREVIEW_VOLUME);
  }

  async pickAndUploadMusic(): Promise<void> {
    const { success, file } = await this._deps.uploadMusic(this.args.materialType);
    if (this.isDisposed || !success || !file) return;
    if (this.tabs.index === HOT_TAB) this.tabs.animateTo(MY_TAB);
    await this._loadTab(true, MY_TAB);
    if (this.isDisposed) return;
    const row = this.myMusic.find((item) => item.id === file.id);
    if (row) {
      this._selectedMusicId = row.id;
      this.notifyListeners();
    }
  }

  confirm(): void {
    const music = selectedMusic(this._selectedMusicId, this.myMusic, this.hotMusic);
    if (!music) {
      MessageUtils.showToastWhite('请选择音乐');
      return;
    }
    this._deps.close(new MusicSelectResult(music));
  }

  protected override onDispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    this._preview.dispose();
  }

  private _onTabSettled(): void {
    if (this.tabs.index === this._shownTab) return;
    this._shownTab = this.tabs.index;
    this._preview.stopQuietly();
    this.notifyListeners();
    void this._ensureTabDataLoaded();
  }

  private async _ensureTabDataLoaded(): Promise<void> {
    if (this.rowsOf(this.tabs.index).length === 0) await this._loadTab(true);
  }

  /**
   * One page of a tab (the shown one unless given); the answer goes to that tab even when
   * the user switches meanwhile. While a first page loads, other loads are dropped, except a
   * refresh of the same tab, which waits for that one.
   */
  private _loadTab(refresh: boolean, tab = this.tabs.index): Promise<void> {
    if (this._refreshing)
      return refresh && this._refreshing.tab === tab ? this._refreshing.done : Promise.resolve();
    const done = this._fetch(refresh, tab);
    if (refresh) {
      this._refreshing = { tab, done };
      this.notifyListeners();
    }
    return done;
  }

  private async _fetch(refresh: boolean, tab: number): Promise<void> {
    const list = this._lists[tab === HOT_TAB ? HOT_TAB : MY_TAB];
    const page = refresh ? 1 : list.page + 1;
    try {
      const response: ApiResponse<PaginationResponse<AudioMaterial>> =
        tab === MY_TAB
          ? await this._deps.materialService.getPersonalBackgroundMusic(page)
          : await this._deps.materialService.getBackgroundMusic(page, this.args.pageSize, this.args.scenario);
      if (this.isDisposed) return;
      if (!response.success || !response.data) {
        MessageUtils.showError(response.message);
        return;
      }
      const { list: rows, pagination } = response.data;
      list.rows = refresh ? rows : [...list.rows, ...rows];
      list.page = refresh ? 1 : page;
      list.hasMore = pagination.page < pagination.totalPages;
      this.notifyListeners();
    } catch (error) {
      if (!this.isDisposed) MessageUtils.showError(`加载音乐失败: ${errorText(error)}`);
    } finally {
      if (refresh) {
        this._refreshing = null;
        if (!this.isDisposed) this.notifyListeners();
      }
    }
  }
}
