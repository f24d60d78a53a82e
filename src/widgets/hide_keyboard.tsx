const TEXT_FIELD =
  "textarea, [contenteditable=''], [contenteditable='true'], input:not([type]), " +
  "input:is([type=text], [type=search], [type=email], [type=number], [type=password], [type=tel], [type=url])";

/** Whether `el` is (inside) a field that takes typed text and so brings up the soft keyboard. */
export function isTextField(el: Element | null): boolean {
  return el?.closest(TEXT_FIELD) != null;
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
  if (context && (focused.contains(context) || isTextField(context))) return;
  focused.blur();
}
