import { signal } from "@preact/signals-core";

/**
 * The main page's pager position. Pages change only through {@link jumpToPage} (swiping is off),
 * so the pager view just shows `page`.
 */
export class TabPageController {
  readonly page;

  constructor(initialPage = 0) {
    this.page = signal(initialPage);
  }

  /** Shows page `index` at once, without animation. */
  jumpToPage(index: number): void {
    this.page.value = index;
  }
}
