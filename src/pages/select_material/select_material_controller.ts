import type { VideoMaterial } from '@/models/material';
import type { AppSettings } from '@/platform/app_settings/types';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { AssetThumbnail, MediaAsset, MediaLibrary } from '@/platform/media_library/types';
import type { MaterialLibraryProvider } from '@/providers/material_library_provider';
import type { MaterialProvider } from '@/providers/material_provider';
import type { VideoUploadProvider } from '@/providers/video_upload_provider';
import type { WorkProvider } from '@/providers/work_provider';
import type { MaterialService } from '@/services/material_service';
import { Controller } from '@/utils/controller';
import { DeviceAlbum } from './device_album';
import type { TrimmedVideos } from './footage_list';
import { MaterialSelection } from './material_selection';
import type { SelectMaterialArgs } from './select_material_args';
import type { SelectMaterialHost } from './select_material_host';
import { type LibraryItem, libraryItemOf, type SelectionItem, selectionId } from './selection_item';
import { type RoadStatus, SubmissionRoad } from './submission_road';

export interface SelectMaterialDeps {
  readonly host: SelectMaterialHost;
  readonly mediaLibrary: MediaLibrary;
  readonly lifecycle: AppLifecycle;
  readonly appSettings: AppSettings;
  readonly materials: MaterialProvider;
  readonly materialLibrary: Pick<MaterialLibraryProvider, 'resetVideosLoadedState'>;
  readonly uploads: VideoUploadProvider;
  readonly works: Pick<WorkProvider, 'createWork'>;
  /** The page's own service, for the digital-human registration. */
  readonly materialService: Pick<MaterialService, 'vodUploadSave'>;
  readonly trimmed: TrimmedVideos;
  readonly vodClassIds: { readonly material: number; readonly digitalHuman: number };
}

/** The album thumbnails' size, as the cells ask for it. */
export const THUMBNAIL_SIZE = 200;

/**
 * The material page: its two tabs (the server's library and the phone's album), the ordered
 * selection within the opener's limit, and the road from the confirm button to the page's end.
 * `status` is the road's: anything but "idle" makes the button read "处理中...".
 */
export class SelectMaterialController extends Controller {
  readonly album: DeviceAlbum;
  private readonly _road: SubmissionRoad;
  private _isRecentProjects: boolean;
  private _selection: readonly SelectionItem[] = [];
  private _isLoadingMoreMaterials = false;
  private _libraryFrom: readonly VideoMaterial[] | undefined;
  private _libraryItems: readonly LibraryItem[] = [];
  private _stopObserving: (() => void) | undefined;
  private readonly _onAlbum = () => this.notifyListeners();

  constructor(
    readonly args: SelectMaterialArgs,
    private readonly _deps: SelectMaterialDeps,
  ) {
    super();
    this._isRecentProjects = !args.hasMaterialVideos;
    this.album = new DeviceAlbum(_deps.mediaLibrary, { includeImages: args.includeImages });
    this.album.addListener(this._onAlbum);
    this._road = new SubmissionRoad(
      {
        args,
        host: _deps.host,
        uploads: _deps.uploads,
        works: _deps.works,
        materialLibrary: _deps.materialLibrary,
        materials: _deps.materialService,
        trimmed: _deps.trimmed,
        assetFile: (asset) => _deps.mediaLibrary.assetFile(asset),
        vodClassIds: _deps.vodClassIds,
      },
      () => this.notifyListeners(),
    );
  }

  override start(): void {
    this._stopObserving = this._deps.lifecycle.addObserver((state) => {
      if (state === 'resumed') void this.album.recheck();
    });
    // The album loads in every mode, whichever tab shows first.
    void this.album.load();
    if (this.args.hasMaterialVideos) void this.loadFirstLibraryPage();
  }

  protected override onDispose(): void {
    this._stopObserving?.();
    this.album.removeListener(this._onAlbum);
    this._road.dispose();
  }

  get status(): RoadStatus {
    return this._road.status;
  }

  /** The phone's album is shown (else the library). */
  get isRecentProjects(): boolean {
    return this._isRecentProjects;
  }

  get selection(): readonly SelectionItem[] {
    return this._selection;
  }

  get isLoadingMoreMaterials(): boolean {
    return this._isLoadingMoreMaterials;
  }

  get canSubmit(): boolean {
    return this._selection.length > 0 && !this._road.isBusy;
  }

  get buttonText(): string {
    if (this._road.isBusy) return '处理中...';
    return this.args.isCustomDigitalHuman ? '上传' : '提交';
  }

  get statusText(): string {
    return MaterialSelection.statusText(this._selection.length, this.args.includeImages);
  }

  /** The library items of the provider's list, made once per list. */
  get libraryItems(): readonly LibraryItem[] {
    const list = this._deps.materials.videoMaterials;
    if (list !== this._libraryFrom) {
      this._libraryFrom = list;
      this._libraryItems = list.map(libraryItemOf);
    }
    return this._libraryItems;
  }

  /** The 1-based place of the item in the selection; 0 when it is not chosen. */
  positionOf(item: SelectionItem): number {
    return MaterialSelection.positionOf(this._selection, selectionId(item));
  }

