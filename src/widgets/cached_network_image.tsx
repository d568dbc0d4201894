import { useEffect, useState } from 'react';
import { platform } from '@/platform/platform';
import type { BoxSize, ImageFit } from './image_box';
import { Picture } from './picture';

interface Props {
  url: string;
  width?: BoxSize;
  height?: BoxSize;
  fit: ImageFit;
  color?: string;
  className?: string;
}

/**
 * A network picture with the grey placeholder while it loads; its bytes come from the
 * on-disk image cache (which falls back to the address itself when it cannot keep them).
 */
export function CachedNetworkImage({ url, ...rest }: Props) {
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    let cancelled = false;
    let resolved: string | null = null;
    setSrc(null);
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

  return <Picture src={src ?? ''} showPlaceholder {...rest} />;
}
