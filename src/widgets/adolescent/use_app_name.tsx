import type { Signal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { platform } from "../../platform/services";

/** Fills `appName` from the package information once the view is shown. */
export function useAppName(appName: Signal<string>): void {
  useEffect(() => {
    platform()
      .getPackageInfo()
      .then((info) => {
        appName.value = info.appName;
      })
      .catch((e: unknown) => console.log(`package information unavailable: ${String(e)}`));
  }, [appName]);
}
