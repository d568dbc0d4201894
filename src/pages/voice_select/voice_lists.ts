import type { MaterialProvider } from '@/providers/material_provider';
import type { ListViewport } from '@/widgets/edit_page/preview_keys';

export type VoiceListKind = 'ai' | 'dub';

const LOAD_MORE_WITHIN_PX = 200;

/**
 * The paging of the picker's two lists in `MaterialProvider`: the first pages on opening, a
 * next page when a list comes within 200 px of its end, and further pages while a short list
 * does not fill its view.
 */
export class VoiceLists {
  private readonly _viewports: Record<VoiceListKind, ListViewport | null> = { ai: null, dub: null };
  private readonly _loadingMore: Record<VoiceListKind, boolean> = { ai: false, dub: false };

  constructor(
    private readonly _materials: MaterialProvider,
    private readonly _afterFrame: (task: () => void) => void,
    private readonly _onChange: () => void,
    private readonly _isGone: () => boolean,
  ) {}

  isLoadingMore(kind: VoiceListKind): boolean {
    return this._loadingMore[kind];
  }

  viewport(kind: VoiceListKind): ListViewport | null {
    return this._viewports[kind];
  }

  attach(kind: VoiceListKind, viewport: ListViewport | null): void {
    this._viewports[kind] = viewport;
  }

  /** Voices first, then dubs; what the provider already holds is not fetched again. */
  async loadFirstPages(): Promise<void> {
    const materials = this._materials;
    if (materials.voiceList.length > 0) {
      this.fillAfterFrame('ai');
      if (materials.myDubList.length === 0) await materials.loadMyDubList(1, true);
      return;
    }
    await materials.loadVoiceList(1, { refresh: true });
    if (this._isGone()) return;
    await materials.loadMyDubList(1, true);
    if (this._isGone()) return;
    this.fillAfterFrame('ai');
  }

  async refresh(kind: VoiceListKind): Promise<void> {
    if (kind === 'ai') await this._materials.loadVoiceList(1, { refresh: true });
    else await this._materials.loadMyDubList(1, true);
    this.fillAfterFrame(kind);
  }

  scrolled(kind: VoiceListKind, extentAfter: number): void {
    if (Math.max(0, extentAfter) < LOAD_MORE_WITHIN_PX) void this.loadMore(kind);
  }

  fillAfterFrame(kind: VoiceListKind): void {
    this._afterFrame(() => this._fill(kind));
  }

  async loadMore(kind: VoiceListKind): Promise<void> {
    if (this._loadingMore[kind] || !this._hasMore(kind)) return;
    const page = (this._pagination(kind)?.page ?? 0) + 1;
    this._loadingMore[kind] = true;
    this._onChange();
    try {
      if (kind === 'ai') await this._materials.loadVoiceList(page, { refresh: false });
      else await this._materials.loadMyDubList(page, false);
    } finally {
      if (!this._isGone()) {
        this._loadingMore[kind] = false;
        this._onChange();
        this.fillAfterFrame(kind);
      }
    }
  }

  private _fill(kind: VoiceListKind): void {
    if (this._isGone()) return;
    const measured = this._viewports[kind]?.measure();
    if (!measured || !this._hasMore(kind) || this._loadingMore[kind]) return;
    if (measured.canScroll || measured.extentAfter > 0) return;
    void this.loadMore(kind);
  }

  private _pagination(kind: VoiceListKind) {
    return kind === 'ai' ? this._materials.voiceListPagination : this._materials.myDubListPagination;
  }

  private _hasMore(kind: VoiceListKind): boolean {
    const pagination = this._pagination(kind);
    return pagination !== undefined && pagination.page < pagination.totalPages;
  }
}
