/** The folder of the picture cache, in the private file system. */
export const IMAGE_CACHE_FOLDER = 'libCachedImageData';

/**
 * The on-disk cache of network pictures. Image views ask it for an address to show; the
 * settings page measures and empties it.
 */
export interface ImageCache {
  /**
   * An address to show for the picture at `url`: the object URL of the cached copy (fetched
   * and stored on first use), or `url` itself when the picture cannot be cached (another
   * origin without CORS, not a picture, no storage). Never rejects. Hand the address back to
   * `release` when the view no longer shows it.
   */
  resolve(url: string): Promise<string>;
  /** Gives an address from `resolve` back; any other address is ignored. */
  release(address: string): void;
  /** Bytes that `clear` frees: every cached picture, and what the index holds beyond an empty one. */
  size(): Promise<number>;
  /** Removes every cached picture and empties the index; rejects when a file could not be removed. */
  clear(): Promise<void>;
}
