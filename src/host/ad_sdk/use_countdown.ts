import { useEffect, useRef, useState } from "preact/hooks";
import type { Clock } from "../../platform/system/clock";

/**
 * Milliseconds left of a `ms` countdown that starts when `running` turns true; `onDone` runs once
 * when it reaches zero.
 */
export function useCountdown(clock: Clock, ms: number, running: boolean, onDone?: () => void): number {
  const [left, setLeft] = useState(ms);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    if (!running) return;
    const end = clock.now() + ms;
    let finished = false;
    const tick = () => {
      const rest = Math.max(0, end - clock.now());
      setLeft(rest);
      if (rest === 0 && !finished) {
        finished = true;
        clock.clearInterval(timer);
        done.current?.();
      }
    };
    const timer = clock.setInterval(tick, 100);
    tick();
    return () => clock.clearInterval(timer);
  }, [clock, ms, running]);
  return left;
}

/** Whole seconds shown for `ms` left (3000 → 3, 2001 → 3, 0 → 0). */
export function seconds(ms: number): number {
  return Math.ceil(ms / 1000);
}
