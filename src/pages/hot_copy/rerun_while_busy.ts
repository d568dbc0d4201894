/**
 * Runs one task at a time. A run asked while one is busy is not started beside it: the busy
 * one runs its task once more when it ends (the task reads the state of that moment), and
 * both callers wait for that end.
 */
export class RerunWhileBusy {
  private _running: Promise<void> | null = null;
  private _again = false;

  get isBusy(): boolean {
    return this._running !== null;
  }

  run(task: () => Promise<void>, shouldGoOn: () => boolean = () => true): Promise<void> {
    if (this._running) {
      this._again = true;
      return this._running;
    }
    const loop = async () => {
      do {
        this._again = false;
        await task();
      } while (this._again && shouldGoOn());
    };
    this._running = loop().finally(() => {
      this._running = null;
      this._again = false;
    });
    return this._running;
  }

  /** The busy run ends after its current pass. */
  dropRerun(): void {
    this._again = false;
  }
}
