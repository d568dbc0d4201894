/*
 * Stands in for the screen in tests: `setSize` merges a partial size into the current one, then
 * calls the listeners synchronously, and `lockPortrait` just counts its calls.
 */
import type { ScreenMetrics, ScreenSize } from './types';

/** Scripted screen for tests: set a size, listeners hear it. */
export class FakeScreenMetrics implements ScreenMetrics {
  private readonly _listeners = new Set<() => void>();
  lockRequests = 0;

  constructor(private _size: ScreenSize = { width: 375, height: 812, top: 0, bottom: 0 }) {}

  current(): ScreenSize {
    return this._size;
  }

  setSize(size: Partial<ScreenSize>): void {
    this._size = { ...this._size, ...size };
    // Listeners run even when the merged size equals the old one.
    for (const listener of this._listeners) listener();
  }

  subscribe(onChange: () => void): () => void {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  }

  async lockPortrait(): Promise<void> {
    this.lockRequests++;
  }
}
