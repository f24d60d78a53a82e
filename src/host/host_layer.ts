/**
 * A full-screen layer of the native side's own (a system dialog, a settings page) above the app,
 * with `className`; the layer's style sheet is added to the document once.
 */
export function hostLayer(doc: Document, style: { id: string; css: string }, className: string): HTMLElement {
  if (!doc.getElementById(style.id)) {
    const sheet = doc.createElement("style");
    sheet.id = style.id;
    sheet.textContent = style.css;
    doc.head.append(sheet);
  }
  const el = doc.createElement("div");
  el.className = className;
  doc.body.append(el);
  return el;
}
