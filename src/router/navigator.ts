import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/utils/change_notifier';
import { NavigatorOverlay } from './navigator_overlay';

/** What the navigator needs to show one stack entry. */
export interface EntrySpec {
  /** Route name for observers: the route's name, else its path; overlays have none. */
  readonly name?: string;
  /** Address-bar path while this entry is the top page. */
  readonly path?: string;
  /** Opaque entries hide what lies below; dialogs, sheets and the loader are not opaque. */
  readonly opaque: boolean;
  readonly render: () => ReactNode;
}

export type PopGuard = () => boolean;

export class NavEntry {
  private static _nextKey = 1;
  readonly key = NavEntry._nextKey++;
  /** Set by the page (see `usePopGuard`): return false to refuse a pop from the back button. */
  popGuard: PopGuard | null = null;
  private _settle: ((value: unknown) => void) | null;
  readonly result: Promise<unknown>;

  constructor(readonly spec: EntrySpec) {
    let settle: (value: unknown) => void = () => {};
    this.result = new Promise((resolve) => {
      settle = resolve;
    });
    this._settle = settle;
  }

  get name(): string | undefined {
    return this.spec.name;
  }

  get isSettled(): boolean {
    return this._settle === null;
  }

  /** @internal resolves the push's promise once. */
  settle(value: unknown): void {
    this._settle?.(value);
    this._settle = null;
  }
}

export interface NavigatorObserver {
  didPush?(entry: NavEntry, previous: NavEntry | undefined): void;
  didPop?(entry: NavEntry, previous: NavEntry | undefined): void;
  didRemove?(entry: NavEntry, previous: NavEntry | undefined): void;
  didReplace?(entries: readonly NavEntry[]): void;
}

export type RouteResolver = (path: string, extra: unknown) => EntrySpec;

export type MaybePopResult = 'popped' | 'refused' | 'none';

/**
 * The app's page stack. Pages below the top stay mounted; `push` resolves with the
 * value handed to `pop`, and `go` replaces the whole stack.
 */
export class StackNavigator extends ChangeNotifier {
  private _entries: NavEntry[] = [];
  private _prepared: NavEntry | null = null;
  private readonly _observers: NavigatorObserver[];
  /** Views drawn above every entry (progress overlays), outside the stack. */
  readonly overlay = new NavigatorOverlay();

  constructor(
    private readonly _resolve: RouteResolver,
    observers: readonly NavigatorObserver[] = [],
  ) {
    super();
    this._observers = [...observers];
  }

  get entries(): readonly NavEntry[] {
    return this._entries;
  }

  get top(): NavEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  /** The top opaque entry: the page the user is on. */
  get currentPage(): NavEntry | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i];
      if (entry?.spec.opaque) return entry;
    }
    return undefined;
  }

  /** The page a coming `go` is to show, drawn beneath the stack until then (see `prepare`). */
  get prepared(): NavEntry | undefined {
    return this._prepared ?? undefined;
  }

  /**
   * Builds the page that a coming `go(path)` (without an extra) will show, so that its first
   * render is paid beneath the current page rather than after the go. The stack, the history
   * and the observers know nothing of it until that `go` puts this same entry on screen; a go
   * anywhere else drops it.
   */
  prepare(path: string): void {
    if (this._prepared?.spec.path === path) return;
    this._prepared = new NavEntry(this._resolve(path, undefined));
    this.notifyListeners();
  }

  addObserver(observer: NavigatorObserver): void {
    this._observers.push(observer);
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Opens a route above the stack; the promise gets the value handed to `pop`. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    return this.pushEntry<T>(this._resolve(path, extra)).result;
  }

  /** Opens any entry (page, dialog, sheet, loader) above the stack. */
  pushEntry<T = unknown>(spec: EntrySpec): { entry: NavEntry; result: Promise<T | undefined> } {
    const entry = new NavEntry(spec);
    const previous = this.top;
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    for (const observer of this._observers) observer.didPush?.(entry, previous);
    return { entry, result: entry.result as Promise<T | undefined> };
  }

  /** Pops the top entry, whatever its guard says (the guard only stops the back button). */
  pop(value?: unknown): void {
    const entry = this.top;
    if (!entry || !this.canPop()) return;
    this.removeEntry(entry, value, 'pop');
  }

  /** The back button: asks the top entry's guard first. */
  maybePop(value?: unknown): MaybePopResult {
    const entry = this.top;
    if (!entry || !this.canPop()) return 'none';
    if (entry.popGuard && !entry.popGuard()) return 'refused';
    this.removeEntry(entry, value, 'pop');
    return 'popped';
  }

  /** Removes one entry wherever it stands; its push resolves with `value`. The last page stays. */
  removeRoute(entry: NavEntry, value?: unknown): boolean {
    if (!this._entries.includes(entry) || !this.canPop()) return false;
    this.removeEntry(entry, value, entry === this.top ? 'pop' : 'remove');
    return true;
  }

  /**
   * A page closing itself: removed from the stack, or, when it is the only page (opened
   * from the address bar), replaced by the home tab so the app never shows an empty stack.
   */
  close(entry: NavEntry, value?: unknown): void {
    if (!this.contains(entry)) return;
    if (this.canPop()) this.removeRoute(entry, value);
    else this.go('/');
  }

  /**
   * Puts a route in place of `entry` (by default the current page): the entry leaves the
   * stack, its push resolves with nothing, and the route opens on top. An entry that has
   * already left the stack is not replaced and nothing opens.
   */
  replace<T = unknown>(
    path: string,
    extra?: unknown,
    entry: NavEntry | undefined = this.currentPage,
  ): Promise<T | undefined> | undefined {
    if (!entry || !this.contains(entry)) return undefined;
    const next = new NavEntry(this._resolve(path, extra));
    const index = this._entries.indexOf(entry);
    // One change, so the stack never shows without the page or the history loses its guard.
    this._entries = [...this._entries.filter((e) => e !== entry), next];
    entry.settle(undefined);
    this.notifyListeners();
    // A removal, not a pop: the page below does not show again.
    const below = this._entries[index - 1];
    for (const observer of this._observers) observer.didRemove?.(entry, below);
    const previous = this._entries[this._entries.length - 2];
    for (const observer of this._observers) observer.didPush?.(next, previous);
    return next.result as Promise<T | undefined>;
  }

  /** Replaces the whole stack with one route. */
  go(path: string, extra?: unknown): void {
    const prepared = this._prepared;
    this._prepared = null;
    const entry =
      prepared && extra === undefined && prepared.spec.path === path
        ? prepared
        : new NavEntry(this._resolve(path, extra));
    const removed = this._entries;
    this._entries = [entry];
    for (const old of removed) old.settle(undefined);
    this.notifyListeners();
    for (const observer of this._observers) observer.didReplace?.(this._entries);
  }

  contains(entry: NavEntry): boolean {
    return this._entries.includes(entry);
  }

  private removeEntry(entry: NavEntry, value: unknown, kind: 'pop' | 'remove'): void {
    const index = this._entries.indexOf(entry);
    this._entries = this._entries.filter((e) => e !== entry);
    entry.settle(value);
    this.notifyListeners();
    const previous = this._entries[index - 1];
    for (const observer of this._observers) {
      if (kind === 'pop') observer.didPop?.(entry, previous);
      else observer.didRemove?.(entry, previous);
    }
  }
}
