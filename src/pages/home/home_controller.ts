import { TemplateType, templateTypeMbtype } from '@/models/template_type';
import type { VideoTemplate } from '@/models/video_template';
import type { AuthProvider } from '@/providers/auth_provider';
import type { TemplateService } from '@/services/template_service';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { type IdleScheduler, warmUpWhenIdle } from '@/utils/idle_warm_up';
import { Log } from '@/utils/logger';
import type { MessageUtils } from '@/utils/message_utils';
import { createTypesFor } from '@/widgets/popups/create_types';
import { qrPushAddress } from '@/widgets/popups/qr_push_address';
import { RefreshController } from '@/widgets/refresh_controller';
import { TabController } from '@/widgets/tab_controller';
import type { StripPair } from './home_strip_prefetch';

/** The two strips, in tab order. */
export const HOME_TAB_TITLES = ['口播模板', '混剪模板'] as const;

/** Before the first pair of strip loads has ended, an empty strip is not yet "暂无模板". */
export type HomeStatus = 'starting' | 'loaded';

/** What the home tab does outside itself: routes, sheets and dialogs. */
export interface HomeScreen {
  push(path: string, extra?: unknown): void;
  /** The create sheet, over the tab shell. */
  openCreateSheet(): void;
  /** The scan-to-publish card, over the tab shell. */
  showQrCode(data: string): void;
  /** The preview sheet of a template, over the tab shell; its "剪同款" runs `onUse`. */
  previewTemplate(template: VideoTemplate, onUse: () => void): void;
  closePreview(): void;
  /** `TemplateProvider.jumpTo` from this page: true when an editor opened. */
  jumpTo(type: TemplateType, template: VideoTemplate): Promise<boolean>;
  /** The mine page's favourites tab on its copy sub tab. */
  selectCopywritingTab(): void;
}

export interface HomeDeps {
  readonly templateService: Pick<TemplateService, 'getRandomTemplates'>;
  readonly auth: Pick<
    AuthProvider,
    'isLoggedIn' | 'isNotSpecialUser' | 'user' | 'addListener' | 'removeListener'
  >;
  readonly messages: Pick<typeof MessageUtils, 'showToastWhite'>;
  readonly screen: HomeScreen;
  /** Runs `task` after the coming frame; answers its cancel. */
  readonly afterFrame?: (task: () => void) => () => void;
  /** The first pair's lists when they are back already (asked for at start-up): the strips start with them. */
  readonly answeredPair?: () => StripPair | null;
  /** The code the create sheet and the shortcuts open, loaded in idle moments once the strips are in. */
  readonly editorCode?: ReadonlyArray<() => Promise<unknown>>;
  readonly idle?: IdleScheduler;
}

class Strip {
  items: readonly VideoTemplate[] = [];
  isLoading = false;

  constructor(readonly type: TemplateType) {}
}

const nextTick = (task: () => void) => {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
};

/**
 * The home tab: two strips of random templates (oral broadcast, mixed cut) loaded one after
 * the other at start and again whenever somebody signs in, and the shortcuts into every
 * creation road. Strip failures are silent: a strip keeps what it held.
 */
export class HomeController extends Controller {
  readonly tabController = new TabController(HOME_TAB_TITLES.length);
  readonly refreshController = new RefreshController();
  private readonly _strips = [new Strip(TemplateType.oralBroadcast), new Strip(TemplateType.clip)] as const;
  private _status: HomeStatus = 'starting';
  private _wasLoggedIn: boolean;
  private _cancelScheduled: (() => void) | null = null;
  private _cancelWarmUp: (() => void) | null = null;
  private readonly _afterFrame: (task: () => void) => () => void;

  constructor(private readonly _deps: HomeDeps) {
    super();
    this._wasLoggedIn = _deps.auth.isLoggedIn;
    this._afterFrame = _deps.afterFrame ?? nextTick;
    // The start's pair of loads may have ended before the tab was drawn: its first frame shows them.
    const answered = _deps.answeredPair?.();
    if (answered) {
      [this._strips[0].items, this._strips[1].items] = answered;
      this._status = 'loaded';
    }
  }

  override start(): void {
    this.tabController.addListener(this._onTabChanged);
    this._deps.auth.addListener(this._onAuthChanged);
    if (this._status === 'loaded') this._warmUpEditors();
    else this._loadPairAfterFrame();
  }

  protected override onDispose(): void {
    this.tabController.removeListener(this._onTabChanged);
    this._deps.auth.removeListener(this._onAuthChanged);
    this._cancelScheduled?.();
    this._cancelWarmUp?.();
  }

  get status(): HomeStatus {
    return this._status;
  }

  /** The type of the tab shown now. */
  get currentType(): TemplateType {
    return this.tabController.index !== 0 ? TemplateType.clip : TemplateType.oralBroadcast;
  }

