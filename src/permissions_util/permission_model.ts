import type { Permission } from "../platform/media/permissions";

/** One runtime permission the app asks for, with what the user is told about it. */
export class PermissionModel {
  constructor(
    /** The platform permission. */
    readonly permission: Permission,
    /** Its display name ("存储权限"). */
    readonly permissionName: string,
    /** Why the app needs it. */
    readonly permissionDesc: string,
  ) {}
}
