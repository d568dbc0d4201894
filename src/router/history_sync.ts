import { afterNextFrame } from '@/utils/frames';
import type { StackNavigator } from './navigator';

const GUARD_STATE = { appGuard: true } as const;

/**
 * Keeps the browser history in step with the stack, so the browser's (or phone's) back
 * button pops. The app owns at most two history entries: the base and, while the stack
 * can pop, a guard above it. A back press lands on the base; we then pop (or the page
 * refuses) and put the guard back while something is left to pop. The stack's changes reach
 * the history once their frame is drawn, together: the history's calls cost a tap several
 * milliseconds on a phone, and the changes of one turn (a close and the next page) are one.
 */
export class HistorySync {
  private _hasGuard = false;
  private _ignorePops = 0;
  private _disposed = false;
  private _cancelPending: (() => void) | null = null;

  constructor(
    private readonly _navigator: StackNavigator,
    private readonly _window: Window,
    private readonly _basePath: string,
  ) {}

  start(): () => void {
    this._window.history.replaceState(null, '', this.urlOf(this._navigator.currentPage?.spec.path));
    const onPop = () => this.handleBack();
    this._window.addEventListener('popstate', onPop);
    const unsubscribe = this._navigator.subscribe(() => this.syncAfterFrame());
    this.sync();
    return () => {
      this._disposed = true;
      this._cancelPending?.();
      this._window.removeEventListener('popstate', onPop);
      unsubscribe();
    };
  }

  private syncAfterFrame(): void {
    this._cancelPending ??= afterNextFrame(() => {
      this._cancelPending = null;
      this.sync();
    });
  }

  private handleBack(): void {
    if (this._ignorePops > 0) {
      this._ignorePops--;
      this.sync();
      return;
    }
    this._hasGuard = false;
    this._navigator.maybePop();
    this.sync();
  }

  private sync(): void {
    if (this._disposed) return;
    const history = this._window.history;
    const url = this.urlOf(this._navigator.currentPage?.spec.path);
    const wantsGuard = this._navigator.canPop();
    if (wantsGuard && !this._hasGuard && this._ignorePops === 0) {
      history.pushState(GUARD_STATE, '', url);
      this._hasGuard = true;
    } else if (!wantsGuard && this._hasGuard) {
      // The stack went back to one page by itself: drop the guard so the next back leaves.
      this._hasGuard = false;
      this._ignorePops++;
      history.back();
      return;
    }
    if (this._window.location.pathname !== url) history.replaceState(history.state, '', url);
  }

  private urlOf(path: string | undefined): string {
    const base = this._basePath.replace(/\/$/, '');
    return `${base}${path ?? '/'}`;
  }
}

/** The start path from the address bar, without the app's base path. */
export function startPathFrom(location: Location, basePath: string): string {
  const base = basePath.replace(/\/$/, '');
  const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname;
  return path === '' ? '/' : path;
}
