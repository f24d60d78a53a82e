import type { NativeMessenger } from "../platform/channel/messenger";
import { isPermissionStatus, PERMISSION_STATUSES } from "../platform/media/permissions";
import { HOST_LIFECYCLE_EVENT } from "../platform/system/web_system";
import type { HostConfig } from "./host_config";
import { fetchJsonOver, installHostMediaLibrary } from "./host_media_library";
import { installHostPermissions, loadPermissionState } from "./host_permissions";
import { domPermissionUi } from "./permission_overlays";

/**
 * The phone's storage permission (its dialog and settings page drawn over the app, its state kept
 * in the host's own storage) and the media library it guards, served by the device server.
 */
export function installDeviceMedia(native: NativeMessenger, config: HostConfig, appName: string): void {
  if (!isPermissionStatus(config.permission))
    throw new Error(
      `host.permission must be one of ${PERMISSION_STATUSES.join(", ")}, got ${config.permission}`,
    );
  const permission = loadPermissionState(localStorage, config.permission);
  installHostPermissions(native, permission, domPermissionUi(document, appName), (open) =>
    document.dispatchEvent(new CustomEvent(HOST_LIFECYCLE_EVENT, { detail: open ? "paused" : "resumed" })),
  );
  installHostMediaLibrary(
    native,
    permission,
    fetchJsonOver((path) => fetch(path)),
  );
}
