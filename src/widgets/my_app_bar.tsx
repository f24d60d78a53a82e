import type { JSX } from "preact";
import { type Color, cssColor } from "../brick/style_util";
import { UIImage } from "../brick/widget/image_widget";
import { Nav } from "../common/navigation";
import { kAppTextColor } from "../style/style";
import { hideKeyboard } from "./hide_keyboard";
import { useStatusBarStyle } from "./status_bar_style";
import "./widgets.css";

/** Height of the app bars below the status bar. */
export const APP_BAR_HEIGHT = 56;

/** Whether `c` reads as dark (so light text and icons belong on it). */
export function isDarkColor(c: number): boolean {
  const r = ((c >>> 16) & 0xff) / 255;
  const g = ((c >>> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  // The threshold at which black and white text contrast equally.
  return (luminance + 0.05) * (luminance + 0.05) <= 1.05 * 0.05;
}

export interface MyAppBarProps {
  /** ARGB background; every use passes white. */
  readonly backgroundColor: number;
  readonly title: string;
  /** File name of the back-arrow drawable, e.g. "icon_common_black_back.png". */
  readonly backImage: string;
}

/**
 * The web page's app bar: a centred bold title and a back button that hides the keyboard and
 * closes the page when there is one below it. Text and status-bar icons follow the background's
 * brightness.
 */
export function MyAppBar(props: MyAppBarProps): JSX.Element {
  const dark = isDarkColor(props.backgroundColor);
  const fg: Color = dark ? 0xffffffff : kAppTextColor();
  useStatusBarStyle({
    color: cssColor(props.backgroundColor) ?? "transparent",
    brightness: dark ? "dark" : "light",
    iconBrightness: dark ? "light" : "dark",
  });
  return (
    <header class="w-app-bar" style={{ backgroundColor: cssColor(props.backgroundColor) }}>
      <h1 class="w-app-bar-title" style={{ color: cssColor(fg), fontSize: "17px" }}>
        <span>{props.title}</span>
      </h1>
      <div class="w-app-bar-leading">
        <button
          type="button"
          class="w-icon-button"
          title="返回"
          aria-label="返回"
          data-testid="app-bar-back"
          onClick={(e) => {
            e.stopPropagation();
            hideKeyboard(e.currentTarget as Element);
            void Nav.maybeBack();
          }}
        >
          <UIImage name={props.backImage} width={20} height={20} imageColor={fg} />
        </button>
      </div>
    </header>
  );
}

/** App bars take the full width (their preferred size). */
MyAppBar.fillsWidth = () => true;
