import { AdUtil, UserRole } from "./ad_utils";
import { presenter } from "./view_presenters";

declare module "./view_presenters" {
  interface ViewPresenters {
    /** The permission-settings confirmation ("权限设置"). */
    confirmSettingsDialog(message: string, onConfirm: () => void, showClose: boolean): void;
  }
}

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
    presenter("confirmSettingsDialog")(message, onConfirm, DialogUtil.isBlacklistedUser());
  }
}
