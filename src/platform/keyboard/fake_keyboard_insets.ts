import type { KeyboardInsets } from './types';

export class FakeKeyboardInsets implements KeyboardInsets {
  private _open = false;
  private readonly _listeners = new Set<() => void>();
  dismissals = 0;

  isOpen(): boolean {
    return this._open;
  }

  setOpen(open: boolean): void {
    this._open = open;
    for (const listener of this._listeners) listener();
  }

  subscribe(onChange: () => void): () => void {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  }

  dismiss(): void {
    this.dismissals++;
    this.setOpen(false);
  }
}
