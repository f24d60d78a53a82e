/** The runtime permissions the app asks for. "storage" stands for reading the device's audio files. */
export type Permission = "storage";

/**
 * A permission's status as the phone reports it: "denied" may still be requested (the system dialog
 * opens), "permanentlyDenied" and "restricted" may not; "limited" and "provisional" are partial grants.
 */
export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  "granted",
  "denied",
  "permanentlyDenied",
  "restricted",
  "limited",
  "provisional",
];

/** Runtime permissions of the phone. */
export interface Permissions {
  /** The current status, without asking the user. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user through the system dialog where the phone allows it; resolves with the new status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; resolves true once it is shown. */
  openAppSettings(): Promise<boolean>;
}

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return typeof value === "string" && (PERMISSION_STATUSES as readonly string[]).includes(value);
}
