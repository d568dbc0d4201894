/*
 * Draws one picture and swaps in grey boxes while it is loading or after it has failed. The
 * address is the React key of the inner component, so a new address mounts a fresh one and no
 * status carries over. The img's load and error events drive that status, which in turn decides
 * what is visible. With a colour, the picture serves only as a mask over a coloured span.
 */
import { useState } from 'react';
import { BrokenImageIcon, ImageIcon } from './app_icons';
import { type BoxSize, boxStyle, type ImageFit } from './image_box';
import styles from './picture.module.css';

interface Props {
  src: string;
  width?: BoxSize;
  height?: BoxSize;
  fit: ImageFit;
  /** Paints the picture's shape in this colour (its own colours are replaced). */
  color?: string;
  /** Shown until the picture has loaded; absent: nothing. */
  showPlaceholder: boolean;
  className?: string;
}

type Status = 'loading' | 'ready' | 'failed';

/** One picture in a box, with the grey placeholder and error boxes. */
export function Picture(props: Props) {
  // A new address starts over from loading.
  return <PictureOf key={props.src} {...props} />;
}

function PictureOf({ src, width, height, fit, color, showPlaceholder, className }: Props) {
  const [status, setStatus] = useState<Status>('loading');
  const box = boxStyle(width, height);
  // The img is gone from here on, so a failure lasts until a different `src` remounts the
  // component.
  if (status === 'failed') return <GreyBox box={box} broken className={className} />;
  // No address yet (the cache is still looking): the placeholder alone.
  if (src === '') return <GreyBox box={box} className={className} />;
  // The img stays mounted but hidden while loading, because its events move the status on. With a
  // colour it stays hidden after loading too, and the tinted span shows instead.
  return (
    <span className={`${styles.box} ${className ?? ''}`} style={box}>
      <img
        src={src}
        alt=""
        draggable={false}
        className={styles.image}
        style={{ objectFit: fit, visibility: color || status !== 'ready' ? 'hidden' : undefined }}
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('failed')}
      />
      {color && status === 'ready' && (
        <span
          className={styles.tint}
          style={{
            backgroundColor: color,
            maskImage: `url("${src}")`,
            WebkitMaskImage: `url("${src}")`,
            maskSize: maskSizeOf(fit),
            WebkitMaskSize: maskSizeOf(fit),
          }}
        />
      )}
      {status === 'loading' && showPlaceholder && <GreyBox box={box} overlay />}
    </span>
  );
}

/**
 * CSS `mask-size` lacks some of the `object-fit` words: `fill` becomes 100% on both axes and
 * `none` becomes `auto`, the natural size. `cover` and `contain` pass through unchanged.
 */
function maskSizeOf(fit: ImageFit): string {
  if (fit === 'fill') return '100% 100%';
  if (fit === 'none') return 'auto';
  return fit === 'scale-down' ? 'contain' : fit;
}

/**
 * Used alone, the box takes the picture's size and class. As an overlay it takes neither, because
 * the span around it already carries both.
 */
function GreyBox({
  box,
  broken = false,
  overlay = false,
  className,
}: {
  box: ReturnType<typeof boxStyle>;
  broken?: boolean;
  overlay?: boolean;
  className?: string;
}) {
  return (
    <span
      className={`${styles.grey} ${overlay ? styles.overlay : ''} ${className ?? ''}`}
      style={overlay ? undefined : box}
      data-testid={broken ? 'image-error' : 'image-placeholder'}
    >
      {broken ? (
        <BrokenImageIcon size={24} color="var(--color-image-placeholder-icon)" />
      ) : (
        <ImageIcon size={24} color="var(--color-image-placeholder-icon)" />
      )}
    </span>
  );
}
