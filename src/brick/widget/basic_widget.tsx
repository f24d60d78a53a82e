import {
  Component,
  type ComponentChild,
  type ComponentChildren,
  type CSSProperties,
  type RenderableProps,
  toChildArray,
} from "preact";
import "../brick.css";
import {
  type Alignment,
  type Axis,
  alignmentParts,
  type BoxConstraints,
  boxLength,
  type Clip,
  type Color,
  type CrossAxisAlignment,
  cssColor,
  cssCrossAxis,
  cssInsets,
  cssMainAxis,
  type EdgeInsets,
  type MainAxisAlignment,
  type MainAxisSize,
  u,
} from "../style_util";
import { gestureDetector, PressRecognizer } from "./gesture_detector";
import { UnsupportedError } from "./unsupported_error";
import { boxFillsWidth, fillsWidth } from "./width_demand";

/** A view that draws nothing and takes no space; stands in for an absent optional piece. */
export function UIEmptyWidget(): null {
  return null;
}

/** The views a derived element hands to its base class: at most one entry. */
export type SupportChildList = readonly ComponentChild[];

export interface UIClickProps {
  /** The content where the element has none of its own. */
  readonly child?: ComponentChild;
  /** JSX children; the same as `child` for single-content elements. */
  readonly children?: ComponentChildren;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /**
   * What assistive technology calls the element: the name of a tap target without text of its
   * own (an icon), or the description of an image that means something. Unset, an image only
   * decorates and is hidden from it.
   */
  readonly semanticLabel?: string;
}

/**
 * Base of every brick element: a tap target around the element's real child. The build step is
 * defined here once; elements redefine {@link buildRealChild} and hand their content up.
 */
export class UIClick extends Component<UIClickProps> {
  constructor(props: UIClickProps) {
    super(props);
  }

  private readonly _press = new PressRecognizer();

  /** Whether an element with `props` takes all the width its parent offers (see `width_demand`). */
  static fillsWidth(props: UIClickProps): boolean {
    return fillsWidth(props.child ?? props.children);
  }

  override componentWillUnmount(): void {
    this._press.cancel();
  }

  override render(): ComponentChild {
    return this.build();
  }

  /** A gesture detector with `onTap`/`onLongPress` around `buildRealChild()`. */
  build(): ComponentChild {
    const { onTap, onLongPress, semanticLabel } = this.props;
    return gestureDetector(this.buildRealChild(), this._press, onTap, onLongPress, semanticLabel);
  }

  /**
   * The real-child protocol: one entry is the content; none means `child` (or nothing); more than
   * one is an error.
   */
  buildRealChild(supportChildList?: SupportChildList): ComponentChild {
    return pickRealChild(supportChildList, this.props);
  }
}

function pickRealChild(list: SupportChildList | undefined, props: UIClickProps): ComponentChild {
  if (list && list.length > 1) throw new UnsupportedError("仅支持1个child");
  if (list && list.length === 1) return list[0];
  if (props.child !== undefined) return props.child;
  const kids = toChildArray(props.children);
  if (kids.length === 0) return <UIEmptyWidget />;
  if (kids.length === 1) return kids[0];
  return <>{kids}</>;
}

export interface UIContainerProps extends UIClickProps {
  /** Corner radius on all four corners. Default 0. */
  readonly radius?: number;
  /** Background used when `color` is not set. Default transparent. */
  readonly bgColor?: Color;
  /** Background colour; wins over `bgColor`. */
  readonly color?: Color;
  /** Colour of the border. Default transparent. */
  readonly borderColor?: Color;
  /** When set, a border of this width on all four sides. */
  readonly borderWidth?: number;
  /** An image painted behind the content, centred. */
  readonly bgImage?: ComponentChild;
  /** Where the content sits inside the box; unset, the content fills the box. */
  readonly alignment?: Alignment;
  readonly padding?: EdgeInsets;
  readonly margin?: EdgeInsets;
  /** Fixed width in units; `Infinity` fills the parent. */
  readonly width?: number;
  /** Fixed height in units; `Infinity` fills the parent. */
  readonly height?: number;
  readonly constraints?: BoxConstraints;
  /** Default `none`: children may paint outside the box. */
  readonly clipBehavior?: Clip;
  /** Extra CSS for the box, for what the kit does not cover (shadows, opacity). */
  readonly style?: CSSProperties;
}

