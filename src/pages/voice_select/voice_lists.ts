import type { AudioMaterial } from '@/models/material';
import type { MaterialProvider } from '@/providers/material_provider';
import type { PageOutcome } from '@/providers/paging';
import type { ListViewport } from '@/widgets/edit_page/preview_keys';

export type VoiceListKind = 'ai' | 'dub';

const LOAD_MORE_WITHIN_PX = 200;

/**
 * The paging of the picker's two lists in `MaterialProvider`: the first pages on opening, a
 * next page when a list comes within 200 px of its end, and further pages while a short list
 * does not fill its view. The view is filled again only after a page arrived: once a further
 * page fails, the list waits for the user (its footer's retry, or a pull) instead of asking
 * again on every frame.
 */
export class VoiceLists {
  private readonly _viewports: Record<VoiceListKind, ListViewport | null> = { ai: null, dub: null };
  private readonly _loadingMore: Record<VoiceListKind, boolean> = { ai: false, dub: false };
  private readonly _failed: Record<VoiceListKind, boolean> = { ai: false, dub: false };

  constructor(
    private readonly _materials: MaterialProvider,
    private readonly _afterFrame: (task: () => void) => void,
    private readonly _onChange: () => void,
    private readonly _isGone: () => boolean,
  ) {}

  isLoadingMore(kind: VoiceListKind): boolean {
    return this._loadingMore[kind];
  }

  /** The last further page of the list failed; nothing more loads until `retry` or a refresh. */
  loadMoreFailed(kind: VoiceListKind): boolean {
    return this._failed[kind];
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
    const voices = await materials.loadVoiceList(1, { refresh: true });
    if (this._isGone()) return;
    await materials.loadMyDubList(1, true);
    if (this._isGone()) return;
    if (voices.kind === 'loaded') this.fillAfterFrame('ai');
  }

  /** Page 1 again, then the view filled. */
  async refresh(kind: VoiceListKind): Promise<void> {
    const outcome = await this.reload(kind);
    if (outcome.kind === 'loaded') this.fillAfterFrame(kind);
  }

  /** Page 1 again, emptied at once; a failure of the pages held before is forgotten. */
  reload(kind: VoiceListKind): Promise<PageOutcome<AudioMaterial>> {
    this._failed[kind] = false;
    return kind === 'ai'
      ? this._materials.loadVoiceList(1, { refresh: true })
      : this._materials.loadMyDubList(1, true);
  }

  scrolled(kind: VoiceListKind, extentAfter: number): void {
    if (Math.max(0, extentAfter) < LOAD_MORE_WITHIN_PX) void this.loadMore(kind);
  }

  fillAfterFrame(kind: VoiceListKind): void {
    this._afterFrame(() => this._fill(kind));
  }

  /** The next page, unless one is on its way, none is left or the last one failed. */
  async loadMore(kind: VoiceListKind): Promise<void> {
    if (this._loadingMore[kind] || this._failed[kind] || !this._hasMore(kind)) return;
    const page = (this._pagination(kind)?.page ?? 0) + 1;
    this._loadingMore[kind] = true;
    this._onChange();
    let outcome: PageOutcome<AudioMaterial> | undefined;
    try {
      outcome =
        kind === 'ai'
          ? await this._materials.loadVoiceList(page, { refresh: false })
          : await this._materials.loadMyDubList(page, false);
    } finally {
      if (!this._isGone()) {
        this._loadingMore[kind] = false;
        // Dropped answers (the list started over meanwhile) are no failure: the refresh fills.
        this._failed[kind] = outcome === undefined || outcome.kind === 'failed' || outcome.kind === 'raised';
        this._onChange();
        if (outcome?.kind === 'loaded') this.fillAfterFrame(kind);
      }
    }
  }

  /** The failed footer's tap: the same page again. */
  retry(kind: VoiceListKind): void {
    this._failed[kind] = false;
    void this.loadMore(kind);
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
