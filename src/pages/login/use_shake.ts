import { useCallback, useEffect, useRef, useState } from 'react';

const SHAKE_MS = 500;
const AMPLITUDE = 10;
const PERIOD = 0.4;

/** Elastic-in easing: a spring that winds up before it lets go. */
export function elasticIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = PERIOD / 4;
  return -(2 ** (10 * (t - 1))) * Math.sin(((t - 1 - s) * 2 * Math.PI) / PERIOD);
}

/** Sideways offset at progress t: the eased value, its sign flipping every quarter. */
export function shakeOffset(t: number): number {
  const sign = Math.round(t * 4) % 2 === 0 ? 1 : -1;
  return AMPLITUDE * elasticIn(t) * sign;
}

/** Drives a 500 ms shake; `offset` is the sideways shift to apply while it runs. */
export function useShake(): { offset: number; shake: () => void } {
  const [offset, setOffset] = useState(0);
  const frame = useRef<number | null>(null);

  const shake = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const startedAt = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / SHAKE_MS);
      if (t >= 1) {
        frame.current = null;
        setOffset(0);
        return;
      }
      setOffset(shakeOffset(t));
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return { offset, shake };
}
