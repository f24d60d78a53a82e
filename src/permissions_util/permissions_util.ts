import { appViews } from "../common/app_views";
import { PrefKeys } from "../config/preference_keys";
import type { Permission } from "../platform/media/permissions";
import { platform } from "../platform/services";
import { SpUtil } from "../utils/sp_util";
import type { PermissionModel } from "./permission_model";

/** The runtime-permission flow: explanation notice, system dialog, and the road to the settings. */
export class PermissionsUtil {
  private constructor() {}

  /**
   * Asks for `model`'s permission. Granted: `onResult(true)`. Never asked before and askable: shows
   * the explanation notice over the system dialog, remembers that it asked, and reports the answer.
   * Asked before, or permanently refused: `onRefused(model)` (the open-settings prompt), then
   * `onResult(false)`. Restricted, limited or provisional before any request: calls neither.
   */
  static async reqPermission(
    onResult: (granted: boolean) => void,
    onRefused: (model: PermissionModel) => void,
    model: PermissionModel,
  ): Promise<void> {
    const isFirst = PermissionsUtil.onGetIsFirstRequest(model.permission);
    const status = await platform().permissions.status(model.permission);
    let granted: boolean;
    if (status === "denied" && isFirst) {
      const close = appViews().permissionNotice({
        title: `${model.permissionName}使用说明`,
        message: model.permissionDesc,
      });
      let answer: string;
      try {
        answer = await platform().permissions.request(model.permission);
      } finally {
        close();
      }
      await PermissionsUtil.onSetIsFirstRequest(model.permission);
      granted = answer === "granted";
    } else if (status === "granted") {
      granted = true;
    } else {
      if (isFirst && status !== "permanentlyDenied") return;
      onRefused(model);
      granted = false;
    }
    onResult(granted);
  }

  /** Whether `permission` has not yet been requested through this flow (true when never stored). */
  static onGetIsFirstRequest(permission: Permission = "storage"): boolean {
    return SpUtil.get(PrefKeys.permissionFirstRequest(permission));
  }

  /** Remembers that `permission` has been requested. */
  static onSetIsFirstRequest(permission: Permission = "storage"): Promise<void> {
    return SpUtil.set(PrefKeys.permissionFirstRequest(permission), false);
  }
}
