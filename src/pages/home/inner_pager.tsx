import type { ComponentChildren, JSX, Ref } from "preact";
import { useImperativeHandle, useRef } from "preact/hooks";
import "./inner_pager.css";

/** Jumps an {@link InnerPager} to a page. */
export interface InnerPagerHandle {
  jumpToPage(index: number): void;
}

/**
 * A horizontal pager of kept-alive pages, one per viewport: swiped natively (scroll snapping), or
 * jumped to a page without animation.
 */
export function InnerPager(props: {
  pages: readonly ComponentChildren[];
  handle?: Ref<InnerPagerHandle>;
  testId?: string;
}): JSX.Element {
  const track = useRef<HTMLDivElement>(null);
  useImperativeHandle(props.handle ?? null, () => ({
    jumpToPage(index: number) {
      const el = track.current;
      if (el) el.scrollTo({ left: index * el.clientWidth, behavior: "instant" });
    },
  }));
  return (
    <div class="inner-pager" ref={track} data-testid={props.testId}>
      {props.pages.map((page, i) => (
        <div class="inner-pager-page" key={i} data-page={i}>
          {page}
        </div>
      ))}
    </div>
  );
}
