/*
 * Stands in for the on-screen keyboard with a height held in memory: changing it, directly or
 * through opening and dismissing, calls the subscribers synchronously.
 */
import type { KeyboardInsets } from './types';

/** A keyboard 300 high when open, unless a test sets another height. */
export class FakeKeyboardInsets implements KeyboardInsets {
  private _height = 0;
  private readonly _listeners = new Set<() => void>();
  dismissals = 0;

  isOpen(): boolean {
    return this._height > 0;
  }

  height(): number {
    return this._height;
  }

  setOpen(open: boolean): void {
    this.setHeight(open ? 300 : 0);
  }

  setHeight(height: number): void {
    this._height = height;
    // Runs even when the height is unchanged; the new value is already stored, so listeners can
    // read it.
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
