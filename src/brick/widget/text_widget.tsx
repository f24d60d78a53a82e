import type { ComponentChild, CSSProperties, RenderableProps } from "preact";
import { type Color, cssColor, type FontWeight, sp, type TextAlign, u } from "../style_util";
import { type SupportChildList, UIContainer, type UIContainerProps, UIEmptyWidget } from "./basic_widget";
import { UnsupportedError } from "./unsupported_error";
import { boxFillsWidth } from "./width_demand";

/** The app's default text colour (#333333). */
export const DEFAULT_TEXT_COLOR = 0xff333333;

export interface UITextProps extends UIContainerProps {
  readonly text: string;
  /** Default #333333. */
  readonly textColor?: Color;
  /** Font size in units. Default 14. */
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly textAlign?: TextAlign;
  /** Accessory before the text. */
  readonly left?: ComponentChild;
  /** Accessory after the text. */
  readonly right?: ComponentChild;
  /** Gap between the text and each accessory that is present. Default 0. */
  readonly spacing?: number;
  /**
   * On: the element takes only the room of its content, and an accessory that does not fit moves
   * to the next run. Off (default): the text takes all the width left between the accessories,
   * breaks into lines there, and the line is centred vertically in the element.
   */
  readonly wrap?: boolean;
  /** Cuts the text after this many lines with an ellipsis. Unset: no limit. */
  readonly maxLines?: number;
  readonly children?: never;
}

/** A text with optional accessories on its left and right. */
export class UIText extends UIContainer {
  declare readonly props: RenderableProps<UITextProps>;
  constructor(props: UITextProps) {
    super(props);
  }

  /** With wrap off the text takes the width between its accessories, so all of it. */
  static override fillsWidth(props: UITextProps): boolean {
    return boxFillsWidth(props, () => !props.wrap);
  }

  override buildRealChild(supportChildList?: SupportChildList): ComponentChild {
    if (supportChildList && supportChildList.length > 0) throw new UnsupportedError("不支持重写");
    const content = this.props.wrap ? this._renderWrapComboText() : this._renderComboText();
    return super.buildRealChild([content]);
  }

  protected override boxClass(): string {
    return `${super.boxClass()} ${this.props.wrap ? "b-text-wrap" : "b-text-fill"}`;
  }

  private _renderText(expanded: boolean): ComponentChild {
    const { text, textColor, fontSize, fontWeight, textAlign, maxLines } = this.props;
    const style: CSSProperties = {
      color: cssColor(textColor ?? DEFAULT_TEXT_COLOR),
      fontSize: sp(fontSize ?? 14),
      fontWeight,
      textAlign,
    };
    // Set by its dashed name: the prefixed property is the one browsers honour.
    if (maxLines !== undefined) style["-webkit-line-clamp"] = String(maxLines);
    const cls = `b-text${expanded ? " b-text-expanded" : ""}${maxLines !== undefined ? " b-text-clamp" : ""}`;
    return (
      <span class={cls} style={style}>
        {text}
      </span>
    );
  }

  /** left, gap, text, gap, right; each gap only beside an accessory that is present. */
  private pieces(expanded: boolean): ComponentChild[] {
    const { left, right } = this.props;
    const spacing = this.props.spacing ?? 0;
    const hasLeft = left !== undefined && left !== null;
    const hasRight = right !== undefined && right !== null;
    return [
      hasLeft ? left : <UIEmptyWidget />,
      gap(hasLeft ? spacing : 0),
      this._renderText(expanded),
      gap(hasRight ? spacing : 0),
      hasRight ? right : <UIEmptyWidget />,
    ];
  }

  private _renderComboText(): ComponentChild {
    return (
      <div class="b-line b-line-v b-max-col" style={{ justifyContent: "center" }}>
        <div class="b-line b-line-h b-max-row" style={{ justifyContent: "center" }}>
          {this.pieces(true)}
        </div>
      </div>
    );
  }

  private _renderWrapComboText(): ComponentChild {
    return (
      <div class="b-wrap b-wrap-v">
        <div class="b-wrap b-wrap-h" style={{ alignItems: "center" }}>
          {this.pieces(false)}
        </div>
      </div>
    );
  }
}

function gap(width: number): ComponentChild {
  return width > 0 ? <span class="b-gap" style={{ width: u(width) }} /> : null;
}
