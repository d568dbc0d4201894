const TICK_MS = 1000;

/**
 * Counts whole seconds by a 1 s timer: a stop drops the part of a second since the last tick,
 * a new start goes on from the kept count.
 */
export class TickCounter {
  private _seconds = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _onTick: (seconds: number) => void) {}

  get seconds(): number {
    return this._seconds;
  }

  start(): void {
    this.stop();
    this._timer = setInterval(() => {
      this._seconds += 1;
      this._onTick(this._seconds);
    }, TICK_MS);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  reset(): void {
    this.stop();
    this._seconds = 0;
  }
}
