import { PrefKeys } from "../config/preference_keys";
import { hashGuardianPassword, matchesGuardianPassword } from "./guardian_password";
import { SpUtil } from "./sp_util";
import { showToast } from "./toast";

/**
 * "再次确认": stores the guardian password when `entry` repeats `firstPassword`. Resolves with
 * whether it was stored; a mismatch only shows its toast.
 */
export async function confirmGuardianPassword(firstPassword: string, entry: string): Promise<boolean> {
  if (entry !== firstPassword) {
    showToast("两次输入密码不一致");
    return false;
  }
  await SpUtil.set(PrefKeys.isShowAdolescentMode, await hashGuardianPassword(entry));
  showToast("密码设置成功");
  return true;
}

/**
 * The password check that switches teen mode: a correct `entry` stores `targetState` and says so.
 * Resolves with whether it switched; a wrong entry only shows its toast.
 */
export async function switchTeenModeWithPassword(entry: string, targetState: boolean): Promise<boolean> {
  if (!(await matchesGuardianPassword(entry, SpUtil.get(PrefKeys.isShowAdolescentMode)))) {
    showToast("密码输入错误");
    return false;
  }
  await SpUtil.set(PrefKeys.adolescentSwitchState, targetState);
  showToast(targetState ? "青少年模式开启成功" : "青少年模式关闭成功");
  return true;
}
