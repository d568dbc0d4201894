import { useEffect, useState } from 'react';
import { afterNextFrame } from './frames';

/**
 * `value` one frame late: a change shows once the frame after it has been drawn. For a part of
 * the screen that the tap changing it need not hold its own frame back for.
 */
export function useAfterFrame<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return afterNextFrame(() => setShown(() => value));
  }, [value, shown]);
  return shown;
}
