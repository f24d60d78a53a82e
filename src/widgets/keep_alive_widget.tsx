import type { ComponentChildren, JSX } from "preact";

/**
 * Keeps its child's state while a pager or list has moved it out of view. Our pagers keep every
 * page they have shown mounted and only hide it, so this marks the page and adds no behaviour.
 */
export function KeepAliveWidget(props: { children?: ComponentChildren }): JSX.Element {
  return (
    <div class="keep-alive" data-keep-alive="">
      {props.children}
    </div>
  );
}