  /** The strip of the tab shown now. */
  get list(): readonly VideoTemplate[] {
    return this._strip(this.currentType).items;
  }

  isLoading(type: TemplateType): boolean {
    return this._strip(type).isLoading;
  }

  /** "暂无模板" shows only once a pair of loads has ended with the strip empty. */
  get showsEmpty(): boolean {
    return this._status === 'loaded' && this.list.length === 0;
  }

  /** The account gate: AI wording, the AI pictures and the digital-human entry. */
  get isGateOpen(): boolean {
    return this._deps.auth.isNotSpecialUser;
  }

  /** The create sheet's entry count, as the create button's label says it. */
  get createTypeCount(): number {
    return createTypesFor(this.isGateOpen).length;
  }

  // ---- loading ----------------------------------------------------------------------------

  private _strip(type: TemplateType): Strip {
    return type === TemplateType.clip ? this._strips[1] : this._strips[0];
  }

  /** Oral broadcast, then mixed cut, strictly one after the other. */
  private async _loadPair(): Promise<void> {
    await this._loadStrip(this._strips[0]);
    await this._loadStrip(this._strips[1]);
    if (this.isDisposed) return;
    this._status = 'loaded';
    this.notifyListeners();
    this._warmUpEditors();
  }

  /** Once, and not before: the strips' own loads come first. */
  private _warmUpEditors(): void {
    this._cancelWarmUp ??= warmUpWhenIdle(this._deps.editorCode ?? [], this._deps.idle);
  }

  private _loadPairAfterFrame(): void {
    this._cancelScheduled?.();
    this._cancelScheduled = this._afterFrame(() => {
      this._cancelScheduled = null;
      if (!this.isDisposed) void this._loadPair();
    });
  }

  private async _loadStrip(strip: Strip): Promise<void> {
    if (strip.isLoading || this.isDisposed) return;
    strip.isLoading = true;
    this.notifyListeners();
    try {
      const response = await this._deps.templateService.getRandomTemplates(templateTypeMbtype(strip.type));
      if (!this.isDisposed && response.success && response.data) strip.items = response.data.list;
    } catch (error) {
      // Services answer failures instead of throwing; should one throw, the strip keeps its cards.
      Log.e(`首页模板加载失败: ${errorDetail(error)}`);
    } finally {
      strip.isLoading = false;
      this.notifyListeners();
    }
  }

  private readonly _onAuthChanged = () => {
    const isLoggedIn = this._deps.auth.isLoggedIn;
    if (isLoggedIn && !this._wasLoggedIn) this._loadPairAfterFrame();
    this._wasLoggedIn = isLoggedIn;
    // The gate may have changed: the header, the labels and the create count follow it.
    this.notifyListeners();
  };

  private readonly _onTabChanged = () => {
    this.refreshController.resetNoData();
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  };

  /** The strip never pages: reaching its end only says so. */
  onStripEnd(): void {
    this.refreshController.loadNoData();
  }

  // ---- actions ----------------------------------------------------------------------------

  openCreateSheet(): void {
    this._deps.screen.openCreateSheet();
  }

  openOneClick(): void {
    this._deps.screen.push('/edit_click_generate');
  }

  openBatchCut(): void {
    this._deps.messages.showToastWhite('敬请期待');
  }

  openHotCopy(): void {
    this._deps.screen.push('/hot_copy');
  }

  openCopywritingCenter(): void {
    this._deps.screen.selectCopywritingTab();
    this._deps.screen.push('/mine');
  }

  /**
   * The scan-to-publish card of the signed-in user. Nobody signed in has no id to put in the
   * code, so the login page opens instead of a code that names no user.
   */
  scanToPublish(): void {
    const user = this._deps.auth.user;
    if (!this._deps.auth.isLoggedIn || !user) {
      this._deps.screen.push('/login');
      return;
    }
    this._deps.screen.showQrCode(qrPushAddress('uid', user.id));
  }

  /**
   * "全部". The page opens above the home tab rather than in its place: a page alone on the
   * stack never hears the back button, and this one must turn it into a way home.
   */
  openMoreTemplates(): void {
    this._deps.screen.push('/more_templates', this.currentType);
  }

  /** "剪同款" under a card; the answer is not used. */
  makeFromTemplate(template: VideoTemplate): void {
    void this._deps.screen.jumpTo(this.currentType, template);
  }

  /** The cover: the preview sheet, whose "剪同款" closes it once an editor opened. */
  previewTemplate(template: VideoTemplate): void {
    this._deps.screen.previewTemplate(template, () => {
      void this._deps.screen.jumpTo(this.currentType, template).then((opened) => {
        if (opened) this._deps.screen.closePreview();
      });
    });
  }
}
