import { type PointerEvent, useRef } from 'react';
import styles from './trim_slider.module.css';
import { useVideoThumbnails } from './video_thumbnails';

const THUMB_COUNT = 8;

interface Props {
  video: Blob | null;
  durationMs: number;
  startMs: number;
  endMs: number;
  /** The playback position, for the white line. */
  positionMs: number;
  /** The shortest range the handles leave. */
  minLengthMs: number;
  onChange(startMs: number, endMs: number): void;
}

type Handle = 'start' | 'end';

/** Seconds marks under the strip: about five, on whole seconds. */
function marks(durationMs: number): number[] {
  const seconds = durationMs / 1000;
  if (seconds <= 0) return [];
  const step = Math.max(1, Math.ceil(seconds / 5));
  const out: number[] = [];
  for (let s = 0; s <= seconds + 0.001; s += step) out.push(s);
  return out;
}

/**
 * A trim slider: the video's frames in a strip, a green frame between two bar handles marks
 * the kept range, a white line the playback position; the seconds run below.
 */
export function TrimSlider({ video, durationMs, startMs, endMs, positionMs, minLengthMs, onChange }: Props) {
  const frames = useVideoThumbnails(video, THUMB_COUNT);
  const strip = useRef<HTMLDivElement>(null);
  const dragging = useRef<Handle | null>(null);
  const fraction = (ms: number) => (durationMs > 0 ? Math.min(1, Math.max(0, ms / durationMs)) : 0);
  const msAt = (clientX: number) => {
    const box = strip.current?.getBoundingClientRect();
    if (!box || box.width === 0) return 0;
    return fraction(((clientX - box.left) / box.width) * durationMs) * durationMs;
  };
  const grab = (handle: Handle) => (e: PointerEvent) => {
    dragging.current = handle;
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    e.stopPropagation();
  };
  const move = (e: PointerEvent) => {
    const handle = dragging.current;
    if (!handle) return;
    const at = msAt(e.clientX);
    const min = Math.min(minLengthMs, durationMs);
    if (handle === 'start') onChange(Math.min(at, endMs - min), endMs);
    else onChange(startMs, Math.max(at, startMs + min));
  };
  const release = () => {
    dragging.current = null;
  };
  const left = `${fraction(startMs) * 100}%`;
  const right = `${(1 - fraction(endMs)) * 100}%`;
  return (
    <div className={styles.slider}>
      <div
        ref={strip}
        className={styles.strip}
        onPointerMove={move}
        onPointerUp={release}
        onPointerCancel={release}
        data-testid="trim-strip"
      >
        <div className={styles.frames}>
          {Array.from({ length: THUMB_COUNT }, (_, i) =>
            frames[i] ? (
              <img
                // biome-ignore lint/suspicious/noArrayIndexKey: the frames are fixed slots of the strip
                key={i}
                className={styles.frame}
                src={frames[i]}
                alt=""
                // A mouse drag would otherwise pick the picture up and cancel the handle's pointer.
                draggable={false}
                data-testid="trim-thumbnail"
              />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the frames are fixed slots of the strip
              <div key={i} className={styles.frame} />
            ),
          )}
        </div>
        <div className={styles.shade} style={{ left: 0, width: left }} />
        <div className={styles.shade} style={{ right: 0, width: right }} />
        <div className={styles.range} style={{ left, right }} />
        <div className={styles.position} style={{ left: `${fraction(positionMs) * 100}%` }} />
        <button
          type="button"
          aria-label="裁剪起点"
          className={`${styles.handle} ${styles.startHandle}`}
          style={{ left }}
          onPointerDown={grab('start')}
          onPointerMove={move}
          onPointerUp={release}
          data-testid="trim-start"
        >
          <span className={styles.arrow}>‹</span>
        </button>
        <button
          type="button"
          aria-label="裁剪终点"
          className={`${styles.handle} ${styles.endHandle}`}
          style={{ right }}
          onPointerDown={grab('end')}
          onPointerMove={move}
          onPointerUp={release}
          data-testid="trim-end"
        >
          <span className={styles.arrow}>›</span>
        </button>
      </div>
      <div className={styles.scale}>
        {marks(durationMs).map((s) => (
          <span key={s} className={styles.mark} style={{ left: `${fraction(s * 1000) * 100}%` }}>
            {`${s}s`}
          </span>
        ))}
      </div>
    </div>
  );
}
