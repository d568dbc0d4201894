import type { TemplateType } from '@/models/template_type';
import type { VideoTemplate } from '@/models/video_template';
import type { TemplateProvider } from '@/providers/template_provider';
import { Controller } from '@/utils/controller';
import { MessageUtils } from '@/utils/message_utils';
import { RefreshController } from '@/widgets/refresh_controller';
import { TabController } from '@/widgets/tab_controller';

export const LATEST_TAB = 0;
export const POPULAR_TAB = 1;
export const TEMPLATE_TABS: readonly string[] = ['最新', '热门'];
/** "使用" closes the preview sheet first; the page follows once the sheet has gone. */
const CLOSE_AFTER_SHEET_MS = 300;

export interface TemplatePreviewOptions {
  readonly isStar: boolean;
  readonly onStar: (isStar: boolean) => void;
  readonly operationBarText: string;
  readonly onOperationBar: () => void;
}

export interface SelectTemplateDeps {
  readonly templates: TemplateProvider;
  readonly close: (template?: VideoTemplate) => void;
  /** The simple preview sheet over this page, on `url`; resolves when it closed. */
  readonly openPreview: (url: string, options: TemplatePreviewOptions) => Promise<void>;
  readonly closePreview: () => void;
}

/**
 * The template picker: the latest and popular templates of one kind as cached by
 * `TemplateProvider` (a second visit shows them at once), a selection that every pull-down
 * refresh drops, previews with the favourite star, and "使用" or "确定" to close with one.
 */
export class SelectTemplateController extends Controller {
  readonly tabs = new TabController(2, LATEST_TAB);
  readonly refreshers: readonly [RefreshController, RefreshController] = [
    new RefreshController(),
    new RefreshController(),
  ];
  private readonly _stops: Array<() => void> = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _selected: VideoTemplate | undefined;
  private _shownTab = LATEST_TAB;

  constructor(
    readonly type: TemplateType,
    private readonly _deps: SelectTemplateDeps,
  ) {
    super();
  }

  get selectedTemplate(): VideoTemplate | undefined {
    return this._selected;
  }

  /** The id text the grid highlights ("" for none). */
  get selectedId(): string {
    return this._selected === undefined ? '' : String(this._selected.id);
  }

  templatesOf(tab: number): readonly VideoTemplate[] {
    const { templates } = this._deps;
    return tab === POPULAR_TAB ? templates.popularTemplates(this.type) : templates.latestTemplates(this.type);
  }

  override start(): void {
    const { templates } = this._deps;
    const redraw = () => this.notifyListeners();
    templates.addListener(redraw);
    this._stops.push(() => templates.removeListener(redraw));
    const onTab = () => {
      if (this.tabs.index === this._shownTab) return;
      this._shownTab = this.tabs.index;
      this.notifyListeners();
      void (this.tabs.index === POPULAR_TAB
        ? templates.loadPopular(this.type)
        : templates.loadLatest(this.type));
    };
    this.tabs.addListener(onTab);
    this._stops.push(() => this.tabs.removeListener(onTab));
    void templates.loadLatest(this.type);
    void templates.loadPopular(this.type);
  }

  select(template: VideoTemplate): void {
    this._selected = template;
    this.notifyListeners();
  }

  /** Pull-down: the selection goes, page 1 comes again, the footer follows what is left. */
  async refresh(tab: number): Promise<void> {
    this._selected = undefined;
    this.notifyListeners();
    const { templates } = this._deps;
    const refresher = this.refreshers[tab === POPULAR_TAB ? 1 : 0];
    try {
      if (tab === POPULAR_TAB) await templates.refreshPopular(this.type);
      else await templates.refreshLatest(this.type);
      if (this._hasMore(tab)) refresher.resetNoData();
      else refresher.loadNoData();
    } finally {
      refresher.refreshCompleted();
    }
  }

  /** Pull-up: the next page while there is one, else "没有更多数据了". */
  async loadMore(tab: number): Promise<void> {
    const { templates } = this._deps;
    const refresher = this.refreshers[tab === POPULAR_TAB ? 1 : 0];
    if (!this._hasMore(tab)) {
      refresher.loadNoData();
      return;
    }
    try {
      if (tab === POPULAR_TAB) await templates.loadMorePopular(this.type);
      else await templates.loadMoreLatest(this.type);
      refresher.loadComplete();
    } catch {
      refresher.loadFailed();
    }
  }

  /** A card's full-screen button: its video with the star, and "使用" to take it at once. */
  preview(template: VideoTemplate): void {
    void this._deps.openPreview(template.videoPath ?? '', {
      isStar: template.isFav,
      operationBarText: '使用',
      onStar: (isStar) => void this._toggleFavorite(template, isStar),
      onOperationBar: () => {
        this._deps.closePreview();
        const timer = setTimeout(() => {
          this._timers.delete(timer);
          if (!this.isDisposed) this._deps.close(template);
        }, CLOSE_AFTER_SHEET_MS);
        this._timers.add(timer);
      },
    });
  }

  confirm(): void {
    if (!this._selected) {
      MessageUtils.showToastWhite('请选择模板');
      return;
    }
    this._deps.close(this._selected);
  }

  protected override onDispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _hasMore(tab: number): boolean {
    const { templates } = this._deps;
    return tab === POPULAR_TAB ? templates.hasPopularMore(this.type) : templates.hasLatestMore(this.type);
  }

  private async _toggleFavorite(template: VideoTemplate, isFav: boolean): Promise<void> {
    const done = await this._deps.templates.toggleTemplateFav(template.id, isFav);
    if (!this.isDisposed && !done) MessageUtils.showToast('操作失败，请重试');
  }
}
