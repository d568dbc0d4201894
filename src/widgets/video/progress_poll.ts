/** How often a preview reads its player's position for the progress bar. */
export const PROGRESS_POLL_MS = 500;

export interface PlayerTiming {
  readonly positionMs: number;
  readonly durationMs: number;
}

/** What one tick reads: the player's timing, 'skip' to wait for the next tick, 'stop' to end the poll. */
export type ProgressReading = PlayerTiming | 'skip' | 'stop';

/**
 * The bar's next value at `timing`, or null to leave it: a video without a known length and
 * moves of 0.001 or less are not drawn (from 0 the bar always follows).
 */
export function nextProgress(current: number, timing: PlayerTiming): number | null {
  if (timing.durationMs < 1) return null;
  const fraction = timing.positionMs / timing.durationMs;
  if (Math.abs(fraction - current) <= 0.001 && current !== 0) return null;
  return Math.min(1, Math.max(0, fraction));
}

export interface ProgressPollTarget {
  read(): ProgressReading;
  /** The value the bar shows now. */
  current(): number;
  update(fraction: number): void;
}

/**
 * The progress bar's poll: every 500 ms it reads the player through its target and moves the
 * bar when the position moved. A player reports no steady position events, hence the poll.
 */
export class ProgressPoll {
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _target: ProgressPollTarget) {}

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** Starts the poll over; a running one is replaced. */
  start(): void {
    this.stop();
    this._timer = setInterval(() => this.tick(), PROGRESS_POLL_MS);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private tick(): void {
    const reading = this._target.read();
    if (reading === 'stop') {
      this.stop();
      return;
    }
    if (reading === 'skip') return;
    const next = nextProgress(this._target.current(), reading);
    if (next !== null) this._target.update(next);
  }
}
