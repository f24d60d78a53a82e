import "@preact/signals";
import type { ComponentChild, JSX } from "preact";
import { KeepAliveWidget } from "../../widgets/keep_alive_widget";
import type { TabPageController } from "./tab_page_controller";

/**
 * One page per viewport, driven only by `controller` (no swiping). Every page stays mounted while
 * another is shown, so a tab keeps its state and its work (a ticking metronome) goes on.
 */
export function TabPager(props: {
  controller: TabPageController;
  pages: readonly ComponentChild[];
}): JSX.Element {
  const current = props.controller.page.value;
  return (
    <div class="main-tab-area">
      {props.pages.map((page, index) => (
        <div
          key={index}
          class="main-tab-page"
          hidden={index !== current}
          aria-hidden={index !== current}
          data-testid={`tab-page-${index}`}
        >
          <KeepAliveWidget>{page}</KeepAliveWidget>
        </div>
      ))}
    </div>
  );
}