/** The decorated box: size, spacing, background, border, radius, background image. */
export class UIContainer extends UIClick {
  declare readonly props: RenderableProps<UIContainerProps>;
  constructor(props: UIContainerProps) {
    super(props);
  }

  override buildRealChild(supportChildList?: SupportChildList): ComponentChild {
    let content = pickRealChild(supportChildList, this.props);
    const { bgImage } = this.props;
    if (bgImage !== undefined) {
      content = (
        <div class="b-stack b-stack-center">
          {bgImage}
          {content}
        </div>
      );
    }
    const box = (
      <div class={this.boxClass()} style={{ ...this.boxStyle(), ...this.buildDecoration() }}>
        {content}
      </div>
    );
    return super.buildRealChild([box]);
  }

  /** The box's background, border and corner radius. */
  buildDecoration(): CSSProperties {
    const { color, bgColor, borderWidth, borderColor, radius } = this.props;
    const d: CSSProperties = {};
    const fill = cssColor(color ?? bgColor);
    if (fill !== undefined) d.backgroundColor = fill;
    if (borderWidth !== undefined)
      d.border = `${u(borderWidth)} solid ${cssColor(borderColor) ?? "transparent"}`;
    if (radius) d.borderRadius = u(radius);
    return d;
  }

  /** An aligned box without a width takes the room offered to place its content in. */
  static override fillsWidth(props: UIContainerProps): boolean {
    return boxFillsWidth(props, () => fillsWidth(props.bgImage) || UIClick.fillsWidth(props));
  }

  /** CSS classes of the box; elements add their own layout roles. */
  protected boxClass(): string {
    const fill = (this.constructor as typeof UIClick).fillsWidth(this.props) ? " b-fill-w" : "";
    return (this.props.alignment ? "b-box b-aligned" : "b-box") + fill;
  }

  private boxStyle(): CSSProperties {
    const p = this.props;
    const s: CSSProperties = {};
    if (p.alignment) {
      const { x, y } = alignmentParts(p.alignment);
      s.alignItems = x;
      s.justifyContent = y;
    }
    if (p.padding !== undefined) s.padding = cssInsets(p.padding);
    if (p.margin !== undefined) s.margin = cssInsets(p.margin);
    if (p.width !== undefined) s.width = boxLength(p.width, p.margin, "horizontal");
    if (p.height !== undefined) s.height = boxLength(p.height, p.margin, "vertical");
    const c = p.constraints;
    if (c?.minWidth !== undefined) s.minWidth = u(c.minWidth);
    if (c?.maxWidth !== undefined && c.maxWidth !== Number.POSITIVE_INFINITY) s.maxWidth = u(c.maxWidth);
    if (c?.minHeight !== undefined) s.minHeight = u(c.minHeight);
    if (c?.maxHeight !== undefined && c.maxHeight !== Number.POSITIVE_INFINITY) s.maxHeight = u(c.maxHeight);
    if (p.clipBehavior && p.clipBehavior !== "none") s.overflow = "hidden";
    return { ...s, ...p.style };
  }
}

export interface UIFlexProps extends UIContainerProps {
  readonly direction?: Axis;
  /** Placement along the main axis. Default `start`. */
  readonly mainAxisAlignment?: MainAxisAlignment;
  /** `max` (default): the line takes all the room of its main axis; `min`: only what it needs. */
  readonly mainAxisSize?: MainAxisSize;
}

/** A line of children along one axis, centred on the cross axis. */
export class UIFlex extends UIContainer {
  declare readonly props: RenderableProps<UIFlexProps>;
  constructor(props: UIFlexProps) {
    super(props);
  }

  static override fillsWidth(props: UIFlexProps): boolean {
    return flexFillsWidth(props, "horizontal");
  }

  protected get axis(): Axis {
    return this.props.direction ?? "horizontal";
  }

