import { type ComponentChild, cloneElement, isValidElement, type VNode } from "preact";
import { platform } from "../../platform/services";
import { type Clock, systemClock } from "../../platform/system/clock";

/** How long a finger must rest on an element before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far the finger may drift (CSS px) before a press is no longer a long press. */
const SLOP_PX = 10;

function clock(): Clock {
  try {
    return platform().clock;
  } catch {
    return systemClock;
  }
}

/** Presses whose long press an inner element has taken; the detectors around it leave them. */
const claimedPresses = new WeakSet<Event>();

/**
 * After a long press the browser may still send a click for the same press: it is swallowed before
 * any element sees it, so no tap handler (this element's or an inner one's) runs as well. When no
 * click comes (touch screens), the next press lifts the guard.
 */
function swallowClickAfterLongPress(doc: Document): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    lift();
  };
  const lift = () => {
    doc.removeEventListener("click", swallow, true);
    doc.removeEventListener("pointerdown", lift, true);
  };
  doc.addEventListener("click", swallow, true);
  doc.addEventListener("pointerdown", lift, true);
}

/**
 * Tap and long-press recognition for one element. A recognised gesture stops there, as the
 * innermost detector wins: an enclosing element's `onTap` or `onLongPress` does not also fire, and
 * a long press is never also a tap.
 */
export class PressRecognizer {
  onTap: (() => void) | undefined;
  onLongPress: (() => void) | undefined;
  private timer: number | undefined;
  private start: { x: number; y: number } | undefined;

  readonly handlers = {
    onClick: (e: MouseEvent) => {
      if (!this.onTap) return;
      e.stopPropagation();
      this.onTap();
    },
    onPointerDown: (e: PointerEvent) => {
      if (!this.onLongPress || claimedPresses.has(e)) return;
      claimedPresses.add(e);
      this.cancel();
      const doc = (e.currentTarget as Element | null)?.ownerDocument ?? document;
      this.start = { x: e.clientX, y: e.clientY };
      this.timer = clock().setTimeout(() => {
        this.timer = undefined;
        swallowClickAfterLongPress(doc);
        this.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      if (!this.start) return;
      if (Math.hypot(e.clientX - this.start.x, e.clientY - this.start.y) > SLOP_PX) this.cancel();
    },
    onPointerUp: () => this.cancel(),
    onPointerCancel: () => this.cancel(),
    onContextMenu: (e: Event) => {
      // A long press on a phone would otherwise open the browser's own menu.
      if (this.onLongPress) e.preventDefault();
    },
  };

  cancel(): void {
    if (this.timer !== undefined) clock().clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }
}

/** Enter and Space press a focused tap target, as they press a button (not keys typed inside it). */
function pressKeys(onTap: () => void) {
  return (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || (e.key !== "Enter" && e.key !== " ")) return;
    e.preventDefault();
    e.stopPropagation();
    onTap();
  };
}

/**
 * Wraps `content` so that it answers taps and long presses. Without handlers the content is
 * returned as it is and does not react to touches. A tap target is a button to assistive
 * technology and the keyboard, named `semanticLabel` when given (else by its text).
 */
export function gestureDetector(
  content: ComponentChild,
  recognizer: PressRecognizer,
  onTap: (() => void) | undefined,
  onLongPress: (() => void) | undefined,
  semanticLabel?: string,
): ComponentChild {
  recognizer.onTap = onTap;
  recognizer.onLongPress = onLongPress;
  if (!onTap && !onLongPress) {
    recognizer.cancel();
    return content;
  }
  const handlers: Record<string, unknown> = { ...recognizer.handlers };
  if (!onLongPress) {
    delete handlers.onPointerDown;
    delete handlers.onContextMenu;
  }
  const semantics: Record<string, unknown> = {};
  if (onTap) {
    semantics.role = "button";
    semantics.tabIndex = 0;
    semantics.onKeyDown = pressKeys(onTap);
  }
  if (semanticLabel) semantics["aria-label"] = semanticLabel;
  // A DOM element takes the handlers itself, unless it has handlers of its own that they would
  // replace; anything else gets a layout-neutral wrapper.
  if (isValidElement(content) && typeof (content as VNode).type === "string") {
    const own = (content as VNode<Record<string, unknown>>).props;
    const added = { ...handlers, ...semantics };
    if (Object.keys(added).every((k) => own[k] === undefined)) {
      return cloneElement(content as VNode, added);
    }
  }
  return (
    <div class="b-tap" {...handlers} {...semantics}>
      {content}
    </div>
  );
}
