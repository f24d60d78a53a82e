import { useRef } from "preact/hooks";

/**
 * `action` as a press handler that does nothing while the work of the press before is still
 * running: a second press on a button whose first press is still being stored or sent would store
 * or send it twice.
 */
export function useOneAtATime(action: () => Promise<unknown>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  };
}
