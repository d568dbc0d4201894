import { type ReactNode, type TouchEvent, useRef } from 'react';
import { useListenable } from '@/utils/use_listenable';
import type { TabController } from '@/widgets/tab_controller';
import styles from './swipe_tab_views.module.css';

// A sideways swipe of this many pixels, clearly more sideways than up or down, changes the tab.
const SWIPE_PX = 60;

export interface TabPage {
  readonly key: string;
  readonly view: ReactNode;
}

/** The pages of a tab bar side by side; a sideways swipe moves to the next or previous one. */
export function SwipeTabViews({
  controller,
  pages,
}: {
  controller: TabController;
  pages: readonly TabPage[];
}) {
  useListenable(controller);
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    start.current = null;
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
  };
  return (
    <div className={styles.frame} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <div className={styles.track} style={{ transform: `translateX(${-100 * controller.index}%)` }}>
        {pages.map((page, index) => (
          <div
            key={page.key}
            className={styles.page}
            aria-hidden={index !== controller.index}
            data-tab-page={index}
          >
            {page.view}
          </div>
        ))}
      </div>
    </div>
  );
}
