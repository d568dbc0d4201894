import '@/services/material_service';
import type { AudioMaterial, VideoMaterial } from '@/models/material';
import type { Pagination } from '@/network/api_response';
import type { MaterialService } from '@/services/material_service';
import { serviceLocator } from '@/services/service_locator';
import { ChangeNotifier } from '@/utils/change_notifier';
import { appHolderDefs } from './app_holder_table';
import { PagedList, type PageOutcome } from './paging';
import { holder } from './provider_container';

const FOOTAGE_PAGE_SIZE = 30;
const VOICE_PAGE_SIZE = 10;
const DUB_PAGE_SIZE = 20;

export interface LoadVideoMaterialsOptions {
  readonly isMy?: boolean;
  readonly page?: number;
  readonly refresh?: boolean;
  readonly scenario?: string;
  /** Whether a first-page answer replaces `tags`. */
  readonly updateTags?: boolean;
}

function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tag, index) => tag === b[index]);
}

/**
 * The material lists the editors and choosers share: footage (with pictures when asked for)
 * and its scenario tags, background music, AI voices and the user's dubs. The pages drive
 * the paging from each list's pagination; a page-1 answer replaces its list, later pages
 * append. Failures are silent: the lists keep what they held.
 *
 * Loads are not refused while others run, and `isLoading` stays set while any load runs. A
 * page-1 or refresh load supersedes the earlier loads of its list, whose answers are then
 * dropped (two quick tag switches show the second tag's footage); a later page is kept only
 * when it follows the last page held. `clearAllData` drops every answer still on its way.
 */
export class MaterialProvider extends ChangeNotifier {
  static readonly typeName = 'MaterialProvider';

  private readonly _service: MaterialService;
  private readonly _videoMaterials = this._pages<VideoMaterial>();
  private readonly _backgroundMusic = this._pages<AudioMaterial>();
  private readonly _voiceList = this._pages<AudioMaterial>();
  private readonly _myDubList = this._pages<AudioMaterial>();
  private _tags: readonly string[] = [];
  private _selectedTagIndex = 0;
  private _currentScenario = '';

  /** The service comes from the registry unless given. */
  constructor(service?: MaterialService) {
    super();
    this._service = service ?? serviceLocator.materialService;
  }

  get videoMaterials(): readonly VideoMaterial[] {
    return this._videoMaterials.items;
  }

  get backgroundMusic(): readonly AudioMaterial[] {
    return this._backgroundMusic.items;
  }

  get voiceList(): readonly AudioMaterial[] {
    return this._voiceList.items;
  }

  get myDubList(): readonly AudioMaterial[] {
    return this._myDubList.items;
  }

  get isLoading(): boolean {
    return [this._videoMaterials, this._backgroundMusic, this._voiceList, this._myDubList].some(
      (list) => list.isBusy,
    );
  }

  get videoMaterialsPagination(): Pagination | undefined {
    return this._videoMaterials.pagination;
  }

  get backgroundMusicPagination(): Pagination | undefined {
    return this._backgroundMusic.pagination;
  }

  get voiceListPagination(): Pagination | undefined {
    return this._voiceList.pagination;
  }

  get myDubListPagination(): Pagination | undefined {
    return this._myDubList.pagination;
  }

  /** Scenario tags of the last first-page footage answer. */
  get tags(): readonly string[] {
    return this._tags;
  }

  /** 0 all footage, 1 the user's own, n ≥ 2 the tag at n − 2. */
  get selectedTagIndex(): number {
    return this._selectedTagIndex;
  }

  get currentScenario(): string {
    return this._currentScenario;
  }

