import { useEffect, useState } from 'react';
import { platform } from '@/platform/platform';

/**
 * The address to draw a web picture from: the on-disk image cache's copy (or the address itself
 * when it cannot keep one), null while it looks and when `url` is null. Each address it handed
 * out is given back to the cache when the picture changes or goes.
 */
export function useCachedImage(url: string | null): string | null {
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    setSrc(null);
    if (url === null) return;
    let cancelled = false;
    let resolved: string | null = null;
    void platform.imageCache.resolve(url).then((address) => {
      if (cancelled) {
        platform.imageCache.release(address);
        return;
      }
      resolved = address;
      setSrc(address);
    });
    return () => {
      cancelled = true;
      if (resolved) platform.imageCache.release(resolved);
    };
  }, [url]);

  return src;
}
