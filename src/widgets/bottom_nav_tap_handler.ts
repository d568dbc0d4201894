// A handled tab tap blocks further taps this long.
export const NAV_GUARD_MS = 300;
// Two home taps closer than this are a double tap.
export const DOUBLE_TAP_MS = 500;

export const HOME_INDEX = 0;
export const MINE_INDEX = 3;

/** The mine tab is current only on exactly "/mine"; the home tab everywhere else. */
export function currentTabIndex(location: string): number {
  return location === '/mine' ? MINE_INDEX : HOME_INDEX;
}

/** The bottom bar's tap rules: a short guard after each handled tap and the home double tap. */
export class BottomNavTapHandler {
  private _isNavigating = false;
  private _lastHomeTapTime: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _go: (path: string) => void,
    private readonly _now: () => number = Date.now,
  ) {}

  get isNavigating(): boolean {
    return this._isNavigating;
  }

  onTap(index: number, location: string): void {
    if (this._isNavigating) return;
    const current = currentTabIndex(location);
    if (index !== HOME_INDEX || current === MINE_INDEX) {
      this._lastHomeTapTime = null;
      this._isNavigating = true;
      if (index === MINE_INDEX && current === HOME_INDEX) this._go('/mine');
      else if (index === HOME_INDEX && current === MINE_INDEX) this._go('/');
      this._timer = setTimeout(() => {
        this._isNavigating = false;
      }, NAV_GUARD_MS);
      return;
    }
    const now = this._now();
    if (this._lastHomeTapTime === null || now - this._lastHomeTapTime >= DOUBLE_TAP_MS) {
      this._lastHomeTapTime = now;
    } else {
      console.log('🔄 双击首页tab刷新');
    }
  }

  dispose(): void {
    clearTimeout(this._timer);
    this._isNavigating = false;
  }
}
