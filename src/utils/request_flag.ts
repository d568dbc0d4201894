/**
 * Running requests that know which of them still count: the one way holders, controllers and
 * hooks drop stale answers. `start` marks a request in place of every running one (those are
 * superseded); `join` marks one beside them (it counts until the next `start` or `reset`);
 * `finish` ends a request and tells whether its answer still counts; `reset` ends them all
 * and makes their answers stale. A stale answer must not touch its owner: a reset (logout,
 * a page that has gone) or a newer request has taken its place.
 *
 * A request may carry a kind (`K`), so that an owner with several sorts of request can tell
 * which one runs.
 */
export class RequestFlag<K = undefined> {
  private _nextToken = 0;
  /** The requests that still count, oldest first, with their kinds. */
  private readonly _running = new Map<number, K | undefined>();

  get isRunning(): boolean {
    return this._running.size > 0;
  }

  /** The kind of the newest request that still counts; undefined when none runs. */
  get kind(): K | undefined {
    let newest: K | undefined;
    for (const kind of this._running.values()) newest = kind;
    return newest;
  }

  /** Whether a request of `kind` runs and counts. */
  runs(kind: K): boolean {
    for (const running of this._running.values()) if (running === kind) return true;
    return false;
  }

  /** A request in place of the running ones: their answers become stale. */
  start(kind?: K): number {
    this._running.clear();
    return this.join(kind);
  }

  /** A request beside the running ones, for requests that may overlap. */
  join(kind?: K): number {
    const token = ++this._nextToken;
    this._running.set(token, kind);
    return token;
  }

  /** Whether the request of `token` still runs and counts. */
  isCurrent(token: number): boolean {
    return this._running.has(token);
  }

  /** Ends the request of `token`; false when it was superseded or reset meanwhile. */
  finish(token: number): boolean {
    return this._running.delete(token);
  }

  reset(): void {
    this._running.clear();
  }
}
