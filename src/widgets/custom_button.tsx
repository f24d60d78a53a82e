import type { ComponentChildren, JSX } from "preact";
import { boxLength, type Color, cssColor, cssInsets, type EdgeInsets, u } from "../brick/style_util";
import "./widgets.css";

export interface CustomButtonProps {
  readonly child?: ComponentChildren;
  readonly children?: ComponentChildren;
  readonly width?: number;
  readonly height?: number;
  /** Inner padding; default none. */
  readonly padding?: EdgeInsets;
  readonly margin?: EdgeInsets;
  /** Corner radius; default 30. */
  readonly radius?: number;
  readonly backgroundColor?: Color;
  /** The action; the button is disabled without one. */
  readonly onPressed?: () => void;
  /** The button's name for assistive technology where its content has no text (an icon). */
  readonly semanticLabel?: string;
}

/** A press on a button acts for that button alone, never for a button around it (a list row). */
export const pressed = (action: (() => void) | undefined) => (e: Event) => {
  e.stopPropagation();
  action?.();
};

/** A text-style button: a rounded rectangle (radius 30 unless given) around its child. */
export function CustomButton(props: CustomButtonProps): JSX.Element {
  const { width, height, padding, margin, radius = 30, backgroundColor, onPressed } = props;
  return (
    <button
      type="button"
      aria-label={props.semanticLabel}
      class="w-button"
      disabled={!onPressed}
      style={{
        width: width === undefined ? undefined : boxLength(width, margin, "horizontal"),
        height: height === undefined ? undefined : boxLength(height, margin, "vertical"),
        padding: cssInsets(padding) ?? "0",
        margin: cssInsets(margin),
        borderRadius: u(radius),
        backgroundColor: cssColor(backgroundColor) ?? "transparent",
      }}
      onClick={pressed(onPressed)}
    >
      {props.child ?? props.children}
    </button>
  );
}

CustomButton.fillsWidth = (props: CustomButtonProps) => props.width === Number.POSITIVE_INFINITY;
