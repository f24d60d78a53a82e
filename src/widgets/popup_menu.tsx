/*
 * Shows a button that opens a small menu next to itself as a dialog. A click measures the button
 * on screen and passes that rectangle to the menu, which first renders hidden, measures itself and
 * its layer, and then moves into place. Choosing an item closes the dialog before the item's
 * action runs.
 */
import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { Nav } from "../common/navigation";
import { LineIcon } from "./line_icon";
import "./popup_menu.css";

export interface PopupMenuItem {
  /**
   * Also the row's key, so labels must differ within one menu.
   */
  readonly label: string;
  readonly onSelected: () => void;
}

/** The list of choices, placed below the right edge of `anchor` (above it when there is no room). */
function PopupMenu(props: { anchor: DOMRect; items: readonly PopupMenuItem[] }): JSX.Element {
  const layer = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  // Undefined until measured. The card is then hidden by `visibility`, which keeps its box, so its
  // height can still be read.
  const [place, setPlace] = useState<{ top: number; right: number } | undefined>(undefined);
  // A layout effect runs before the browser paints, so the menu is not seen jumping into place.
  useLayoutEffect(() => {
    const box = layer.current!.getBoundingClientRect();
    // The canvas may be zoomed: screen pixels per layout pixel.
    const scale = box.width / (layer.current!.offsetWidth || box.width || 1) || 1;
    // Rectangles are in screen pixels, styles in layout pixels. With a scale of 2, a layer edge at
    // 750 and a button edge at 710 give a `right` of 20.
    const right = (box.right - props.anchor.right) / scale;
    const below = (props.anchor.bottom - box.top) / scale;
    const height = card.current!.offsetHeight;
    const fitsBelow = below + height <= layer.current!.offsetHeight;
    // With a layer height of 600 and a card height of 100, a `below` of 520 does not fit; a button
    // top at 480 then puts the card at 380.
    setPlace({ top: fitsBelow ? below : (props.anchor.top - box.top) / scale - height, right });
  }, [props.anchor]);
  return (
    <div class="popup-menu-layer" ref={layer}>
      <div
        class="popup-menu"
        ref={card}
        role="menu"
        data-testid="popup-menu"
        style={place ? { top: `${place.top}px`, right: `${place.right}px` } : { visibility: "hidden" }}
      >
        {props.items.map((item) => (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            class="popup-menu-item"
            onClick={() => {
              // Close first: if the action opens a page or dialog, a later `back` would close that
              // instead of the menu.
              Nav.back();
              item.onSelected();
            }}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A "more" button that opens a pop-up menu of `items` beside it; the back action or a tap beside closes it. */
export function PopupMenuButton(props: { items: readonly PopupMenuItem[]; label?: string }): JSX.Element {
  return (
    <button
      type="button"
      class="popup-menu-button"
      aria-label={props.label ?? "更多"}
      data-testid="popup-menu-button"
      onClick={(e) => {
        // Keeps the click from also pressing a clickable row around the button.
        e.stopPropagation();
        // Measured now, since `currentTarget` is cleared once the event has been dispatched.
        const anchor = e.currentTarget.getBoundingClientRect();
        void Nav.dialog(() => <PopupMenu anchor={anchor} items={props.items} />, {
          name: "PopupMenu",
          barrierColor: 0,
          alignment: "fill",
          transitionDuration: 150,
        });
      }}
    >
      <LineIcon d="M12 5h.01M12 12h.01M12 19h.01" strokeWidth={3} color="#999999" size={22} />
    </button>
  );
}
