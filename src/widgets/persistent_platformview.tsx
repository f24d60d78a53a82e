import type { ComponentChildren } from "preact";

/**
 * Keeps a native view alive for as long as its place in the layout exists, so a feed ad is not
 * created anew while the page around it redraws or scrolls. Give it a `key` per native view: a
 * new identifier creates a new view, a redraw with the same one keeps it. A windowed list builds
 * only the rows near its viewport, so feed ads belong outside its rows (as headers or footers).
 */
export function PersistentPlatformView({ children }: { children: ComponentChildren }) {
  return <div class="persistent-platform-view">{children}</div>;
}
