import type { ComponentChildren, JSX } from "preact";
import { useRef } from "preact/hooks";
import { usePopGuard } from "../app/route_context";
import { platform } from "../platform/services";
import { showToast } from "../utils/toast";

/**
 * Guards the system back action of its page: the first press shows "再次点击退出应用" and is
 * refused; a second press at most `interval` milliseconds later goes through (on the main page,
 * the last route, that leaves the app).
 */
export function DoubleTapBackExitApp(props: {
  interval?: number;
  children?: ComponentChildren;
}): JSX.Element {
  const interval = props.interval ?? 2500;
  const last = useRef<number | undefined>(undefined);
  usePopGuard(() => {
    const now = platform().clock.now();
    if (last.current !== undefined && now - last.current <= interval) return true;
    last.current = now;
    showToast("再次点击退出应用");
    return false;
  });
  return <>{props.children}</>;
}
