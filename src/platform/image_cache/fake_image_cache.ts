import type { ImageCache } from './types';

/** A cache for tests: `bytes` is what it measures; `clear` empties it or fails with `clearError`. */
export class FakeImageCache implements ImageCache {
  bytes = 0;
  clearError: Error | null = null;
  sizeError: Error | null = null;
  clears = 0;

  async resolve(url: string): Promise<string> {
    return url;
  }

  release(_address: string): void {}

  async size(): Promise<number> {
    if (this.sizeError) throw this.sizeError;
    return this.bytes;
  }

  async clear(): Promise<void> {
    this.clears += 1;
    if (this.clearError) throw this.clearError;
    this.bytes = 0;
  }
}
