/** Lets a caller cancel a request it started (an upload the user stops); the call ends as cancelled. */
export class CancelToken {
  private readonly _controller = new AbortController();

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get isCancelled(): boolean {
    return this._controller.signal.aborted;
  }

  cancel(reason = '请求已取消'): void {
    if (!this.isCancelled) this._controller.abort(new Error(reason));
  }
}
