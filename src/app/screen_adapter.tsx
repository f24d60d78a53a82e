import type { ComponentChildren, JSX } from "preact";
import { useEffect, useState } from "preact/hooks";

/** The design canvas every size of the app is written in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Windows at least this wide are not phones: the app shows as a phone-shaped frame. */
const WIDE_WINDOW = 600;

export interface ScreenFit {
  /** The frame on the page, in CSS pixels. */
  readonly frameWidth: number;
  readonly frameHeight: number;
  /** CSS pixels per design unit. */
  readonly scale: number;
  /** Whether the frame is narrower than the window (a desktop browser). */
  readonly boxed: boolean;
}

/**
 * How the app fits a window: on a phone it fills the screen; in a wide window it is a phone-shaped
 * frame of the window's height, centred. Design units scale with the frame's width.
 */
export function fitScreen(windowWidth: number, windowHeight: number): ScreenFit {
  const boxed = windowWidth >= WIDE_WINDOW;
  const frameWidth = boxed
    ? Math.min(windowWidth, Math.round((windowHeight * DESIGN_WIDTH) / DESIGN_HEIGHT))
    : windowWidth;
  const frameHeight = windowHeight;
  return { frameWidth, frameHeight, scale: frameWidth / DESIGN_WIDTH, boxed };
}

function windowFit(): ScreenFit {
  return fitScreen(window.innerWidth, window.innerHeight);
}

/**
 * The screen-size adapter: lays its children out on a canvas 375 CSS pixels wide (one pixel per
 * design unit) and zooms the canvas to the frame, so every length and font size scales by the
 * width ratio.
 */
export function ScreenAdapter(props: {
  children?: ComponentChildren;
  /**
   * What the phone draws above every window, native ones included (the toast): laid out on the
   * same canvas, but in a layer above the host's native screens (ads, system dialogs).
   */
  overlay?: ComponentChildren;
}): JSX.Element {
  const [fit, setFit] = useState(windowFit);
  useEffect(() => {
    const onResize = () => setFit(windowFit());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  const frame = (children: ComponentChildren) => (
    <div
      class={fit.boxed ? "app-frame app-frame-boxed" : "app-frame"}
      style={{ width: `${fit.frameWidth}px`, height: `${fit.frameHeight}px` }}
    >
      <div
        class="app-canvas"
        data-scale={fit.scale}
        style={{
          width: `${DESIGN_WIDTH}px`,
          height: `${fit.frameHeight / fit.scale}px`,
          zoom: fit.scale,
        }}
      >
        {children}
      </div>
    </div>
  );
  return (
    <>
      <div class="app-viewport" data-testid="root-view">
        {frame(props.children)}
      </div>
      {props.overlay !== undefined && <div class="app-viewport app-overlay">{frame(props.overlay)}</div>}
    </>
  );
}
