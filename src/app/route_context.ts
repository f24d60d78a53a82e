import { createContext } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import type { AppRoute, PopGuard } from "../common/navigation";

/** The route a view is drawn in. */
export const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The route this view is drawn in (its arguments, its result); undefined outside the navigator. */
export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/**
 * Consults `guard` on every system back action while this view is drawn in its route: returning
 * false refuses the back action.
 */
export function usePopGuard(guard: PopGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => route?.addPopGuard(() => latest.current()), [route]);
}
