/** A player that can be told to fall silent because another one starts. */
export interface FocusHolder {
  yieldFocus(): void;
}

/** Keeps one sound going at a time: whoever starts takes the focus from whoever had it. */
export class AudioFocus {
  private _holder: FocusHolder | null = null;

  get holder(): FocusHolder | null {
    return this._holder;
  }

  take(player: FocusHolder): void {
    const previous = this._holder;
    this._holder = player;
    if (previous && previous !== player) previous.yieldFocus();
  }

  release(player: FocusHolder): void {
    if (this._holder === player) this._holder = null;
  }
}
