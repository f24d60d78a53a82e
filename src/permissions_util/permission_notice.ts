/** The explanation shown at the top of the screen while the system's permission dialog is up. */
export interface PermissionNotice {
  readonly title: string;
  readonly message: string;
}
