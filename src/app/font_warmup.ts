/**
 * The text styles of the first screens, as [size in px, weight]: the splash page's two, then the
 * main page's search box, tabs, song rows and bottom bar.
 */
const FIRST_SCREEN_STYLES: ReadonlyArray<readonly [number, number]> = [
  [14, 400],
  [17, 600],
  [12, 400],
  [12, 500],
  [14, 500],
  [14, 600],
  [16, 500],
  [16, 600],
];

/**
 * Lays out a hidden sample of the first screens' text styles (the app's font stack, Chinese and
 * Latin) while start-up waits for the database. The browser's first look-up of a font, of its
 * fallback for Chinese and of each size and weight is slow (about 20 ms in all for the splash page
 * on a desktop Linux browser); done here, it is no longer part of a screen's first frame. Returns
 * the function that takes the sample away once the root view is up.
 */
export function warmUpFonts(parent: HTMLElement = document.body): () => void {
  const sample = document.createElement("div");
  sample.className = "app-canvas";
  sample.setAttribute("aria-hidden", "true");
  sample.style.cssText = "position:absolute;visibility:hidden;pointer-events:none";
  for (const [size, weight] of FIRST_SCREEN_STYLES) {
    const line = document.createElement("span");
    line.style.cssText = `font-size:${size}px;font-weight:${weight}`;
    line.textContent = "正在加载中悦音播放器 Aa 0123";
    sample.append(line);
  }
  parent.append(sample);
  return () => sample.remove();
}
