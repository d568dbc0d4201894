import { type CSSProperties, useEffect, useRef, useState } from 'react';
import styles from './setting_slider.module.css';

interface Props {
  value: number;
  min: number;
  max: number;
  /** Absent: continuous. */
  step?: number;
  activeColor: string;
  inactiveColor: string;
  label: string;
  /** The text of the bubble over the thumb while it is dragged; absent: no bubble. */
  bubbleText?: string;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}

/**
 * A slider in the editors' look: the track left of the thumb in the active colour, a round
 * thumb with a halo while pressed and, for stepped values, a bubble with the value. It shows
 * the value it is given; moving it only reports.
 */
export function SettingSlider({
  value,
  min,
  max,
  step,
  activeColor,
  inactiveColor,
  label,
  bubbleText,
  onChanged,
  onChangeEnd,
}: Props) {
  const input = useRef<HTMLInputElement>(null);
  const [isDragging, setDragging] = useState(false);
  const latestEnd = useRef(onChangeEnd);
  latestEnd.current = onChangeEnd;
  // The element's own "change" comes once, when the finger lifts: the end of the move.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const onEnd = () => {
      setDragging(false);
      latestEnd.current(Number(element.value));
    };
    element.addEventListener('change', onEnd);
    return () => element.removeEventListener('change', onEnd);
  }, []);
  const clamped = Math.min(max, Math.max(min, value));
  const fraction = max > min ? (clamped - min) / (max - min) : 0;
  const style = {
    '--fill': `${fraction * 100}%`,
    '--active': activeColor,
    '--inactive': inactiveColor,
  } as CSSProperties;
  return (
    <div className={styles.box} style={style}>
      <input
        ref={input}
        type="range"
        min={min}
        max={max}
        step={step ?? 'any'}
        value={clamped}
        aria-label={label}
        className={styles.slider}
        onPointerDown={() => setDragging(true)}
        onPointerUp={() => setDragging(false)}
        onPointerCancel={() => setDragging(false)}
        onInput={(event) => onChanged(Number(event.currentTarget.value))}
        onChange={() => {}}
      />
      {bubbleText !== undefined && isDragging && (
        <span
          className={styles.bubble}
          style={{ left: `calc(var(--thumb-r) + ${fraction} * (100% - 2 * var(--thumb-r)))` }}
        >
          {bubbleText}
        </span>
      )}
    </div>
  );
}
