import type { ComponentChildren, JSX } from "preact";
import { type Color, cssColor } from "../brick/style_util";
import { Nav } from "../common/navigation";
import { LineIcon } from "./line_icon";
import "./widgets.css";

export interface CustomAppBarProps {
  readonly title: string;
  /** Colour of the title and the back arrow; default the app's text colour. */
  readonly color?: Color;
  /** Views at the right end. */
  readonly actions?: ComponentChildren;
  /** Shows a back arrow at the left that closes the page. */
  readonly showBack?: boolean;
  /** What the back arrow does instead of closing the page (a tab has no page to close). */
  readonly onBack?: () => void;
}

/** A left-pointing chevron drawn in the current text colour. */
export function ChevronLeftIcon(props: { size: number }): JSX.Element {
  return <LineIcon d="m15 18-6-6 6-6" strokeWidth={2.2} size={props.size} />;
}

/** The app bar of the secondary screens: transparent, a centred bold title, optional back and actions. */
export function CustomAppBar(props: CustomAppBarProps): JSX.Element {
  const color = cssColor(props.color);
  return (
    <header class="w-app-bar" style={{ color }}>
      <h1 class="w-app-bar-title" style={{ fontSize: "18px" }}>
        <span>{props.title}</span>
      </h1>
      <div class="w-app-bar-leading">
        {props.showBack ? (
          <button
            type="button"
            class="w-icon-button"
            style={{ padding: "16px" }}
            aria-label="返回"
            data-testid="app-bar-back"
            onClick={(e) => {
              e.stopPropagation();
              if (props.onBack) props.onBack();
              else Nav.back();
            }}
          >
            <ChevronLeftIcon size={24} />
          </button>
        ) : (
          <span style={{ width: "56px" }} />
        )}
      </div>
      {props.actions !== undefined && <div class="w-app-bar-actions">{props.actions}</div>}
    </header>
  );
}

/** App bars take the full width (their preferred size). */
CustomAppBar.fillsWidth = () => true;
