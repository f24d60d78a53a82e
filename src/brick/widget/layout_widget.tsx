import type { ComponentChildren, JSX } from "preact";
import { cssInsets, type EdgeInsets, u } from "../style_util";
import { fillsWidth } from "./width_demand";

/** Gives its child the share `flex` (default 1) of the free room along a row or column. */
export function Expanded(props: { flex?: number; children?: ComponentChildren }): JSX.Element {
  return (
    <div class="b-expanded" style={{ flexGrow: props.flex ?? 1 }}>
      {props.children}
    </div>
  );
}

Expanded.fillsWidth = (props: { children?: ComponentChildren }) => fillsWidth(props.children);

/** Empty room that takes the share `flex` (default 1) of the free room along a row or column. */
export function Spacer(props: { flex?: number }): JSX.Element {
  return <div class="b-spacer" style={{ flexGrow: props.flex ?? 1 }} />;
}

/** A fixed gap of `size` units along the row or column it sits in. */
export function Gap(props: { size: number }): JSX.Element {
  return (
    <div
      class="b-gap-fixed"
      style={{ flexBasis: u(props.size), minWidth: u(props.size), minHeight: u(props.size) }}
    />
  );
}

/** A child of a `UIStack` placed by its distances to the stack's edges (units). */
export function Positioned(props: {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
  children?: ComponentChildren;
}): JSX.Element {
  const px = (n: number | undefined) => (n === undefined ? undefined : u(n));
  return (
    <div
      class="b-positioned"
      style={{
        left: px(props.left),
        top: px(props.top),
        right: px(props.right),
        bottom: px(props.bottom),
        width: px(props.width),
        height: px(props.height),
      }}
    >
      {props.children}
    </div>
  );
}

/** A scrolling area that takes the free room of its column (vertical) or row (horizontal). */
export function ScrollView(props: {
  direction?: "vertical" | "horizontal";
  padding?: EdgeInsets;
  children?: ComponentChildren;
  onScroll?: (e: Event) => void;
}): JSX.Element {
  return (
    <div
      class={props.direction === "horizontal" ? "b-scroll b-scroll-h" : "b-scroll b-scroll-v"}
      style={{ padding: cssInsets(props.padding) }}
      onScroll={props.onScroll}
    >
      {props.children}
    </div>
  );
}
