/*
 * Holds the state behind the digital human picker: the current tab, one chosen record, and the
 * refresh and footer state of both lists. start subscribes to sign-in changes, loads the user's
 * own list, then the public groups, and sets the status to ready. Tapping a public group loads its
 * members before the sheet opens, and a confirmed sheet ends in the same onTapNext as the page's
 * own button. Work that resumes after an await or a frame checks isDisposed before it opens the
 * sheet, pops the page or starts a reload.
 */
import type { DigitalHuman } from '@/models/digital_human';
import type { DigitalHumanListProvider } from '@/providers/digital_human_list_provider';
import type { DigitalHumanProvider } from '@/providers/digital_human_provider';
import type { MyDigitalHumanProvider } from '@/providers/my_digital_human_provider';
import { Controller } from '@/utils/controller';
import { Log } from '@/utils/logger';
import { RefreshController } from '@/widgets/refresh_controller';
import { TabController } from '@/widgets/tab_controller';
import type { SignInState } from './digital_human_list_controller';

export const PICKER_TABS = ['我的数字人', '公共数字人'] as const;
/**
 * Item count from which a freshly loaded list is taken to have a further page: 10 items keep the
 * footer ready, 9 end it.
 */
const FULL_PAGE = 10;
/**
 * Pause in milliseconds between the sheet's confirmation and the closing of the page.
 */
export const SHEET_CLOSE_MS = 300;

/**
 * What the controller needs from outside; afterFrame and delay are optional and fall back to
 * setTimeout.
 */
export interface DigitalHumanPickerDeps {
  readonly mine: MyDigitalHumanProvider;
  readonly groups: DigitalHumanProvider;
  readonly members: DigitalHumanListProvider;
  readonly showToast: (message: string) => void;
  /** Shows the members' sheet; resolves true when it closed by "确定". */
  readonly showGroupSheet: (
    title: string,
    refresh: RefreshController,
    picker: DigitalHumanPickerController,
  ) => Promise<boolean>;
  readonly push: (path: string, extra?: unknown) => Promise<unknown>;
  readonly pop: (result?: DigitalHuman) => unknown;
  readonly auth: SignInState;
  /** Runs a task once the next frame is drawn. */
  readonly afterFrame?: (task: () => void) => void;
  readonly delay?: (ms: number) => Promise<void>;
}

/** A group's caption: its name unless that is absent or only digits, then the record's name. */
export function _getDisplayName(human: DigitalHuman): string {
  // '2024' yields the record's name, whereas 'A2024' is kept because the pattern must match the
  // whole text.
  const group = human.groupName;
  return group !== undefined && !/^\d+$/.test(group) ? group : human.name;
}

export type PickerStatus = 'loading' | 'ready';

/** The presenter picker: own digital humans, public groups with a members' sheet, "确定". */
export class DigitalHumanPickerController extends Controller {
  readonly tabs = new TabController(2);
  readonly refresh = [new RefreshController(), new RefreshController()] as const;
  private _status: PickerStatus = 'loading';
  private _selected: DigitalHuman | undefined;
  /**
   * Sign-in state at the last notification; a reload needs a change from false to true, not just a
   * true.
   */
  private _wasLoggedIn: boolean;

  constructor(private readonly _deps: DigitalHumanPickerDeps) {
    super();
    // Taken from auth at construction, so a user who is already signed in does not set off a
    // second load.
    this._wasLoggedIn = _deps.auth.isLoggedIn;
    this.tabs.addListener(this._onTab);
  }

  /** A new sign-in reloads both the user's own list and the open group's members. */
  private readonly _onAuth = () => {
    const isLoggedIn = this._deps.auth.isLoggedIn;
    if (isLoggedIn && !this._wasLoggedIn) {
      const afterFrame = this._deps.afterFrame ?? ((task: () => void) => setTimeout(task, 0));
      afterFrame(() => {
        // The page may have closed between the notification and the frame.
        if (this.isDisposed) return;
        void this._deps.members.loadInitial();
        void this._deps.mine.load({ forceRefresh: true, ifComplete: true });
      });
    }
    // Updated on sign-out as well, so that the next sign-in counts as new.
    this._wasLoggedIn = isLoggedIn;
  };

  /**
   * An arrow field keeps one identity, which lets onDispose remove the very listener the
   * constructor added.
   */
  private readonly _onTab = () => {
    Log.d('状态改变');
    this.notifyListeners();
  };

  get status(): PickerStatus {
    return this._status;
  }
  get title(): string {
    return PICKER_TABS[this.tabs.index] ?? '';
  }
  get selected(): DigitalHuman | undefined {
    return this._selected;
  }
  /** The highlighted card's id text; undefined before any choice, so no real id matches it. */
  get selectedId(): string | undefined {
    // Compares with undefined rather than testing the id, so id 0 gives '0'.
    return this._selected === undefined ? undefined : String(this._selected.id);
  }

