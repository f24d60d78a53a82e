import type { ComponentChildren, JSX } from "preact";
import {
  type Alignment,
  boxLength,
  type Color,
  cssColor,
  cssInsets,
  type EdgeInsets,
  u,
} from "../brick/style_util";
import "./widgets.css";

/** The app's blue gradient, light to deep. */
export const DEFAULT_GRADIENT: readonly Color[] = [0xff6dddff, 0xff2daefd];

export interface CustomGradientButtonProps {
  readonly child?: ComponentChildren;
  readonly children?: ComponentChildren;
  readonly width?: number;
  readonly height: number;
  readonly margin?: EdgeInsets;
  /** Corner radius; default the height (fully rounded ends). */
  readonly radius?: number;
  readonly colors?: readonly Color[];
  /** Start of the gradient; default centre-left. */
  readonly begin?: Alignment;
  /** End of the gradient; default centre-right. */
  readonly end?: Alignment;
  readonly onPressed?: () => void;
  /** The button's name for assistive technology where its content has no text (an icon). */
  readonly semanticLabel?: string;
}

const point: Record<Alignment, [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

/** The CSS angle of a gradient running from `begin` to `end` (0deg points up). */
export function gradientAngle(begin: Alignment, end: Alignment): number {
  const [bx, by] = point[begin];
  const [ex, ey] = point[end];
  const deg = (Math.atan2(ex - bx, -(ey - by)) * 180) / Math.PI;
  return Math.round((deg + 360) % 360);
}

/** A rounded box filled with a linear gradient, with a transparent button on top holding the child. */
export function CustomGradientButton(props: CustomGradientButtonProps): JSX.Element {
  const { width, height, margin, onPressed } = props;
  const radius = props.radius ?? height;
  const colors = (props.colors ?? DEFAULT_GRADIENT).map((c) => cssColor(c)).join(", ");
  const angle = gradientAngle(props.begin ?? "centerLeft", props.end ?? "centerRight");
  return (
    <div
      class="w-gradient-button"
      style={{
        width: width === undefined ? undefined : boxLength(width, margin, "horizontal"),
        height: u(height),
        margin: cssInsets(margin),
        borderRadius: u(radius),
        backgroundImage: `linear-gradient(${angle}deg, ${colors})`,
      }}
    >
      <button
        type="button"
        aria-label={props.semanticLabel}
        class="w-button"
        disabled={!onPressed}
        style={{ borderRadius: u(radius), padding: "0", backgroundColor: "transparent" }}
        onClick={(e) => {
          e.stopPropagation();
          onPressed?.();
        }}
      >
        {props.child ?? props.children}
      </button>
    </div>
  );
}

CustomGradientButton.fillsWidth = (props: CustomGradientButtonProps) =>
  props.width === Number.POSITIVE_INFINITY;
