/**
 * A running-request flag that knows which request set it. `start` marks a new request (a
 * request already running is then superseded); `finish` ends it and tells whether its answer
 * still counts; `reset` clears the flag and makes every running request's answer stale. A
 * stale answer must not touch the holder: a reset (logout, re-login) or a newer request has
 * taken its place.
 */
export class RequestFlag {
  private _token = 0;
  private _running = false;

  get isRunning(): boolean {
    return this._running;
  }

  start(): number {
    this._running = true;
    return ++this._token;
  }

  /** Whether the request of `token` still runs and counts. */
  isCurrent(token: number): boolean {
    return this._running && token === this._token;
  }

  /** Ends the request of `token`; false when it was superseded or reset meanwhile. */
  finish(token: number): boolean {
    if (!this.isCurrent(token)) return false;
    this._running = false;
    return true;
  }

  reset(): void {
    this._running = false;
    this._token++;
  }
}