  selectLibraryTab(): void {
    if (!this.args.hasMaterialVideos) return;
    this._isRecentProjects = false;
    this.notifyListeners();
    void this.loadFirstLibraryPage();
  }

  selectAlbumTab(): void {
    if (this._isRecentProjects) return;
    this._isRecentProjects = true;
    this.notifyListeners();
  }

  toggle(item: SelectionItem): void {
    const { selection, outcome } = MaterialSelection.toggle(this._selection, item, this.args.maxSelectCount);
    if (outcome === 'full') {
      this._deps.host.toastWhite(MaterialSelection.limitMessage(this.args.maxSelectCount));
      return;
    }
    // A deselected item forgets its trimmed file: chosen again, it is the untrimmed footage.
    if (outcome === 'removed') this._deps.trimmed.removeTrimmedVideo(selectionId(item));
    this._selection = selection;
    this.notifyListeners();
  }

  /** The strip's remove badge. */
  remove(id: string): void {
    this._selection = MaterialSelection.remove(this._selection, id);
    this._deps.trimmed.removeTrimmedVideo(id);
    this.notifyListeners();
  }

  submit(): void {
    void this._road.start(this._selection);
  }

  /**
   * A tap on a tile away from its circle: the candidate opens full screen, where it can be
   * chosen, added or trimmed; the page takes over the preview's selection after each change.
   */
  open(item: SelectionItem): void {
    this._deps.host.openPreview(item, this._selection, this.args.maxSelectCount, (selection) => {
      if (this.isDisposed) return;
      this._selection = [...selection];
      this.notifyListeners();
    });
  }

  /** The close icon and the back gesture: the page closes with no result, in every mode. */
  close(): void {
    this._deps.host.close();
  }

  thumbnail(asset: MediaAsset, signal?: AbortSignal): Promise<AssetThumbnail | undefined> {
    return this._deps.mediaLibrary.thumbnail(asset, THUMBNAIL_SIZE, THUMBNAIL_SIZE, signal);
  }

  /** Whether the user adds album entries from inside the app (a browser's picker). */
  get canPickAssets(): boolean {
    return this._deps.mediaLibrary.canPickAssets;
  }

  /**
   * The permission card's "去设置": where entries are picked inside the app it opens the picker
   * (straight from the tap) and checks again once it closes; otherwise the system settings.
   */
  openSettings(): void {
    const library = this._deps.mediaLibrary;
    if (library.canPickAssets) {
      void library.pickAssets({ includeImages: this.args.includeImages }).then(() => this.album.recheck());
      return;
    }
    void this._deps.appSettings.open().then((opened) => {
      if (!opened && !this.isDisposed && this._deps.host.isShown()) {
        this._deps.host.toastWhite('请手动前往系统设置开启相册权限');
      }
    });
  }

  /** The album's add tile: more picked files, then the album from its first page. */
  addAssets(): void {
    void this._deps.mediaLibrary.pickAssets({ includeImages: this.args.includeImages }).then((added) => {
      if (added > 0 && !this.isDisposed) return this.album.reload();
    });
  }

  /** Back to "全部" when another tag is chosen, else page 1 when nothing is held yet. */
  async loadFirstLibraryPage(): Promise<void> {
    const materials = this._deps.materials;
    if (materials.selectedTagIndex !== 0) {
      await materials.switchTag(0, this.args.includeImages);
    } else if (materials.videoMaterials.length === 0 && !materials.isLoading) {
      await materials.loadVideoMaterials(this.args.includeImages, { page: 1, refresh: true });
    }
  }

  /** A tag of the bar; false when it changed nothing (the chosen tag while idle). */
  async tapTag(index: number): Promise<boolean> {
    const materials = this._deps.materials;
    if (index === materials.selectedTagIndex && !materials.isLoading) return false;
    await materials.switchTag(index, this.args.includeImages);
    return !this.isDisposed;
  }

  /** Pull to refresh on the library: back to "全部", page 1. */
  refreshLibrary(): Promise<void> {
    return this._deps.materials.switchTag(0, this.args.includeImages);
  }

  /** The library grid reached its end: the next page of the current tag, when there is one. */
  async loadMoreLibrary(): Promise<void> {
    const materials = this._deps.materials;
    const paging = materials.videoMaterialsPagination;
    if (this._isRecentProjects || materials.isLoading || this._isLoadingMoreMaterials) return;
    if (!paging || paging.page >= paging.totalPages) return;
    this._isLoadingMoreMaterials = true;
    this.notifyListeners();
    const index = materials.selectedTagIndex;
    const scenario = index >= 2 ? materials.tags[index - 2] : undefined;
    try {
      await materials.loadVideoMaterials(this.args.includeImages, {
        page: paging.page + 1,
        isMy: index === 1 ? true : undefined,
        scenario,
        updateTags: false,
      });
    } finally {
      this._isLoadingMoreMaterials = false;
      this.notifyListeners();
    }
  }

  /** Whether the library has pages beyond those shown. */
  get libraryHasMore(): boolean {
    const paging = this._deps.materials.videoMaterialsPagination;
    return paging !== undefined && paging.page < paging.totalPages;
  }
}
