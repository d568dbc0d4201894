/*
 * Wraps a native range input and reports a drag as start, moves and end. The owner holds the
 * value: moves go out through `onChanged`, and the thumb follows only when the new value comes
 * back as a prop. Colours and sizes reach the stylesheet as CSS variables.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import styles from './progress_slider.module.css';

interface Props {
  /** 0..1 */
  value: number;
  activeColor: string;
  inactiveColor: string;
  thumbColor: string;
  /** Thumb radius in CSS pixels. */
  thumbRadius: number;
  trackHeight: number;
  onDragStart: () => void;
  onChanged: (value: number) => void;
  onDragEnd: (value: number) => void;
  label?: string;
}

/** A 0..1 slider that reports the start, each move and the end of a drag. */
export function ProgressSlider({
  value,
  activeColor,
  inactiveColor,
  thumbColor,
  thumbRadius,
  trackHeight,
  onDragStart,
  onChanged,
  onDragEnd,
  label = '播放进度',
}: Props) {
  const input = useRef<HTMLInputElement>(null);
  // The listener below is attached once, so it reads the newest callback from this ref; otherwise
  // it would keep calling the one from the first render.
  const latestEnd = useRef(onDragEnd);
  latestEnd.current = onDragEnd;
  // The element's own "change" comes once, when the finger lifts: the end of the drag.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const onEnd = () => latestEnd.current(Number(element.value));
    element.addEventListener('change', onEnd);
    return () => element.removeEventListener('change', onEnd);
  }, []);
  // Keeps the input in range whatever the owner passes: 1.2 becomes 1 and -0.1 becomes 0. NaN,
  // such as 0 / 0 from a position without a duration, becomes 0.
  const fraction = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const style = {
    '--fill': `${fraction * 100}%`,
    '--active': activeColor,
    '--inactive': inactiveColor,
    '--thumb': thumbColor,
    '--thumb-size': `${thumbRadius * 2}px`,
    '--track': `${trackHeight}px`,
  } as CSSProperties;
  // React fires `onChange` on every input event, so it cannot mark the end of a drag; the native
  // listener above does that. A key press counts as a start too.
  return (
    <input
      ref={input}
      type="range"
      min={0}
      max={1}
      step={0.001}
      value={fraction}
      aria-label={label}
      className={styles.slider}
      style={style}
      onPointerDown={onDragStart}
      onKeyDown={onDragStart}
      onInput={(event) => onChanged(Number(event.currentTarget.value))}
      onChange={() => {}}
    />
  );
}
