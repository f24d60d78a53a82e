import type { ComponentChild, CSSProperties, RenderableProps } from "preact";
import { BrickKit } from "../brick_kit";
import { type BoxFit, type Color, cssColor, u } from "../style_util";
import { type SupportChildList, UIContainer, type UIContainerProps } from "./basic_widget";
import { UnsupportedError } from "./unsupported_error";
import { boxFillsWidth } from "./width_demand";

/** Colour of the glyph shown where an image has neither `image` nor `name`. */
export const ERROR_GLYPH_COLOR = 0xffe2c4c4;

export interface UIImageProps extends UIContainerProps {
  /** A ready-made image view (for images outside the kit's folder); wins over `name`. */
  readonly image?: ComponentChild;
  /** File name in the kit's drawable folder, such as "bg_play.png". */
  readonly name?: string;
  /** How the image fills its size; unset, it is scaled down to fit and never up. */
  readonly fit?: BoxFit;
  /** A tint painted in the shape of the image. */
  readonly imageColor?: Color;
  readonly children?: never;
}

/** The address of the kit image `name` ("packages/<drawablePath>/<name>" from the app's root). */
export function brickImageUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${BrickKit.instance.assetKey(name)}`;
}

const objectFit: Record<BoxFit, CSSProperties["objectFit"]> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "cover",
  fitHeight: "cover",
  none: "none",
  scaleDown: "scale-down",
};

const maskSize: Record<BoxFit, string> = {
  fill: "100% 100%",
  contain: "contain",
  cover: "cover",
  fitWidth: "100% auto",
  fitHeight: "auto 100%",
  none: "auto",
  scaleDown: "contain",
};

/**
 * An image of the kit's drawable folder (or a given image view). The drawables are drawn at three
 * times their design size, so an image without a size shows at its design size.
 */
export class UIImage extends UIContainer {
  declare readonly props: RenderableProps<UIImageProps>;
  constructor(props: UIImageProps) {
    super(props);
  }

  static override fillsWidth(props: UIImageProps): boolean {
    return boxFillsWidth(props, () => false);
  }

  override buildRealChild(supportChildList?: SupportChildList): ComponentChild {
    if (supportChildList && supportChildList.length > 0) throw new UnsupportedError("不支持重写");
    const { image, name } = this.props;
    let content: ComponentChild;
    if (image !== undefined && image !== null) content = image;
    else if (name) content = this._renderAssetImage(name);
    else content = this._renderErrorImage();
    return super.buildRealChild([content]);
  }

  protected override boxClass(): string {
    return `${super.boxClass()} b-image`;
  }

  private _renderAssetImage(name: string): ComponentChild {
    const { width, height, fit, imageColor, radius, onTap, semanticLabel } = this.props;
    const url = brickImageUrl(name);
    // A tap target carries its label itself; an image without one only decorates.
    const alt = onTap ? "" : (semanticLabel ?? "");
    const size: CSSProperties = {
      width: width === undefined ? undefined : u(width),
      height: height === undefined ? undefined : u(height),
      borderRadius: radius ? u(radius) : undefined,
    };
    const img = (
      <img
        class="b-img"
        src={url}
        srcset={`${url} 3x`}
        alt={alt}
        draggable={false}
        data-name={name}
        style={{ ...size, objectFit: fit ? objectFit[fit] : "scale-down" }}
      />
    );
    if (imageColor === undefined) return img;
    // A tint keeps the image's shape and replaces its colours, so it is painted through a mask.
    return (
      <span
        class="b-img-tint"
        style={size}
        data-name={name}
        {...(alt ? { role: "img", "aria-label": alt } : {})}
      >
        <img class="b-img" src={url} srcset={`${url} 3x`} alt="" style={{ ...size, visibility: "hidden" }} />
        <span
          style={{
            backgroundColor: cssColor(imageColor),
            maskImage: `url("${url}")`,
            WebkitMaskImage: `url("${url}")`,
            maskSize: maskSize[fit ?? "contain"],
            WebkitMaskSize: maskSize[fit ?? "contain"],
          }}
        />
      </span>
    );
  }

  private _renderErrorImage(): ComponentChild {
    const { width, height } = this.props;
    return (
      <span
        class="b-img-error"
        role="img"
        aria-label="图片缺失"
        style={{
          width: width === undefined ? undefined : u(width),
          height: height === undefined ? undefined : u(height),
          color: cssColor(ERROR_GLYPH_COLOR),
        }}
      >
        <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round">
          <circle cx="12" cy="12" r="10" />
          <line x1="12" y1="7.5" x2="12" y2="12.5" />
          <line x1="12" y1="16.5" x2="12.01" y2="16.5" />
        </svg>
      </span>
    );
  }
}
