/*
 * Draws one button per title and places a gradient bar under the selected one. The controller owns
 * the selection: a tap calls `animateTo`, the listener redraws, and the layout effect measures the
 * selected button into `rect`. The bar's style is then computed from that box. A resize of the row
 * repeats the measurement.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '@/utils/use_listenable';
import { defaultTextStyle } from './app_text_widget';
import {
  type CustomTabIndicator,
  defaultTabIndicator,
  gradientUnderlineStyle,
  type TabRect,
} from './custom_tab_indicator';
import styles from './custom_tabbar_widget.module.css';
import type { TabController } from './tab_controller';

export interface CustomTabBarConfig {
  /**
   * Replaces the default style of the selected title as a whole; the two are not merged.
   */
  labelStyle?: CSSProperties;
  unselectedLabelStyle?: CSSProperties;
  indicator?: CustomTabIndicator;
  /**
   * Besides the row's layout, this decides whether the selected tab is scrolled into view.
   */
  isScrollable: boolean;
  /** Where scrollable tabs sit in the bar. */
  tabAlignment?: 'start' | 'center';
}

interface Props {
  controller: TabController;
  /**
   * The titles also serve as React keys, so they must differ from one another.
   */
  tabs: readonly string[];
  /** Width of the bar's box, any CSS length. */
  width?: number | string;
  alignment?: 'centerLeft' | 'center' | 'centerRight';
  config: CustomTabBarConfig;
}

const sameRect = (a: TabRect, b: TabRect) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

const JUSTIFY = { centerLeft: 'flex-start', center: 'center', centerRight: 'flex-end' } as const;

/** A row of tab titles with a short gradient bar under the selected one. */
export function CustomTabBarWidget({ controller, tabs, width, alignment = 'centerLeft', config }: Props) {
  // Redraws on the controller's changes; without it a new index would not reach the row.
  useListenable(controller);
  const rowRef = useRef<HTMLDivElement>(null);
  const [rect, setRect] = useState<TabRect | null>(null);
  const index = controller.index;

  // A layout effect runs before the browser paints, so the bar does not appear a frame late or
  // under the old tab.
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const measure = () => {
      // Buttons come first among the row's children and the bar after them, so child `index` is
      // the tab itself. An element put before the buttons would shift this.
      const tab = row.children[index] as HTMLElement | undefined;
      if (!tab) return setRect(null);
      // Offsets do not change when the row scrolls, so scrolling calls for no new measurement.
      const next = {
        left: tab.offsetLeft,
        top: tab.offsetTop,
        width: tab.offsetWidth,
        height: tab.offsetHeight,
      };
      // The observer's first call repeats the measure just made: the same box draws nothing new.
      setRect((shown) => (shown && sameRect(shown, next) ? shown : next));
      // "nearest" leaves a tab that is already in view where it is. The optional call covers
      // environments without `scrollIntoView`.
      if (config.isScrollable)
        tab.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    };
    // Measured once directly, so the bar also appears where `ResizeObserver` does not exist.
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(row);
    return () => observer?.disconnect();
  }, [index, config.isScrollable]);

  const selectedStyle =
    config.labelStyle ?? defaultTextStyle(16, { color: 'var(--color-black)', fontWeight: 700 });
  const unselectedStyle =
    config.unselectedLabelStyle ?? defaultTextStyle(16, { color: 'var(--color-text-dark)', fontWeight: 400 });
  // Null before the first measurement and for a tab without a size; no bar is drawn then.
  const bar = rect ? gradientUnderlineStyle(rect, config.indicator ?? defaultTabIndicator()) : null;

  return (
    <div className={styles.box} style={{ width, justifyContent: JUSTIFY[alignment] }}>
      <div
        ref={rowRef}
        role="tablist"
        className={`${styles.row} ${config.isScrollable ? styles.scrollable : styles.fixed}`}
        style={
          config.isScrollable && config.tabAlignment === 'center' ? { justifyContent: 'center' } : undefined
        }
      >
        {tabs.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={styles.tab}
            style={i === index ? selectedStyle : unselectedStyle}
            onClick={() => controller.animateTo(i)}
          >
            {title}
          </button>
        ))}
        {bar && <span className={styles.indicator} style={bar} />}
      </div>
    </div>
  );
}
