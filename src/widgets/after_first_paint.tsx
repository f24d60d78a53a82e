import { useEffect, useState } from "preact/hooks";
import { platform } from "../platform/services";

/**
 * False until the frame that first shows the calling view has been painted, then true. An effect
 * alone runs too early for this: the hooks run effects from the next animation frame's callbacks,
 * before that frame's style, layout and paint, so whatever they build would join the first frame.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const { clock } = platform();
    let timer: number | undefined;
    const frame = requestAnimationFrame(() => {
      timer = clock.setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(timer);
    };
  }, []);
  return painted;
}
