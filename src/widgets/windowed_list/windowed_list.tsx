import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { sameRange, type VisibleRange, visibleRange } from "./visible_range";

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** Height of every row in design units. */
  readonly rowHeight: number;
  /** A stable key per item, so a row keeps its DOM (and its cover) while the list changes. */
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ComponentChildren;
  /** Rows built beyond each edge of the viewport. */
  readonly overscan?: number;
  /** Space below the last row, in design units. */
  readonly bottomPadding?: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

const units = (n: number) => `calc(${n} * var(--u, 1px))`;

/**
 * A scrolling list that builds only the rows in and near its viewport. The inner box has the
 * height of every row together, so the scroll bar, the scroll range and every row's position are
 * those of the fully built list; rows are created as they scroll into view.
 */
export function WindowedList<T>(props: WindowedListProps<T>): JSX.Element {
  const { items, rowHeight, itemKey, renderItem } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scrollTop: 0, height: 0, unit: 1 });
  // The first frame builds only what the viewport shows; the rows beyond its edges follow once it
  // is on screen, so a list appears as fast as a short one.
  const [painted, setPainted] = useState(false);
  useEffect(() => setPainted(true), []);
  const overscan = painted ? (props.overscan ?? 6) : 0;
  const geometry = (v: typeof view) => ({
    count: items.length,
    rowHeight: rowHeight * v.unit,
    scrollTop: v.scrollTop,
    viewportHeight: v.height,
    overscan,
  });
  const range = visibleRange(geometry(view));
  const shown = useRef<VisibleRange>(range);
  shown.current = range;
  const latest = useRef(view);
  latest.current = view;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const publish = (next: typeof view) => {
      if (!sameRange(visibleRange(geometry(next)), shown.current)) setView(next);
    };
    const onScroll = () => publish({ ...latest.current, scrollTop: el.scrollTop });
    el.addEventListener("scroll", onScroll, { passive: true });
    // Sizes come from resize observations, delivered after the browser's own layout, so building
    // the list never forces an extra one.
    if (typeof ResizeObserver === "undefined") {
      publish({ scrollTop: el.scrollTop, height: el.clientHeight, unit: 1 });
      return () => el.removeEventListener("scroll", onScroll);
    }
    const resize = new ResizeObserver(() => {
      // One design unit in CSS pixels, measured so the math follows the screen adapter.
      const measured = (probe.current?.offsetHeight ?? 0) / 100;
      publish({ scrollTop: el.scrollTop, height: el.clientHeight, unit: measured > 0 ? measured : 1 });
    });
    resize.observe(el);
    if (probe.current) resize.observe(probe.current);
    return () => {
      el.removeEventListener("scroll", onScroll);
      resize.disconnect();
    };
  }, [items.length, rowHeight, overscan]);

  const rows: ComponentChildren[] = [];
  for (let i = range.start; i < range.end; i++) {
    const item = items[i]!;
    rows.push(
      <div key={itemKey(item, i)} style={{ height: units(rowHeight) }} data-index={i}>
        {renderItem(item, i)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      class="windowed-list"
      data-testid={props.testId}
      data-count={items.length}
      style={{ overflowY: "auto", overscrollBehaviorY: "contain", position: "relative", ...props.style }}
    >
      <div
        ref={probe}
        aria-hidden="true"
        style={{ position: "absolute", visibility: "hidden", width: 0, height: units(100) }}
      />
      <div
        style={{
          height: `calc(${units(items.length * rowHeight)} + ${units(props.bottomPadding ?? 0)})`,
          position: "relative",
        }}
      >
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${range.offsetTop}px)`,
          }}
        >
          {rows}
        </div>
      </div>
    </div>
  );
}
