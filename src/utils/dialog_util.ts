import { appViews } from "../common/app_views";
import { AdUtil, UserRole } from "./ad_utils";

/** Dialogs that logic opens. */
export class DialogUtil {
  private constructor() {}

  /** Whether the current user is blacklisted (their settings prompt gets a close icon). */
  static isBlacklistedUser: () => boolean = () => AdUtil.instance.role === UserRole.blacklisted;

  /**
   * Shows the permission-settings confirmation at once: "确定" closes it and then runs `onConfirm`;
   * "取消" only closes it; the back action cannot close it.
   */
  static showConfirmDialog(message: string, onConfirm: () => void): void {
    appViews().confirmSettingsDialog(message, onConfirm, DialogUtil.isBlacklistedUser());
  }
}
