import { type NativeMessenger, NotImplemented } from "../platform/channel/messenger";
import type { HostConfig } from "./host_config";

export const HOST_PLUGIN_CHANNEL = "ts_host_plugin";

/** The host plugin's native side: the flavour and the ad SDK's access key. */
export function installHostPlugin(native: NativeMessenger, config: HostConfig): void {
  native.setHandler(HOST_PLUGIN_CHANNEL, (call) => {
    switch (call.method) {
      case "getProductFlavor":
        if (config.flavor === null) throw NotImplemented;
        return config.flavor;
      case "getAccessPem":
        return config.accessPem;
      case "getAlbumArt":
        return null;
      default:
        throw NotImplemented;
    }
  });
}
