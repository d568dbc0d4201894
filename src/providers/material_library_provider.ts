import type { AudioMaterial, VideoMaterial } from '@/models/material';
import { ApiClient } from '@/network/api_client';
import { MaterialService } from '@/services/material_service';
import { ChangeNotifier } from '@/utils/change_notifier';
import { appHolderDefs } from './app_holder_table';
import { MyDigitalHumanProvider, parseIds } from './my_digital_human_provider';
import { failureText, type LoadFlags, PagedList } from './paging';
import { holder } from './provider_container';

const PAGE_SIZE = 10;
/** Sub tab of the user's own materials, whose items a delete of type 2 removes. */
const MATERIALS_TYPE = 2;

/**
 * The material library's four sub tabs: 0 the user's digital humans (the
 * `MyDigitalHumanProvider` it is built over), 1 the user's AI voices, 2 the user's own
 * materials, 3 the public materials. Each counts its own pages of 10. It passes on every
 * notification of the digital-human holder.
 */
export class MaterialLibraryProvider extends ChangeNotifier {
  static readonly typeName = 'MaterialLibraryProvider';

  private readonly _service: MaterialService;
  private readonly _voices = this._countedPages<AudioMaterial>();
  private readonly _videos = this._countedPages<VideoMaterial>();
  private readonly _publicVideos = this._countedPages<VideoMaterial>();
  private _isDeleting = false;

  /** Its own material service over the app's API client unless given. */
  constructor(
    private readonly _digitalHumans: MyDigitalHumanProvider,
    service?: MaterialService,
  ) {
    super();
    this._service = service ?? new MaterialService(ApiClient.instance);
    // For the life of the process, as both holders are.
    _digitalHumans.addListener(() => this.notifyListeners());
  }

  get isDeleting(): boolean {
    return this._isDeleting;
  }

  get digitalHumans() {
    return this._digitalHumans.digitalHumans;
  }

  get digitalHumansError(): string | undefined {
    return this._digitalHumans.error;
  }

  get isLoadingDigitalHumans(): boolean {
    return this._digitalHumans.isLoading;
  }

  get hasMoreDigitalHumans(): boolean {
    return this._digitalHumans.hasMore;
  }

  get hasEverLoadedDigitalHumans(): boolean {
    return this._digitalHumans.hasEverLoaded;
  }

  get voices(): readonly AudioMaterial[] {
    return this._voices.items;
  }

  get isLoadingVoices(): boolean {
    return this._voices.isBusy;
  }

  get hasMoreVoices(): boolean {
    return this._voices.hasMore;
  }

  get voicesError(): string | undefined {
    return this._voices.error;
  }

  get voicesPage(): number {
    return this._voices.page;
  }

  get hasEverLoadedVoices(): boolean {
    return this._voices.hasLoaded;
  }

  get videos(): readonly VideoMaterial[] {
    return this._videos.items;
  }

  get isLoadingVideos(): boolean {
    return this._videos.isBusy;
  }

  get hasMoreVideos(): boolean {
    return this._videos.hasMore;
  }

  get videosError(): string | undefined {
    return this._videos.error;
  }

  get videosPage(): number {
    return this._videos.page;
  }

  get hasEverLoadedVideos(): boolean {
    return this._videos.hasLoaded;
  }

  get publicVideos(): readonly VideoMaterial[] {
    return this._publicVideos.items;
  }

  get isLoadingPublicVideos(): boolean {
    return this._publicVideos.isBusy;
  }

  get hasMorePublicVideos(): boolean {
    return this._publicVideos.hasMore;
  }

  get publicVideosError(): string | undefined {
    return this._publicVideos.error;
  }

  get publicVideosPage(): number {
    return this._publicVideos.page;
  }

  get hasEverLoadedPublicVideos(): boolean {
    return this._publicVideos.hasLoaded;
  }

  /**
   * Shows a sub tab: without flags a sub tab that loaded once and holds items keeps them;
   * otherwise its loader runs with the flags. An index outside 0 to 3 does nothing.
   */
  async loadDataBySubTab(subTab: number, flags: LoadFlags = {}): Promise<void> {
    if (!this._isSubTab(subTab)) return;
    const flagged = flags.forceRefresh === true || flags.refresh === true;
    if (!flagged && this.hasEverLoadedBySubTab(subTab) && this._itemCount(subTab) > 0) return;
    await this._loaderOf(subTab)(flags);
  }

  /** The next page of a sub tab, when it is idle and has more. */
  async loadMoreBySubTab(subTab: number): Promise<void> {
    if (!this._isSubTab(subTab)) return;
    if (subTab === 0) await this.loadMoreDigitalHumans();
    else await this._loaderOf(subTab)({});
  }

  hasMoreBySubTab(subTab: number): boolean {
    return this._isSubTab(subTab) && this._flagsOf(subTab).hasMore;
  }