  /** One page of footage: "/materials/photo" (videos and pictures) or "/materials/video", 30 a page. */
  async loadVideoMaterials(
    includeImages: boolean,
    { isMy, page = 1, refresh = false, scenario, updateTags = true }: LoadVideoMaterialsOptions = {},
  ): Promise<void> {
    await this._videoMaterials.loadPage(
      page,
      () =>
        includeImages
          ? this._service.getPhotoMaterials(isMy, page, FOOTAGE_PAGE_SIZE, scenario)
          : this._service.getVideoMaterials(isMy, page, scenario),
      {
        emptyAtOnce: refresh,
        onPage: (data) => {
          if (page === 1 && updateTags && !sameTags(this._tags, data.tags)) this._tags = data.tags;
        },
      },
    );
  }

  /** One page of "/musicList"; `scenario` is a copy type such as "口播" or "贴片". */
  async loadBackgroundMusic(
    page: number,
    perPage: number,
    scenario: string,
    { isMy, refresh = false }: { isMy?: boolean; refresh?: boolean } = {},
  ): Promise<void> {
    await this._backgroundMusic.loadPage(
      page,
      () => this._service.getBackgroundMusic(page, perPage, scenario, isMy),
      { emptyAtOnce: refresh },
    );
  }

  /** One page of AI voices (10 a page, not only the user's); tells how the request ended. */
  loadVoiceList(
    page: number,
    { refresh = false }: { refresh?: boolean } = {},
  ): Promise<PageOutcome<AudioMaterial>> {
    return this._voiceList.loadPage(
      page,
      () => this._service.getVoiceList(undefined, 'voice', page, VOICE_PAGE_SIZE),
      { emptyAtOnce: refresh },
    );
  }

  /** One page of the user's dubs (20 a page); tells how the request ended. */
  loadMyDubList(page: number, refresh = false): Promise<PageOutcome<AudioMaterial>> {
    return this._myDubList.loadPage(
      page,
      () => this._service.getVoiceList(true, 'dub', page, DUB_PAGE_SIZE),
      {
        emptyAtOnce: refresh,
      },
    );
  }

  /**
   * Selects a tag bar position and reloads the footage from page 1: 1 the user's own, n ≥ 2
   * the known tag n − 2, anything else unfiltered. Picking the current position while a load
   * runs does nothing.
   */
  async switchTag(index: number, includeImages: boolean): Promise<void> {
    if (index === this._selectedTagIndex && this.isLoading) return;
    this._selectedTagIndex = index;
    this.notifyListeners();
    this._currentScenario = '';
    let scenario: string | undefined;
    let isMy: boolean | undefined;
    if (index === 1) {
      isMy = true;
    } else if (index >= 2 && this._tags.length >= index - 1) {
      scenario = this._tags[index - 2];
      this._currentScenario = scenario ?? '';
    }
    const updateTags = index === 0 || this._tags.length === 0;
    await this.loadVideoMaterials(includeImages, { isMy, page: 1, refresh: true, scenario, updateTags });
  }

  /** Puts `material` first in the music list, dropping other entries with its id. */
  upsertBackgroundMusicToFront(material: AudioMaterial): void {
    this._upsertToFront(this._backgroundMusic, material);
  }

  /** Puts `material` first in the AI voice list, dropping other entries with its id. */
  upsertVoiceToFront(material: AudioMaterial): void {
    this._upsertToFront(this._voiceList, material);
  }

  /** Back to the initial state; answers still on their way are dropped. */
  clearAllData(): void {
    this._videoMaterials.clear();
    this._backgroundMusic.clear();
    this._voiceList.clear();
    this._myDubList.clear();
    this._tags = [];
    this._selectedTagIndex = 0;
    this._currentScenario = '';
    this.notifyListeners();
  }

  // Failures are silent: no error text.
  private _pages<T>(): PagedList<T> {
    return new PagedList<T>(() => this.notifyListeners());
  }

  private _upsertToFront(list: PagedList<AudioMaterial>, material: AudioMaterial): void {
    list.removeWhere((item) => item.id === material.id);
    list.prepend(material);
    this.notifyListeners();
  }
}

appHolderDefs.define(holder(MaterialProvider, () => new MaterialProvider()));
