/*
 * Draws the splash as pure layout: a full-size background picture, and over it the loading text,
 * an indeterminate progress bar and a row with the app's icon and name. It holds no state and
 * takes no input; leaving the page is entirely the controller's work.
 */
import type { JSX } from "preact";
import { UIColumn, UIRow } from "../../brick/widget/basic_widget";
import { UIImage } from "../../brick/widget/image_widget";
import { UIText } from "../../brick/widget/text_widget";
import { GlobalConfig } from "../../config/global_config";
import { useStatusBarStyle } from "../../widgets/status_bar_style";
import "./splash_view.css";

/**
 * Route "/splash": a loading screen with no controls while its controller (created by the route)
 * starts the ad SDK, asks for consent and shows the splash ad.
 */
export function MPSplashPage(): JSX.Element {
  // The transparent bar lets whatever the page draws beneath it show through, with dark icons on
  // top.
  useStatusBarStyle({ color: "transparent", brightness: "light", iconBrightness: "dark" });
  // The background comes first in the markup, and the column's `position: relative` lets it paint
  // above a positioned element that precedes it. The progress bar carries no value, which
  // assistive technology reads as progress of unknown length.
  return (
    <div class="splash-page" data-testid="splash-page">
      <div class="splash-background">
        <UIImage
          name="img_bg_splash.png"
          fit="cover"
          width={Number.POSITIVE_INFINITY}
          height={Number.POSITIVE_INFINITY}
        />
      </div>
      <UIColumn mainAxisSize="min" mainAxisAlignment="end" style={{ position: "relative" }}>
        <UIText text="正在加载中..." wrap fontSize={14} textColor={0xff333333} />
        <div class="splash-progress" role="progressbar" aria-label="正在加载中...">
          <div class="splash-progress-bar" />
        </div>
        <UIRow mainAxisSize="min" margin={{ top: 40, bottom: 24 }}>
          <UIImage name="ic_launcher.png" width={48} height={48} radius={10} />
          <UIText
            text={GlobalConfig.packageInfo.appName}
            wrap
            fontSize={17}
            fontWeight={600}
            textColor={0xffffffff}
            margin={{ left: 10 }}
          />
        </UIRow>
      </UIColumn>
    </div>
  );
}
