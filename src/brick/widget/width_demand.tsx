import { type ComponentChildren, Fragment, toChildArray, type VNode } from "preact";

/**
 * Which views take all the width their parent offers. A row that takes the room of its main axis,
 * a text that fills the width between its accessories, an app bar: each makes the boxes and
 * columns around it as wide as their own parent allows, up to the first box with a width of its
 * own. The layout engine cannot see that through a column that centres its children, so the kit
 * works it out from the element descriptions and stretches those boxes.
 *
 * A view type takes part by having a static `fillsWidth(props)`; a component of a screen that is
 * always full width can declare `MyRow.fillsWidth = () => true`.
 */
export interface WidthDemand {
  fillsWidth?(props: object): boolean;
}

const known = new WeakMap<object, boolean>();

/** Whether any of `children` takes the full width offered to it. */
export function fillsWidth(children: ComponentChildren): boolean {
  for (const c of toChildArray(children)) {
    if (typeof c !== "object" || c === null) continue;
    let fills = known.get(c);
    if (fills === undefined) {
      const node = c as VNode<{ children?: ComponentChildren }>;
      const demand = (node.type as unknown as WidthDemand).fillsWidth;
      if (node.type === Fragment) fills = fillsWidth(node.props.children);
      else fills = typeof node.type === "function" && typeof demand === "function" && demand(node.props);
      known.set(c, fills);
    }
    if (fills) return true;
  }
  return false;
}

/**
 * A box with a width of its own fills only when that width is infinite; an aligned box takes the
 * room offered to place its content in; otherwise its content decides.
 */
export function boxFillsWidth(
  box: { readonly width?: number; readonly alignment?: unknown },
  content: () => boolean,
): boolean {
  if (box.width !== undefined) return box.width === Number.POSITIVE_INFINITY;
  return box.alignment !== undefined || content();
}
