import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { sameRange, type VisibleRange, visibleRange } from "./visible_range";

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** Height of every row in CSS pixels. */
  readonly rowHeight: number;
  /** A stable key per item, so a row keeps its DOM (and its cover) while the list changes. */
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ComponentChildren;
  /** Rows built beyond each edge of the viewport. */
  readonly overscan?: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A scrolling list that builds only the rows in and near its viewport. The inner box has the
 * height of every row together, so the scroll bar, the scroll range and every row's position are
 * those of the fully built list; the rows themselves are created as they scroll into view.
 */
export function WindowedList<T>(props: WindowedListProps<T>): JSX.Element {
  const { items, rowHeight, itemKey, renderItem, overscan = 6 } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState({ scrollTop: 0, height: 0 });
  const range = visibleRange({
    count: items.length,
    rowHeight,
    scrollTop: viewport.scrollTop,
    viewportHeight: viewport.height,
    overscan,
  });
  const shown = useRef<VisibleRange>(range);
  shown.current = range;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const update = () => {
      const next = { scrollTop: el.scrollTop, height: el.clientHeight };
      const nextRange = visibleRange({
        count: items.length,
        rowHeight,
        scrollTop: next.scrollTop,
        viewportHeight: next.height,
        overscan,
      });
      if (!sameRange(nextRange, shown.current)) setViewport(next);
    };
    update();
    el.addEventListener("scroll", update, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    resize?.observe(el);
    return () => {
      el.removeEventListener("scroll", update);
      resize?.disconnect();
    };
  }, [items.length, rowHeight, overscan]);

  const rows: ComponentChildren[] = [];
  for (let i = range.start; i < range.end; i++) {
    const item = items[i]!;
    rows.push(
      <div key={itemKey(item, i)} style={{ height: `${rowHeight}px` }} data-index={i}>
        {renderItem(item, i)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      data-testid={props.testId}
      style={{ overflowY: "auto", overscrollBehavior: "contain", position: "relative", ...props.style }}
    >
      <div style={{ height: `${range.totalHeight}px`, position: "relative" }}>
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
