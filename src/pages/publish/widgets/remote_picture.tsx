import { type ReactNode, useEffect, useState } from 'react';
import { platform } from '@/platform/platform';
import styles from './remote_picture.module.css';

interface Props {
  /** A web address (kept in the picture cache) or a "data:image" address; "" shows the fallback. */
  url: string;
  /** Shown while loading and when the picture cannot be shown. */
  fallback: ReactNode;
  className?: string;
}

function isWebAddress(url: string): boolean {
  return url.startsWith('https://') || url.startsWith('http://');
}

/**
 * A server's picture (an avatar, a platform logo), cropped to fill its box, with a fallback
 * of the caller's while it loads and when it fails. Only web and "data:image" addresses load.
 */
export function RemotePicture({ url, fallback, className }: Props) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    setFailed(false);
    setSrc(null);
    if (url.startsWith('data:image')) {
      setSrc(url);
      return;
    }
    if (!isWebAddress(url)) return;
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

  return (
    <span className={`${styles.box} ${className ?? ''}`}>
      {src === null || failed ? (
        <span className={styles.fallback}>{fallback}</span>
      ) : (
        <ShownPicture key={src} src={src} fallback={fallback} onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/** One address: the fallback until it has loaded. */
function ShownPicture({ src, fallback, onError }: { src: string; fallback: ReactNode; onError: () => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {!loaded && <span className={styles.fallback}>{fallback}</span>}
      <img
        src={src}
        alt=""
        draggable={false}
        className={styles.image}
        style={{ visibility: loaded ? 'visible' : 'hidden' }}
        onLoad={() => setLoaded(true)}
        onError={onError}
      />
    </>
  );
}
