/*
 * Shows one image inside a button that scales it between 1 and 2, and swaps to the failure view
 * once the image cannot load.
 */
import { useState } from 'react';
import { PictureFailedView } from './video_preview_fallback_views';
import styles from './video_preview_page.module.css';

/** A picture preview: a double tap or the wheel zooms up to twice its size. */
export function VideoPreviewPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // Stays within 1 to 2: a wheel step with deltaY -100 adds 0.2, while +100 at scale 1 is clamped
  // back to 1.
  const [scale, setScale] = useState(1);
  if (failed) return <PictureFailedView />;
  return (
    <button
      type="button"
      className={styles.imageArea}
      aria-label="缩放图片"
      onDoubleClick={() => setScale((s) => (s > 1 ? 1 : 2))}
      onWheel={(event) => setScale((s) => Math.min(2, Math.max(1, s - event.deltaY / 500)))}
    >
      <img
        src={url}
        alt=""
        className={styles.image}
        style={{ transform: `scale(${scale})` }}
        onError={() => setFailed(true)}
      />
    </button>
  );
}
