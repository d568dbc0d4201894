import { useCallback, useEffect, useRef, useState } from 'react';

const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The SMS code countdown: 60, 59, ... 1, then 0 again. `stop` ends it for good;
 * leaving the page stops it at the next tick without touching the page.
 */
export function useCountdown(): { countdown: number; start: () => void; stop: () => void } {
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setCountdown(0);
  }, []);

  const start = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    let left = COUNTDOWN_SECONDS;
    setCountdown(left);
    const id = setInterval(() => {
      left -= 1;
      setCountdown(left);
      if (left <= 0) {
        clearInterval(id);
        if (timer.current === id) timer.current = null;
      }
    }, TICK_MS);
    timer.current = id;
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  return { countdown, start, stop };
}
