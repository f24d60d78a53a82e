import type { AppNavigator } from "../common/navigation";
import { isTextField } from "../widgets/hide_keyboard";

const GUARD = { appBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as { appBackGuard?: unknown }).appBackGuard === true
  );
}

/**
 * Routes the system back action to the navigator: the browser's back button and the Android back
 * gesture (through the History API) and the Escape key. One history entry is kept above the app's
 * own; each back press lands below it, is put back at once and becomes one back action, so every
 * route, dialog and sheet is one step back and a refused close stays refused. Returns the unbinding.
 */
export function bindSystemBack(nav: AppNavigator, win: Window = window): () => void {
  const { history } = win;
  const ensureGuard = () => {
    if (!isGuard(history.state)) history.pushState(GUARD, "");
  };
  const onPopState = (e: PopStateEvent) => {
    if (isGuard(e.state)) return;
    ensureGuard();
    void nav.systemBack();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Escape while an input method composes a word cancels the composition, nothing more.
    if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
    e.preventDefault();
    // As on a phone, the first back action closes the keyboard.
    const focused = win.document.activeElement;
    if (focused instanceof HTMLElement && isTextField(focused)) focused.blur();
    else void nav.systemBack();
  };
  ensureGuard();
  win.addEventListener("popstate", onPopState);
  win.addEventListener("keydown", onKeyDown);
  return () => {
    win.removeEventListener("popstate", onPopState);
    win.removeEventListener("keydown", onKeyDown);
  };
}
