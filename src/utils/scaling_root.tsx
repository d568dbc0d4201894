/*
 * Wraps the app in a box as wide as the screen that carries the scaling variables.
 */
import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { SU } from './su';

/** Feeds the design-size factors to CSS and re-renders the tree when the screen changes. */
export function ScalingRoot({ children }: { children: ReactNode }) {
  const metrics = SU.metrics;
  useSyncExternalStore(
    (onChange) => metrics.subscribe(onChange),
    () => {
      // A string snapshot compares by value, so equal metrics cause no re-render, while a changed
      // size or inset does, as in "390x844+24+34".
      const s = metrics.current();
      return `${s.width}x${s.height}+${s.top}+${s.bottom}`;
    },
  );
  const style = {
    ...SU.cssVariables(),
    width: `${SU.screenWidth}px`,
    height: '100%',
    position: 'relative',
    overflow: 'hidden',
    background: 'var(--color-background)',
  } as CSSProperties;
  return (
    <div style={style} lang="zh-CN">
      {children}
    </div>
  );
}
