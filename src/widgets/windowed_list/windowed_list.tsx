import { type ReadonlySignal, signal } from "@preact/signals";
import { Component, type ComponentChildren, type CSSProperties, createContext, type JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useAfterFirstPaint } from "../after_first_paint";
import "./windowed_list.css";
import { sameRange, visibleRange } from "./visible_range";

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
 * Whether the row a view sits in is inside its list's viewport (true outside any list). Rows built
 * beyond the viewport's edges, and rows a fling carries past, are not: what is worth loading only
 * for a row the user can see (a cover) waits for it. A signal, so that a row coming on screen
 * redraws only the views that read it, not the whole row.
 */
export const RowOnScreen = createContext<ReadonlySignal<boolean>>(signal(true));

/**
 * A scrolling list that builds only the rows in and near its viewport. The inner box has the
 * height of every row together, so the scroll bar, the scroll range and every row's position are
 * those of the fully built list; rows are created as they scroll into view.
 */
export function WindowedList<T>(props: WindowedListProps<T>): JSX.Element {
  const { items, rowHeight, itemKey, renderItem } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  // Nothing is built until the viewport has been measured once: rows built for a guessed height
  // would only be dropped again, or added, in the same frame.
  const [view, setView] = useState({ scrollTop: 0, height: 0, unit: 1, measured: false });
  // The first frame builds only what the viewport shows; the rows beyond its edges follow once it
  // is on screen, so a list appears as fast as a short one.
  const painted = useAfterFirstPaint();
  const overscan = painted ? (props.overscan ?? 6) : 0;
  const geometry = (v: typeof view) => ({
    count: items.length,
    rowHeight: rowHeight * v.unit,
    scrollTop: v.scrollTop,
    viewportHeight: v.height,
    overscan,
  });
  const range = view.measured ? visibleRange(geometry(view)) : NOTHING;
  const onScreen = view.measured ? visibleRange({ ...geometry(view), overscan: 0 }) : NOTHING;
  const shown = useRef({ range, onScreen });
  shown.current = { range, onScreen };
  const latest = useRef(view);
  latest.current = view;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const publish = (next: typeof view) => {
      const g = geometry(next);
      if (
        !latest.current.measured ||
        !sameRange(visibleRange(g), shown.current.range) ||
        !sameRange(visibleRange({ ...g, overscan: 0 }), shown.current.onScreen)
      )
        setView(next);
    };
    const onScroll = () => publish({ ...latest.current, scrollTop: el.scrollTop });
    el.addEventListener("scroll", onScroll, { passive: true });
    const measure = () => {
      // One design unit in CSS pixels, measured so the math follows the screen adapter.
      const unit = (probe.current?.offsetHeight ?? 0) / 100;
      publish({
        scrollTop: el.scrollTop,
        height: el.clientHeight,
        unit: unit > 0 ? unit : 1,
        measured: true,
      });
    };
    // The first measure lays out the page without any row: the layout its first frame needs
    // anyway, done before the rows are built instead of after. Later sizes come from resize
    // observations, delivered after the browser's own layout, so they never force one.
    if (!latest.current.measured) measure();
    if (typeof ResizeObserver === "undefined") return () => el.removeEventListener("scroll", onScroll);
    const resize = new ResizeObserver(measure);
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
      <WindowedRow
        key={itemKey(item, i)}
        item={item}
        index={i}
        rowHeight={rowHeight}
        onScreen={i >= onScreen.start && i < onScreen.end}
        render={renderItem}
      />,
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
        {rows}
      </div>
    </div>
  );
}

const NOTHING = visibleRange({ count: 0, rowHeight: 1, scrollTop: 0, viewportHeight: 0, overscan: 0 });

interface WindowedRowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly rowHeight: number;
  readonly onScreen: boolean;
  readonly render: (item: T, index: number) => ComponentChildren;
}

/**
 * One row, placed at its own offset so that rows coming and going leave the others where they are:
 * a scroll step paints only the rows it brings in. Its layout and paint are contained to its box,
 * and it is built again only when its item, its place or the list's way of drawing rows changes (a
 * scroll step builds only the new rows); whether it is on screen reaches its views through
 * {@link RowOnScreen} without building it again.
 */
class WindowedRow<T> extends Component<WindowedRowProps<T>> {
  private readonly onScreen = signal(this.props.onScreen);

  override componentWillReceiveProps(next: WindowedRowProps<T>): void {
    this.onScreen.value = next.onScreen;
  }

  override shouldComponentUpdate(next: WindowedRowProps<T>): boolean {
    const p = this.props;
    return (
      next.item !== p.item ||
      next.index !== p.index ||
      next.rowHeight !== p.rowHeight ||
      next.render !== p.render
    );
  }

  override render(): JSX.Element {
    const { item, index, rowHeight, render } = this.props;
    return (
      <div
        class="windowed-row"
        data-index={index}
        style={{ top: units(index * rowHeight), height: units(rowHeight) }}
      >
        <RowOnScreen.Provider value={this.onScreen}>{render(item, index)}</RowOnScreen.Provider>
      </div>
    );
  }
}
