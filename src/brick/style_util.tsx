/**
 * Value types of the brick kit and their CSS forms. Lengths are design units of the 375 × 812
 * canvas. The root view lays the app out 375 CSS pixels wide and zooms it to the screen's width,
 * so one unit is one CSS pixel inside the app and every length, font size included, scales.
 */
import { cssColor as argbToCss } from "../style/style";

/** Inline CSS of an element. */
export type { CSSProperties } from "preact";

/** A colour: a 32-bit ARGB number (`0xFF2AABFC`, as `kAppColor` gives) or any CSS colour text. */
export type Color = number | string;

/** Inner or outer spacing: one value for all sides, or per side. */
export type EdgeInsets =
  | number
  | {
      readonly left?: number;
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly horizontal?: number;
      readonly vertical?: number;
    };

export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

export type Axis = "horizontal" | "vertical";
export type MainAxisAlignment = "start" | "center" | "end" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type CrossAxisAlignment = "start" | "center" | "end";
export type MainAxisSize = "max" | "min";
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900 | "normal" | "bold";
export type TextAlign = "start" | "center" | "end" | "left" | "right" | "justify";
/** `none` paints children outside the box; the others clip to it. */
export type Clip = "none" | "hardEdge" | "antiAlias";

export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

/** A length of `n` design units as CSS. An infinite length fills the parent. */
export function u(n: number): string {
  return n === Number.POSITIVE_INFINITY ? "100%" : `${n}px`;
}

/** A font size of `n` units. */
export function sp(n: number): string {
  return `${n}px`;
}

/** The CSS form of a colour; ARGB numbers become `rgba(…)`. */
export function cssColor(c: Color | undefined): string | undefined {
  if (c === undefined) return undefined;
  return typeof c === "string" ? c : argbToCss(c >>> 0);
}

/** The four sides of an inset, in units. */
function insetSides(i: EdgeInsets): { top: number; right: number; bottom: number; left: number } {
  if (typeof i === "number") return { top: i, right: i, bottom: i, left: i };
  return {
    top: i.top ?? i.vertical ?? 0,
    right: i.right ?? i.horizontal ?? 0,
    bottom: i.bottom ?? i.vertical ?? 0,
    left: i.left ?? i.horizontal ?? 0,
  };
}

/** The CSS `padding`/`margin` text of an inset. */
export function cssInsets(i: EdgeInsets | undefined): string | undefined {
  if (i === undefined) return undefined;
  if (typeof i === "number") return u(i);
  const { top, right, bottom, left } = insetSides(i);
  return `${u(top)} ${u(right)} ${u(bottom)} ${u(left)}`;
}

/**
 * The CSS width (`horizontal`) or height (`vertical`) of a box of `n` units with the outer spacing
 * `margin`. An infinite length fills the parent less the margin on that axis: the margin lies
 * inside the room the box is given, never beyond it.
 */
export function boxLength(n: number, margin: EdgeInsets | undefined, axis: Axis): string {
  if (n !== Number.POSITIVE_INFINITY || margin === undefined) return u(n);
  const m = insetSides(margin);
  const outer = axis === "horizontal" ? m.left + m.right : m.top + m.bottom;
  return outer === 0 ? u(n) : `calc(100% - ${outer}px)`;
}

const flexPosition = { start: "flex-start", center: "center", end: "flex-end" } as const;
const boxPosition = { start: "start", center: "center", end: "end" } as const;

/** Horizontal and vertical parts of an alignment as flex positions. */
export function alignmentParts(a: Alignment): { x: string; y: string } {
  const y = a.startsWith("top") ? "start" : a.startsWith("bottom") ? "end" : "center";
  const x = /Left$/.test(a) ? "start" : /Right$/.test(a) ? "end" : "center";
  return { x: boxPosition[x], y: boxPosition[y] };
}

export function cssMainAxis(m: MainAxisAlignment | undefined): string | undefined {
  switch (m) {
    case undefined:
      return undefined;
    case "start":
    case "center":
    case "end":
      return flexPosition[m];
    case "spaceBetween":
      return "space-between";
    case "spaceAround":
      return "space-around";
    case "spaceEvenly":
      return "space-evenly";
  }
}

export function cssCrossAxis(c: CrossAxisAlignment | undefined): string | undefined {
  return c === undefined ? undefined : flexPosition[c];
}
