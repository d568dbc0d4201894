import { FakeImageCache } from '@/platform/image_cache/fake_image_cache';

/** An image cache that hands out "blob:cached/<url>" and keeps what it was asked for and given back. */
export class CountingImageCache extends FakeImageCache {
  readonly asked: string[] = [];
  readonly released: string[] = [];

  override async resolve(url: string): Promise<string> {
    this.asked.push(url);
    return `blob:cached/${url}`;
  }

  override release(address: string): void {
    this.released.push(address);
  }
}