  override buildRealChild(supportChildList?: SupportChildList): ComponentChild {
    const kids = supportChildList?.length ? supportChildList : toChildArray(this.props.children);
    const line = (
      <div
        class={this.axis === "horizontal" ? "b-line b-line-h" : "b-line b-line-v"}
        style={{ justifyContent: cssMainAxis(this.props.mainAxisAlignment) }}
      >
        {kids}
      </div>
    );
    return super.buildRealChild([line]);
  }

  protected override boxClass(): string {
    if ((this.props.mainAxisSize ?? "max") === "min") return super.boxClass();
    return `${super.boxClass()} ${this.axis === "horizontal" ? "b-max-row" : "b-max-col"}`;
  }
}

/** A row takes the room of its main axis unless `min`; a column is as wide as its widest child. */
function flexFillsWidth(props: UIFlexProps, defaultAxis: Axis): boolean {
  return boxFillsWidth(props, () =>
    (props.direction ?? defaultAxis) === "horizontal"
      ? (props.mainAxisSize ?? "max") === "max"
      : fillsWidth(props.children),
  );
}

/** A horizontal {@link UIFlex}. */
export class UIRow extends UIFlex {}

/** A vertical {@link UIFlex}. */
export class UIColumn extends UIFlex {
  static override fillsWidth(props: UIFlexProps): boolean {
    return flexFillsWidth(props, "vertical");
  }

  protected override get axis(): Axis {
    return this.props.direction ?? "vertical";
  }
}

export type UIStackProps = UIContainerProps;

/** Children painted on top of each other, the first at the bottom; top-left unless aligned. */
export class UIStack extends UIContainer {
  declare readonly props: RenderableProps<UIStackProps>;
  constructor(props: UIStackProps) {
    super(props);
  }

  static override fillsWidth(props: UIStackProps): boolean {
    return boxFillsWidth(props, () => fillsWidth(props.children));
  }

  override buildRealChild(supportChildList?: SupportChildList): ComponentChild {
    const kids = supportChildList?.length ? supportChildList : toChildArray(this.props.children);
    const { x, y } = alignmentParts(this.props.alignment ?? "topLeft");
    const clip = this.props.clipBehavior && this.props.clipBehavior !== "none";
    const stack = (
      <div
        class="b-stack"
        style={{ justifyItems: x, alignItems: y, overflow: clip ? "hidden" : undefined }}
        data-align={this.props.alignment ?? "topLeft"}
      >
        {kids}
      </div>
    );
    return super.buildRealChild([stack]);
  }
}

export interface UIWrapProps extends UIContainerProps {
  /** Direction of a run. Default horizontal. */
  readonly direction?: Axis;
  /** Placement of the children within a run. Default `start`. */
  readonly wrapAlignment?: MainAxisAlignment;
  /** Placement of the children across a run. Default `start`. */
  readonly crossAxisAlignment?: CrossAxisAlignment;
}

/** Children laid out in runs that wrap, with no spacing. */
export class UIWrap extends UIContainer {
  declare readonly props: RenderableProps<UIWrapProps>;
  constructor(props: UIWrapProps) {
    super(props);
  }

  /** A wrap is as wide as its widest run. */
  static override fillsWidth(props: UIWrapProps): boolean {
    return boxFillsWidth(props, () => false);
  }

  override buildRealChild(supportChildList?: SupportChildList): ComponentChild {
    const kids = supportChildList?.length ? supportChildList : toChildArray(this.props.children);
    const clip = this.props.clipBehavior && this.props.clipBehavior !== "none";
    const wrap = (
      <div
        class={this.props.direction === "vertical" ? "b-wrap b-wrap-v" : "b-wrap b-wrap-h"}
        style={{
          justifyContent: cssMainAxis(this.props.wrapAlignment ?? "start"),
          alignItems: cssCrossAxis(this.props.crossAxisAlignment ?? "start"),
          overflow: clip ? "hidden" : undefined,
        }}
      >
        {kids}
      </div>
    );
    return super.buildRealChild([wrap]);
  }
}
