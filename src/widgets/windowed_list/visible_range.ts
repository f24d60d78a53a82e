/** Geometry of a list of equally high rows inside a scrolling viewport (all in CSS pixels). */
export interface ListGeometry {
  readonly count: number;
  readonly rowHeight: number;
  readonly scrollTop: number;
  readonly viewportHeight: number;
  /** Rows built beyond each edge of the viewport, so a fast fling shows no blank band. */
  readonly overscan: number;
}

/** The rows to build: [start, end), placed `offsetTop` pixels down a list `totalHeight` high. */
export interface VisibleRange {
  readonly start: number;
  readonly end: number;
  readonly offsetTop: number;
  readonly totalHeight: number;
}

/**
 * Which rows a viewport shows. The scroll position is clamped to the list (overscroll bounces and
 * a list that shrank under the viewport), and a viewport not measured yet counts as one screen of
 * rows, so the first paint already shows the top of the list.
 */
export function visibleRange(g: ListGeometry): VisibleRange {
  const count = Math.max(0, Math.floor(g.count));
  const rowHeight = g.rowHeight > 0 ? g.rowHeight : 1;
  const totalHeight = count * rowHeight;
  if (count === 0) return { start: 0, end: 0, offsetTop: 0, totalHeight: 0 };
  const viewport = g.viewportHeight > 0 ? g.viewportHeight : FALLBACK_VIEWPORT;
  const maxTop = Math.max(0, totalHeight - viewport);
  const top = Math.min(Math.max(0, g.scrollTop), maxTop);
  const first = Math.floor(top / rowHeight);
  const last = Math.ceil((top + viewport) / rowHeight); // exclusive
  const overscan = Math.max(0, Math.floor(g.overscan));
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, last + overscan);
  return { start, end, offsetTop: start * rowHeight, totalHeight };
}

/** A phone screen's height in CSS pixels, for the first build before the viewport is measured. */
export const FALLBACK_VIEWPORT = 812;

/** Whether two ranges build the same rows (a scroll inside one row needs no redraw). */
export function sameRange(a: VisibleRange, b: VisibleRange): boolean {
  return a.start === b.start && a.end === b.end && a.totalHeight === b.totalHeight;
}
