import type { NativeMessenger } from "../platform/channel/messenger";
import type { PlatformViewRegistry } from "../platform/platform_view/platform_views";
import { systemClock } from "../platform/system/clock";
import type { PackageInfo } from "../platform/system/system";
import { installAdSdk } from "./ad_sdk/ad_sdk";
import type { HostConfig } from "./host_config";
import { installDeviceMedia } from "./host_device_media";
import { installHostPlugin } from "./host_plugin";
import { NativeBack } from "./native_back";

/** The simulated native side of the web build, as a native shell would present it to the app. */
export interface Host {
  readonly config: HostConfig;
  packageInfo(): Promise<PackageInfo>;
  /** Tears the app down and shows that it has ended. */
  exitApp(code: number): void;
}

export const hostPackageInfo: PackageInfo = {
  appName: "悦音播放器",
  packageName: "com.melody.player",
  version: "1.0.0",
  buildNumber: "1",
};

/** Installs every native handler on `native` and returns the host's own services. */
export function startHost(
  native: NativeMessenger,
  config: HostConfig,
  options: {
    onExit: (code: number) => void;
    /** Where the host registers its native views (the feed ad). */
    views: PlatformViewRegistry;
  },
): Host {
  // Native screens above the app take the back action; this must listen before the app does.
  NativeBack.of(document);
  installHostPlugin(native, config);
  installDeviceMedia(native, config, hostPackageInfo.appName);
  installAdSdk({
    native,
    views: options.views,
    config,
    clock: systemClock,
    appName: hostPackageInfo.appName,
  });
  return {
    config,
    packageInfo: async () => hostPackageInfo,
    exitApp: options.onExit,
  };
}