  override async start(): Promise<void> {
    const { mine, groups, auth } = this._deps;
    // Subscribed before the first await, so a sign-in during the opening loads is noticed.
    auth.addListener(this._onAuth);
    await mine.load({ forceRefresh: true, ifComplete: true });
    this._footer(0, mine.hasMore);
    await groups.loadInitial(!groups.hasLoaded);
    this._footer(1, groups.hasMore);
    this._status = 'ready';
    this.notifyListeners();
  }

  protected override onDispose(): void {
    this.tabs.removeListener(this._onTab);
    this._deps.auth.removeListener(this._onAuth);
  }

  select(human: DigitalHuman): void {
    // One choice serves the whole picker: a later one replaces it, and changing tabs or opening a
    // group does not clear it.
    this._selected = human;
    this.notifyListeners();
  }

  async onRefresh(index: number): Promise<void> {
    const { mine, groups } = this._deps;
    if (index === 0) {
      await mine.load({ refresh: true, ifComplete: true });
      // After a refresh the footer goes by the list's length; the next pull then asks hasMore
      // through onLoading.
      this._footer(0, mine.digitalHumans.length >= FULL_PAGE);
    } else {
      await groups.refreshItems();
      this.refresh[1].resetNoData();
    }
    this.refresh[index as 0 | 1].refreshCompleted();
    this.notifyListeners();
  }

  async onLoading(index: number): Promise<void> {
    const { mine, groups } = this._deps;
    if (index === 0) {
      await mine.load({ ifComplete: true });
      this._footer(0, mine.hasMore);
    } else {
      // With hasMore false no request is made and the footer ends; otherwise the result of
      // loadMore sets it.
      const more = !groups.isLoadingMore && groups.hasMore ? await groups.loadMore() : false;
      this._footer(1, more);
    }
    this.notifyListeners();
  }

  /** A public group: its first page of members, then the sheet; "确定" there confirms. */
  async onTapGroup(group: DigitalHuman): Promise<void> {
    if (this.tabs.index !== 1) return;
    Log.d('打开弹窗');
    const { members } = this._deps;
    // A new one for each opening, so the footer state of one group does not carry over to the
    // next.
    const sheetRefresh = new RefreshController();
    // Clearing and naming come before loadInitial, which takes the group from the provider rather
    // than from an argument.
    members.clearData();
    // An absent group name is left out of the query rather than sent as a text.
    members.groupName = group.groupName;
    await members.loadInitial();
    if (this.isDisposed) return;
    // Set before the sheet is shown, so it opens with the right footer.
    this._footerOf(sheetRefresh, members.items.length >= FULL_PAGE);
    const confirmed = await this._deps.showGroupSheet(_getDisplayName(group), sheetRefresh, this);
    // A sheet closed without confirming leaves the picker open, with any choice kept.
    if (!confirmed || this.isDisposed) return;
    const delay = this._deps.delay ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
    await delay(SHEET_CLOSE_MS);
    // Checked again because the page may have closed during the delay.
    if (!this.isDisposed) this.onTapNext();
  }

  /**
   * Takes the refresh controller as an argument because it belongs to the open sheet, not to
   * this.refresh.
   */
  async onSheetRefresh(refresh: RefreshController): Promise<void> {
    const { members } = this._deps;
    await members.refreshItems();
    this._footerOf(refresh, members.items.length >= FULL_PAGE);
    refresh.refreshCompleted();
  }

  async onSheetLoading(refresh: RefreshController): Promise<void> {
    const { members } = this._deps;
    const more = !members.isLoadingMore && members.hasMore ? await members.loadMore() : false;
    this._footerOf(refresh, more);
  }

  /**
   * Reached from the page's button and from a confirmed sheet; with nothing chosen it asks for a
   * choice and the page stays.
   */
  onTapNext(): void {
    if (!this._selected) {
      this._deps.showToast('请选择数字人');
      return;
    }
    this._deps.pop(this._selected);
  }

  async onTapCreate(): Promise<void> {
    await this._deps.push('/custom_digital_human', { sourceRoute: '/digital_human_list_v2' });
    // Runs once the push has resolved; the own list is refreshed just when its tab is showing.
    if (!this.isDisposed && this.tabs.index === 0) this.refresh[0].requestRefresh();
  }

  private _footer(index: 0 | 1, hasMore: boolean): void {
    this._footerOf(this.refresh[index], hasMore);
  }

  /**
   * The one place where "has more" becomes a footer state, shared by both tabs and the sheet.
   */
  private _footerOf(refresh: RefreshController, hasMore: boolean): void {
    if (hasMore) refresh.loadComplete();
    else refresh.loadNoData();
  }
}
