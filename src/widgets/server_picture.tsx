import { type ReactNode, useState } from 'react';
import { type ImageFit, isInlineImage, isNetworkImage } from './image_box';
import styles from './server_picture.module.css';
import { useCachedImage } from './use_cached_image';

interface Props {
  /** A web address (kept in the picture cache) or a "data:image/" address; anything else shows the fallback. */
  source: string;
  fallback: ReactNode;
  fit: ImageFit;
  className?: string;
}

/**
 * CustomImageWidget's road for a server's picture (an avatar, a platform logo) filling its box, with a fallback of the
 * caller's while it loads and when it cannot be shown. Only web and inline addresses load.
 */
export function ServerPicture({ source, fallback, fit, className }: Props) {
  const cached = useCachedImage(isNetworkImage(source) ? source : null);
  const src = isInlineImage(source) ? source : cached;
  return (
    <span className={`${styles.box} ${className ?? ''}`}>
      {src === null ? (
        <span className={styles.fallback}>{fallback}</span>
      ) : (
        <ShownPicture key={src} src={src} fallback={fallback} fit={fit} />
      )}
    </span>
  );
}

/** One address: the fallback until it has loaded, and instead of it when it fails. */
function ShownPicture({ src, fallback, fit }: { src: string; fallback: ReactNode; fit: ImageFit }) {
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
        style={{ objectFit: fit, visibility: status === 'ready' ? 'visible' : 'hidden' }}
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}
