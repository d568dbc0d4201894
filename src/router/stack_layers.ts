import { ChangeNotifier } from '@/utils/change_notifier';
import type { NavEntry } from './navigator';

/**
 * How one drawn layer shows:
 * - `shown`: the top page and the entries above it;
 * - `hidden`: a page below, mounted but not drawn;
 * - `waiting`: a pushed page whose content has not drawn yet: not shown, its slide not begun;
 * - `entering`: a pushed page sliding in;
 * - `under`: what showed before that push, drawn until the new page covers it;
 * - `exiting`: a popped page sliding out over the page it uncovers.
 */
export type LayerState = 'shown' | 'hidden' | 'waiting' | 'entering' | 'under' | 'exiting';

export interface StackLayer {
  readonly entry: NavEntry;
  readonly state: LayerState;
}

/**
 * The layers a stack view draws, in order: the navigator's entries plus, during a page
 * transition, the pages that left the stack but are still on screen (the one sliding out on a
 * pop, the one replaced under a page sliding in). A pushed page slides in once it has drawn its
 * content; the transition ends when the view reports its slide finished (`finish`).
 */
export class StackLayers extends ChangeNotifier {
  private _entries: readonly NavEntry[];
  private _drawn: readonly NavEntry[];
  private _entering: NavEntry | null = null;
  /** The entering page's slide has ended. */
  private _slid = false;
  /** Entries whose content is still loading (a page chunk on its way). */
  private readonly _loading = new Set<NavEntry>();
  private _under = new Set<NavEntry>();
  private readonly _exiting = new Set<NavEntry>();
  private _layers: readonly StackLayer[];
  /** The layers as the view last drew them (see `drawn`); until it reports, those last built. */
  private _onScreen: readonly StackLayer[] | null = null;

  /** The entries at hand when the view first draws show at once, without a slide. */
  constructor(entries: readonly NavEntry[]) {
    super();
    this._entries = entries;
    this._drawn = entries;
    this._layers = this.build();
  }

  get layers(): readonly StackLayer[] {
    return this._layers;
  }

  /** The view has put `layers` on screen (their frame is being drawn). */
  drawn(layers: readonly StackLayer[]): void {
    this._onScreen = layers;
  }

  /** Takes the navigator's entries after a change and starts or ends page transitions. */
  sync(entries: readonly NavEntry[]): void {
    if (entries === this._entries) return;
    const before = this._entries;
    const onScreen = this._onScreen ?? this._layers;
    const shownBefore = onScreen.filter((l) => l.state !== 'hidden' && l.state !== 'exiting');
    const pageBefore = topPage(before);
    const page = topPage(entries);
    this._entries = entries;
    if (page !== pageBefore && page) {
      const pushed = !before.includes(page);
      const index = entries.indexOf(page);
      if (pushed && index > 0) {
        // Pushed (or put in place of another): what showed stays drawn under it.
        this._entering = page;
        this._slid = false;
        this._under = new Set(shownBefore.map((l) => l.entry));
        // A page popped just before (the same turn) that never showed its slide out stays
        // drawn under the new page instead, and what its pop uncovered is never drawn.
        for (const entry of this._under) this._exiting.delete(entry);
      } else {
        this.endEntering();
        // Uncovered by a pop: the page that left slides out over it.
        if (!pushed && pageBefore && !entries.includes(pageBefore)) this._exiting.add(pageBefore);
        // Anything else (the stack replaced) shows at once.
        if (pushed) this._exiting.clear();
      }
    }
    this.update();
  }

  /** The view's slide of `entry` ended (or there was none to run). */
  finish(entry: NavEntry): void {
    if (this._exiting.delete(entry)) {
      this.update();
    } else if (entry === this._entering && !this._slid) {
      this._slid = true;
      this.settleEntering();
    }
  }

  isLoading(entry: NavEntry): boolean {
    return this._loading.has(entry);
  }

  /** The view reports whether `entry`'s content is still loading. */
  setLoading(entry: NavEntry, loading: boolean): void {
    if (loading) {
      if (this._loading.has(entry)) return;
      this._loading.add(entry);
      if (entry === this._entering) this.update();
    } else if (this._loading.delete(entry) && entry === this._entering) {
      // Drawn: its slide begins, or the transition ends if the slide already has.
      if (this._slid) this.settleEntering();
      else this.update();
    }
  }

  private settleEntering(): void {
    if (!this._slid || (this._entering && this._loading.has(this._entering))) return;
    this.endEntering();
    this.update();
  }

  private endEntering(): void {
    this._entering = null;
    this._under = new Set();
  }

  private update(): void {
    const left = (entry: NavEntry) => !this._entries.includes(entry);
    // A page that left the stack before its content came has nothing to show: it goes at
    // once, and its content never mounts (nor starts what a mounted page would).
    for (const entry of this._loading) {
      if (!left(entry)) continue;
      this._loading.delete(entry);
      this._under.delete(entry);
      this._exiting.delete(entry);
    }
    const keep = (entry: NavEntry) => !left(entry) || this._under.has(entry) || this._exiting.has(entry);
    // Entries only join at the top, so a left page keeps its place among those that stay.
    const drawn = this._drawn.filter(keep);
    this._drawn = [...drawn, ...this._entries.filter((e) => !drawn.includes(e))];
    this._layers = this.build();
    this.notifyListeners();
  }

  private build(): StackLayer[] {
    const page = topPage(this._entries);
    const firstShown = page ? this._entries.indexOf(page) : 0;
    return this._drawn.map((entry) => {
      const index = this._entries.indexOf(entry);
      let state: LayerState;
      if (this._exiting.has(entry)) state = 'exiting';
      else if (entry === this._entering) state = this._loading.has(entry) ? 'waiting' : 'entering';
      else if (index >= firstShown) state = 'shown';
      else if (this._under.has(entry)) state = 'under';
      else state = 'hidden';
      return { entry, state };
    });
  }
}

/** The top opaque entry: the page on screen. */
function topPage(entries: readonly NavEntry[]): NavEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.spec.opaque) return entries[i];
  }
  return undefined;
}
