import { type DigitalHuman, digitalHumanVideo } from '@/models/digital_human';
import type { DigitalHumanListProvider } from '@/providers/digital_human_list_provider';
import { Controller } from '@/utils/controller';

/** The next page is asked for once the end is this close (plain pixels). */
export const LOAD_MORE_DISTANCE = 100;

/** The sign-in state the page follows: a reload once the user signs in. */
export interface SignInState {
  readonly isLoggedIn: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface DigitalHumanListDeps {
  readonly members: DigitalHumanListProvider;
  readonly auth: SignInState;
  /** The group to list; "" lists every group's completed members. */
  readonly groupName: string;
  readonly push: (path: string, extra?: unknown) => unknown;
  /** Runs a task once the next frame is drawn. */
  readonly afterFrame?: (task: () => void) => void;
}

/** What the list area shows, the first that applies. */
export type DigitalHumanListStatus = 'loading' | 'error' | 'list';

/** The preview's video map: texts only, "00:00" for a missing duration. */
export function memberPreviewExtra(human: DigitalHuman): Record<string, unknown> {
  return {
    video: {
      ...digitalHumanVideo(human),
      createTime: human.createAt,
      type: '',
      status: '',
      progress: '',
      workType: '',
    },
    hasActionBar: false,
  };
}

/** One public group's completed members: first page, refresh, load more near the end, retry. */
export class DigitalHumanListController extends Controller {
  private _wasLoggedIn: boolean;
  private readonly _changed = () => this.notifyListeners();
  private readonly _onAuth = () => this._authChanged();

  constructor(private readonly _deps: DigitalHumanListDeps) {
    super();
    this._wasLoggedIn = _deps.auth.isLoggedIn;
  }

  get status(): DigitalHumanListStatus {
    const { members } = this._deps;
    if (members.items.length > 0) return 'list';
    if (members.isLoading) return 'loading';
    return members.error !== undefined ? 'error' : 'list';
  }
  get items(): readonly DigitalHuman[] {
    return this._deps.members.items;
  }
  get error(): string {
    return this._deps.members.error ?? '';
  }
  get isLoadingMore(): boolean {
    return this._deps.members.isLoadingMore;
  }
  get hasMore(): boolean {
    return this._deps.members.hasMore;
  }

  override start(): void {
    const { members, auth, groupName } = this._deps;
    members.addListener(this._changed);
    auth.addListener(this._onAuth);
    members.clearData();
    // An empty group name is left out of the query.
    members.groupName = groupName === '' ? undefined : groupName;
    void members.loadInitial();
  }

  protected override onDispose(): void {
    this._deps.members.removeListener(this._changed);
    this._deps.auth.removeListener(this._onAuth);
  }

  refresh(): Promise<void> {
    return this._deps.members.refreshItems();
  }

  /** "重试": page 1 again once the next frame is drawn, unless the page has gone. */
  retry(): void {
    this._loadAfterFrame();
  }

  /** Scrolled to `offset` of `maxOffset`: the next page once within reach of the end. */
  onScroll(offset: number, maxOffset: number): void {
    const { members } = this._deps;
    if (offset < maxOffset - LOAD_MORE_DISTANCE) return;
    if (members.isLoadingMore || !members.hasMore) return;
    void members.loadMore();
  }

  /** "去创作": the editor, without a template or a presenter. */
  create(): void {
    this._deps.push('/edit_digital_human');
  }

  preview(human: DigitalHuman): void {
    this._deps.push('/video_preview', memberPreviewExtra(human));
  }

  private _authChanged(): void {
    const isLoggedIn = this._deps.auth.isLoggedIn;
    if (isLoggedIn && !this._wasLoggedIn) this._loadAfterFrame();
    this._wasLoggedIn = isLoggedIn;
  }

  private _loadAfterFrame(): void {
    const afterFrame = this._deps.afterFrame ?? ((task: () => void) => setTimeout(task, 0));
    afterFrame(() => {
      if (!this.isDisposed) void this._deps.members.loadInitial();
    });
  }
}
