import type { JSX } from "preact";

/**
 * A stroked 24 × 24 system icon (the platform's own glyphs, not the kit's drawables): fills its box
 * unless a size is given, in `color` or the current text colour.
 */
export function LineIcon(props: {
  d: string;
  color?: string;
  strokeWidth?: number;
  size?: number;
}): JSX.Element {
  const size = props.size ?? "100%";
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={props.color ?? "currentColor"}
      stroke-width={props.strokeWidth ?? 2}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      <path d={props.d} />
    </svg>
  );
}