  hasEverLoadedBySubTab(subTab: number): boolean {
    return this._isSubTab(subTab) && this._flagsOf(subTab).hasLoaded;
  }

  loadDigitalHumans({ forceRefresh = false, refresh = false }: LoadFlags = {}): Promise<void> {
    return this._digitalHumans.load({ forceRefresh, refresh });
  }

  loadMoreDigitalHumans(): Promise<void> {
    return this._digitalHumans.load();
  }

  async loadVoices(flags: LoadFlags = {}): Promise<void> {
    await this._voices.load((page) => this._service.getVoiceList(true, 'voice', page, PAGE_SIZE), flags);
  }

  async loadVideos(flags: LoadFlags = {}): Promise<void> {
    await this._videos.load((page) => this._service.getPhotoMaterials(true, page, PAGE_SIZE), flags);
  }

  async loadPublicVideos(flags: LoadFlags = {}): Promise<void> {
    await this._publicVideos.load((page) => this._service.getPhotoMaterials(false, page, PAGE_SIZE), flags);
  }

  /** Makes the next visit of sub tab 2 reload it (after an upload). Does not notify. */
  resetVideosLoadedState(): void {
    this._videos.markNeverLoaded();
  }

  /**
   * Deletes materials by id (decimal texts), with `isDeleting` up meanwhile: on success they leave `videos` for `type` 2,
   * else `voices`; the public materials are never pruned. False for no ids, an id that is
   * not a number, or a refusal. Never throws.
   */
  async batchDeleteMaterials(ids: readonly string[], type: number): Promise<boolean> {
    if (ids.length === 0) return false;
    this._isDeleting = true;
    this.notifyListeners();
    const parsed = parseIds(ids);
    let deleted = false;
    if (parsed) {
      try {
        deleted = (await this._service.batchDeleteMaterials(parsed)).success;
      } catch {
        deleted = false;
      }
      const gone = (item: { id: number }) => parsed.includes(item.id);
      if (deleted && type === MATERIALS_TYPE) this._videos.removeWhere(gone);
      else if (deleted) this._voices.removeWhere(gone);
    }
    this._isDeleting = false;
    this.notifyListeners();
    return deleted;
  }

  /**
   * Deletes own digital humans by id (decimal texts), with `isDeleting` up meanwhile like
   * every other batch delete, so the same selection cannot be sent twice. Never throws.
   */
  async batchDeleteDigitalHumans(ids: readonly string[]): Promise<boolean> {
    if (ids.length === 0) return false;
    this._isDeleting = true;
    this.notifyListeners();
    try {
      return await this._digitalHumans.batchDelete(ids);
    } finally {
      this._isDeleting = false;
      this.notifyListeners();
    }
  }

  /** Applies a rename the server already made: the first voice with `id` gets `name`, nothing else changes. */
  updateVoiceName(id: number, name: string): void {
    const renamed = this._voices.updateFirst(
      (voice) => voice.id === id,
      (voice) => voice.copyWith({ originalName: name }),
    );
    if (renamed) this.notifyListeners();
  }

  /** Back to the start, digital humans included; loads on their way are dropped, the deleting flag stays. */
  clearAllData(): void {
    this._digitalHumans.clear();
    this._voices.clear();
    this._videos.clear();
    this._publicVideos.clear();
    this.notifyListeners();
  }

  private _countedPages<T>(): PagedList<T> {
    return new PagedList<T>(() => this.notifyListeners(), { pageSize: PAGE_SIZE, onFailure: failureText() });
  }

  private _isSubTab(subTab: number): boolean {
    return Number.isInteger(subTab) && subTab >= 0 && subTab <= 3;
  }

  private _flagsOf(subTab: number): { hasMore: boolean; hasLoaded: boolean } {
    if (subTab === 0)
      return { hasMore: this.hasMoreDigitalHumans, hasLoaded: this.hasEverLoadedDigitalHumans };
    return subTab === 1 ? this._voices : subTab === 2 ? this._videos : this._publicVideos;
  }

  private _itemCount(subTab: number): number {
    if (subTab === 0) return this._digitalHumans.digitalHumans.length;
    return (subTab === 1 ? this._voices : subTab === 2 ? this._videos : this._publicVideos).items.length;
  }

  private _loaderOf(subTab: number): (flags: LoadFlags) => Promise<void> {
    switch (subTab) {
      case 0:
        return (flags) => this.loadDigitalHumans(flags);
      case 1:
        return (flags) => this.loadVoices(flags);
      case 2:
        return (flags) => this.loadVideos(flags);
      default:
        return (flags) => this.loadPublicVideos(flags);
    }
  }
}

appHolderDefs.define(
  holder(MaterialLibraryProvider, (read) => new MaterialLibraryProvider(read(MyDigitalHumanProvider))),
);
