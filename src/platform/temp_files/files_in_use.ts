/**
 * Which files running work holds (an upload, a download, a trim, a cache fill), by the
 * `path` of their `LocalFile`, so that emptying the cache leaves them alone. A path may be
 * held several times; it is free once every hold is released.
 */
export class FilesInUse {
  private readonly _holds = new Map<string, number>();

  /** Marks `path` as in use; the returned release may be called more than once. */
  hold(path: string): () => void {
    this._holds.set(path, (this._holds.get(path) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this._holds.get(path) ?? 1) - 1;
      if (left <= 0) this._holds.delete(path);
      else this._holds.set(path, left);
    };
  }

  isInUse(path: string): boolean {
    return this._holds.has(path);
  }

  /** Runs `work` while every path of `paths` is held. */
  async during<T>(paths: readonly string[], work: () => Promise<T>): Promise<T> {
    const releases = paths.map((path) => this.hold(path));
    try {
      return await work();
    } finally {
      for (const release of releases) release();
    }
  }
}

/** The app's one registry. */
export const filesInUse = new FilesInUse();
