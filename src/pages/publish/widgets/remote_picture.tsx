import { type ReactNode, useState } from 'react';
import { isInlineImage, isNetworkImage } from '@/widgets/image_box';
import { useCachedImage } from '@/widgets/use_cached_image';
import styles from './remote_picture.module.css';

interface Props {
  /** A web address (kept in the picture cache) or a "data:image/" address; anything else shows the fallback. */
  url: string;
  /** Shown while loading and when the picture cannot be shown. */
  fallback: ReactNode;
  className?: string;
}

/**
 * A server's picture (an avatar, a platform logo), cropped to fill its box, with a fallback
 * of the caller's while it loads and when it fails. Only web and inline addresses load, the
 * web ones through the picture cache as CustomImageWidget's do.
 */
export function RemotePicture({ url, fallback, className }: Props) {
  const cached = useCachedImage(isNetworkImage(url) ? url : null);
  const src = isInlineImage(url) ? url : cached;
  return (
    <span className={`${styles.box} ${className ?? ''}`}>
      {src === null ? (
        <span className={styles.fallback}>{fallback}</span>
      ) : (
        <ShownPicture key={src} src={src} fallback={fallback} />
      )}
    </span>
  );
}

/** One address: the fallback until it has loaded, and instead of it when it fails. */
function ShownPicture({ src, fallback }: { src: string; fallback: ReactNode }) {
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (status === 'failed') return <span className={styles.fallback}>{fallback}</span>;
  return (
    <>
      {status === 'loading' && <span className={styles.fallback}>{fallback}</span>}
      <img
        src={src}
        alt=""
        draggable={false}
        className={styles.image}
        style={{ visibility: status === 'ready' ? 'visible' : 'hidden' }}
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}
