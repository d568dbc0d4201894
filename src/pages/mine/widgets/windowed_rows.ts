export interface RowWindowInput {
  /** How far the scroll area is scrolled, in pixels. */
  readonly scrollTop: number;
  /** The visible height of the scroll area. */
  readonly viewportHeight: number;
  /** Where the rows begin inside the scrolled content. */
  readonly rowsTop: number;
  /** One row with the gap below it. */
  readonly rowHeight: number;
  readonly rowCount: number;
  /** Rows kept drawn above and below the visible ones. */
  readonly overscan: number;
}

/** The rows to draw, `first` to `end` (exclusive): those on screen and a few either side. */
export function rowWindow({
  scrollTop,
  viewportHeight,
  rowsTop,
  rowHeight,
  rowCount,
  overscan,
}: RowWindowInput): { first: number; end: number } {
  if (rowCount <= 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const top = scrollTop - rowsTop;
  const firstVisible = Math.floor(top / rowHeight);
  const lastVisible = Math.floor((top + Math.max(0, viewportHeight)) / rowHeight);
  const first = Math.min(rowCount, Math.max(0, firstVisible - overscan));
  const end = Math.min(rowCount, Math.max(0, lastVisible + 1 + overscan));
  return { first, end: Math.max(first, end) };
}
