import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { w } from '@/utils/su';
import { useScrollWindow } from './mine_scroll_list';
import { rowWindow } from './windowed_rows';
import styles from './works_content.module.css';

const COLUMNS = 3;
const SPACING = 10;
/** Width to height of one cell. */
const CELL_ASPECT = 0.495;
/** Rows drawn beyond the visible ones, either side, so a quick fling shows no gap. */
const OVERSCAN_ROWS = 2;
/** Cells drawn before the grid has been measured: a screenful, never the whole list. */
const UNMEASURED_CELLS = 30;

interface Props<T> {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  renderItem: (item: T) => ReactNode;
}

/**
 * The works in rows of three. Only the rows on screen (and two either side) are drawn, so a
 * list of a thousand works scrolls as lightly as one of ten; the rows keep their places in a
 * box as tall as the whole grid. Until the grid has been measured, the first screenful is drawn.
 */
export function WorksGrid<T>({ items, keyOf, renderItem }: Props<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ top: 0, width: 0 });
  const { scrollTop, viewportHeight } = useScrollWindow();

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () =>
      setBox((old) =>
        old.top === el.offsetTop && old.width === el.clientWidth
          ? old
          : { top: el.offsetTop, width: el.clientWidth },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const gap = w(SPACING);
  const cellWidth = (box.width - gap * (COLUMNS - 1)) / COLUMNS;
  const cellHeight = cellWidth / CELL_ASPECT;
  const rowHeight = cellHeight + gap;
  const rowCount = Math.ceil(items.length / COLUMNS);

  if (box.width <= 0 || viewportHeight <= 0) {
    return (
      <div ref={ref} className={styles.grid}>
        {items.slice(0, UNMEASURED_CELLS).map((item) => (
          <div key={keyOf(item)} className={styles.cell}>
            {renderItem(item)}
          </div>
        ))}
      </div>
    );
  }

  const { first, end } = rowWindow({
    scrollTop,
    viewportHeight,
    rowsTop: box.top,
    rowHeight,
    rowCount,
    overscan: OVERSCAN_ROWS,
  });
  const rows: ReactNode[] = [];
  for (let row = first; row < end; row++) {
    rows.push(
      <div
        key={row}
        className={styles.row}
        style={{ top: row * rowHeight, height: cellHeight, gap }}
        data-testid="works-row"
      >
        {items.slice(row * COLUMNS, row * COLUMNS + COLUMNS).map((item) => (
          <div key={keyOf(item)} className={styles.rowCell}>
            {renderItem(item)}
          </div>
        ))}
      </div>,
    );
  }
  return (
    <div ref={ref} className={styles.windowed} style={{ height: Math.max(0, rowCount * rowHeight - gap) }}>
      {rows}
    </div>
  );
}
