/** Whether `el` takes typed text (so a tap on it keeps the keyboard up). */
function isEditable(el: Element): boolean {
  return el.closest("input, textarea, select, [contenteditable=''], [contenteditable='true']") !== null;
}

/**
 * Removes the keyboard focus inside the focus scope (the route) that encloses `context`: nothing
 * happens when the scope itself has the focus, when nothing inside it has, or when `context` is a
 * text field itself.
 */
export function hideKeyboard(context?: Element | null): void {
  const focused = document.activeElement as HTMLElement | null;
  if (!focused || focused === document.body) return;
  const scope = context?.closest("[data-focus-scope]") ?? document.body;
  if (focused === scope || !scope.contains(focused)) return;
  if (context && (focused.contains(context) || isEditable(context))) return;
  focused.blur();
}
