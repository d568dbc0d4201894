/** Taps closer than this to the last tap let through are ignored (a favourite is one request). */
export const FAVORITE_TAP_INTERVAL_MS = 500;

/** Lets one tap through per window: a tap within `intervalMs` of the last one let through is dropped. */
export class TapWindow {
  private _last: number | undefined;

  constructor(
    private readonly _intervalMs: number,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Whether this tap counts; a counted tap starts a new window. */
  pass(): boolean {
    const now = this._now();
    if (this._last !== undefined && now - this._last < this._intervalMs) return false;
    this._last = now;
    return true;
  }
}
