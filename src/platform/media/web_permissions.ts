/*
 * Asks the native side for permission statuses over a method channel. Checking and requesting
 * share one helper that differs only in the method name sent, and a status outside the known set
 * rejects with a `TypeError` before it reaches the caller.
 */
import type { AppMessenger } from "../channel/messenger";
import { MethodChannel } from "../channel/method_channel";
import { PERMISSIONS_CHANNEL } from "./media_channels";
import { isPermissionStatus, type Permission, type PermissionStatus, type Permissions } from "./permissions";

/** The runtime permissions of the native side, over its method channel. */
export class WebPermissions implements Permissions {
  private readonly channel: MethodChannel;

  constructor(messenger?: AppMessenger) {
    this.channel = new MethodChannel(PERMISSIONS_CHANNEL, messenger);
  }

  status(permission: Permission): Promise<PermissionStatus> {
    return this.ask("checkStatus", permission);
  }

  request(permission: Permission): Promise<PermissionStatus> {
    return this.ask("request", permission);
  }

  async openAppSettings(): Promise<boolean> {
    // Only a literal true counts as shown; null or any other answer gives false.
    return (await this.channel.invokeMethod<unknown>("openAppSettings")) === true;
  }

  private async ask(method: string, permission: Permission): Promise<PermissionStatus> {
    const status = await this.channel.invokeMethod<unknown>(method, { permission });
    // The guard also narrows the unknown answer to `PermissionStatus`, so no cast is needed.
    if (!isPermissionStatus(status))
      throw new TypeError(`${method}: unknown permission status ${String(status)}`);
    return status;
  }
}
