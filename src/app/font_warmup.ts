/**
 * Lays out a hidden sample of the first screen's text styles (the app's font stack, at the splash's
 * two sizes, Chinese and Latin) while start-up waits for the database. The browser's first look-up
 * of a font, its fallback for Chinese and each size is slow (about 20 ms in all on a desktop Linux
 * browser); done here, it is no longer part of the first frame of the root view. Returns the
 * function that takes the sample away, once the root view is up.
 */
export function warmUpFonts(parent: HTMLElement = document.body): () => void {
  const sample = document.createElement("div");
  sample.className = "app-canvas";
  sample.setAttribute("aria-hidden", "true");
  sample.style.cssText = "position:absolute;visibility:hidden;pointer-events:none";
  for (const style of ["font-size:14px", "font-size:17px;font-weight:600"]) {
    const line = document.createElement("span");
    line.style.cssText = style;
    line.textContent = "正在加载中悦音播放器 Aa 0123";
    sample.append(line);
  }
  parent.append(sample);
  return () => sample.remove();
}
