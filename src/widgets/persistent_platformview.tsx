import type { ComponentChildren } from "preact";

/**
 * Keeps a native view alive for as long as its place in the layout exists, so a feed ad that
 * scrolls out of a list is not created anew. The app's lists keep every row in the document, so
 * the wrapper only has to give the native view a box of its own; give it a `key` per native view
 * so a new identifier creates a new view and a redraw with the same one keeps it.
 */
export function PersistentPlatformView({ children }: { children: ComponentChildren }) {
  return <div class="persistent-platform-view">{children}</div>;
}
