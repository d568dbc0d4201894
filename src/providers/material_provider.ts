import type { AudioMaterial, VideoMaterial } from '@/models/material';
import type { ApiResponse, Pagination, PaginationResponse } from '@/network/api_response';
import type { MaterialService } from '@/services/material_service';
import { serviceLocator } from '@/services/service_locator';
import { ChangeNotifier } from '@/utils/change_notifier';

const FOOTAGE_PAGE_SIZE = 30;
const VOICE_PAGE_SIZE = 10;
const DUB_PAGE_SIZE = 20;

type ListName = 'video' | 'music' | 'voice' | 'dub';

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
 * `isLoading` stays set while any load runs. A page-1 or refresh load supersedes the earlier
 * loads of its list, whose answers are then dropped (two quick tag switches show the second
 * tag's footage); `clearAllData` drops every answer still on its way.
 */
export class MaterialProvider extends ChangeNotifier {
  private readonly _service: MaterialService;
  private _videoMaterials: readonly VideoMaterial[] = [];
  private _backgroundMusic: readonly AudioMaterial[] = [];
  private _voiceList: readonly AudioMaterial[] = [];
  private _myDubList: readonly AudioMaterial[] = [];
  private _videoMaterialsPagination: Pagination | undefined;
  private _backgroundMusicPagination: Pagination | undefined;
  private _voiceListPagination: Pagination | undefined;
  private _myDubListPagination: Pagination | undefined;
  private _tags: readonly string[] = [];
  private _selectedTagIndex = 0;
  private _currentScenario = '';
  private readonly _running = new Set<number>();
  private _nextTicket = 1;
  private _resets = 0;
  private readonly _generations: Record<ListName, number> = { video: 0, music: 0, voice: 0, dub: 0 };

  /** The service comes from the registry unless given. */
  constructor(service?: MaterialService) {
    super();
    this._service = service ?? serviceLocator.materialService;
  }

  get videoMaterials(): readonly VideoMaterial[] {
    return this._videoMaterials;
  }

  get backgroundMusic(): readonly AudioMaterial[] {
    return this._backgroundMusic;
  }

  get voiceList(): readonly AudioMaterial[] {
    return this._voiceList;
  }

  get myDubList(): readonly AudioMaterial[] {
    return this._myDubList;
  }

  get isLoading(): boolean {
    return this._running.size > 0;
  }

  get videoMaterialsPagination(): Pagination | undefined {
    return this._videoMaterialsPagination;
  }

  get backgroundMusicPagination(): Pagination | undefined {
    return this._backgroundMusicPagination;
  }

  get voiceListPagination(): Pagination | undefined {
    return this._voiceListPagination;
  }

  get myDubListPagination(): Pagination | undefined {
    return this._myDubListPagination;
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
  loadVideoMaterials(
    includeImages: boolean,
    { isMy, page = 1, refresh = false, scenario, updateTags = true }: LoadVideoMaterialsOptions = {},
  ): Promise<void> {
    return this._load(
      'video',
      page,
      refresh,
      () =>
        includeImages
          ? this._service.getPhotoMaterials(isMy, page, FOOTAGE_PAGE_SIZE, scenario)
          : this._service.getVideoMaterials(isMy, page, scenario),
      (data) => {
        this._videoMaterials = page === 1 ? data.list : [...this._videoMaterials, ...data.list];
        this._videoMaterialsPagination = data.pagination;
        if (page === 1 && updateTags && !sameTags(this._tags, data.tags)) this._tags = data.tags;
      },
      () => {
        this._videoMaterials = [];
        this._videoMaterialsPagination = undefined;
      },
    );
  }

  /** One page of "/musicList"; `scenario` is a copy type such as "口播" or "贴片". */
  loadBackgroundMusic(
    page: number,
    perPage: number,
    scenario: string,
    { isMy, refresh = false }: { isMy?: boolean; refresh?: boolean } = {},
  ): Promise<void> {
    return this._load(
      'music',
      page,
      refresh,
      () => this._service.getBackgroundMusic(page, perPage, scenario, isMy),
      (data) => {
        this._backgroundMusic = page === 1 ? data.list : [...this._backgroundMusic, ...data.list];
        this._backgroundMusicPagination = data.pagination;
      },
      () => {
        this._backgroundMusic = [];
        this._backgroundMusicPagination = undefined;
      },
    );
  }

  /** One page of AI voices (10 a page, not only the user's). */
  loadVoiceList(page: number, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this._load(
      'voice',
      page,
      refresh,
      () => this._service.getVoiceList(undefined, 'voice', page, VOICE_PAGE_SIZE),
      (data) => {
        this._voiceList = page === 1 ? data.list : [...this._voiceList, ...data.list];
        this._voiceListPagination = data.pagination;
      },
      () => {
        this._voiceList = [];
        this._voiceListPagination = undefined;
      },
    );
  }

  /** One page of the user's dubs (20 a page). */
  loadMyDubList(page: number, refresh = false): Promise<void> {
    return this._load(
      'dub',
      page,
      refresh,
      () => this._service.getVoiceList(true, 'dub', page, DUB_PAGE_SIZE),
      (data) => {
        this._myDubList = page === 1 ? data.list : [...this._myDubList, ...data.list];
        this._myDubListPagination = data.pagination;
      },
      () => {
        this._myDubList = [];
        this._myDubListPagination = undefined;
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
    this._backgroundMusic = [material, ...this._backgroundMusic.filter((item) => item.id !== material.id)];
    this.notifyListeners();
  }

  /** Puts `material` first in the AI voice list, dropping other entries with its id. */
  upsertVoiceToFront(material: AudioMaterial): void {
    this._voiceList = [material, ...this._voiceList.filter((item) => item.id !== material.id)];
    this.notifyListeners();
  }

  /** Back to the initial state; answers still on their way are dropped. */
  clearAllData(): void {
    this._videoMaterials = [];
    this._backgroundMusic = [];
    this._voiceList = [];
    this._myDubList = [];
    this._videoMaterialsPagination = undefined;
    this._backgroundMusicPagination = undefined;
    this._voiceListPagination = undefined;
    this._myDubListPagination = undefined;
    this._tags = [];
    this._selectedTagIndex = 0;
    this._currentScenario = '';
    this._running.clear();
    this._resets++;
    this.notifyListeners();
  }

  private async _load<T>(
    list: ListName,
    page: number,
    refresh: boolean,
    fetch: () => Promise<ApiResponse<PaginationResponse<T>>>,
    apply: (data: PaginationResponse<T>) => void,
    empty: () => void,
  ): Promise<void> {
    if (refresh) empty();
    if (refresh || page === 1) this._generations[list]++;
    const generation = this._generations[list];
    const resets = this._resets;
    const ticket = this._nextTicket++;
    this._running.add(ticket);
    this.notifyListeners();
    try {
      const response = await fetch();
      const current = resets === this._resets && generation === this._generations[list];
      if (current && response.success && response.data) apply(response.data);
    } catch {
      // Silent: the list keeps what it held.
    }
    if (!this._running.delete(ticket)) return;
    this.notifyListeners();
  }
}
