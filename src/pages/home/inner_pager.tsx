import type { ComponentChildren, JSX, Ref } from "preact";
import { useImperativeHandle, useRef, useState } from "preact/hooks";
import { useAfterFirstPaint } from "../../widgets/after_first_paint";
import "./inner_pager.css";

/** Jumps an {@link InnerPager} to a page. */
export interface InnerPagerHandle {
  jumpToPage(index: number): void;
}

/**
 * A horizontal pager of kept-alive pages, one per viewport: swiped natively (scroll snapping), or
 * jumped to a page without animation. The first page is built alone, so it is on screen as soon as
 * possible; the others follow once that first frame is painted (and a page jumped to is built at once),
 * and stay built from then on.
 */
export function InnerPager(props: {
  pages: readonly ComponentChildren[];
  handle?: Ref<InnerPagerHandle>;
  testId?: string;
}): JSX.Element {
  const track = useRef<HTMLDivElement>(null);
  const painted = useAfterFirstPaint();
  const [jumped, setJumped] = useState(false);
  const builtAll = painted || jumped;
  useImperativeHandle(props.handle ?? null, () => ({
    jumpToPage(index: number) {
      setJumped(true);
      const el = track.current;
      if (el) el.scrollTo({ left: index * el.clientWidth, behavior: "instant" });
    },
  }));
  return (
    <div class="inner-pager" ref={track} data-testid={props.testId}>
      {props.pages.map((page, i) => (
        <div class="inner-pager-page" key={i} data-page={i}>
          {builtAll || i === 0 ? page : null}
        </div>
      ))}
    </div>
  );
}
