import { useEffect } from "preact/hooks";
import { platform } from "../platform/services";
import type { StatusBarStyle } from "../platform/system/system";

/** Sets the status bar's style while the calling view is shown, and again whenever it changes. */
export function useStatusBarStyle({ color, brightness, iconBrightness }: StatusBarStyle): void {
  useEffect(() => {
    platform().systemChrome.setStatusBarStyle({ color, brightness, iconBrightness });
  }, [color, brightness, iconBrightness]);
}
