import { type Signal, signal } from "@preact/signals-core";
import type { PermissionModel } from "../permissions_util/permission_model";
import { platform } from "../platform/services";
import { DialogUtil } from "../utils/dialog_util";
import type { ControllerLifecycle } from "./controller_registry";
import { getFormattedDate } from "./network_time";
import { UsageTimeLock } from "./usage_time_lock";
import { gotoAgreement, gotoPrivacy } from "./web_page_navigation";

/**
 * Base of every page controller: the init, ready and close steps, and redraws of the parts of its
 * page that watch an update id ("page", "bottomBar", …).
 */
export class BaseController implements ControllerLifecycle {
  private readonly _everything = signal(0);
  private readonly _byId = new Map<string, Signal<number>>();

  private _usageLock: UsageTimeLock | undefined;

  /** Right after the controller is registered. */
  onInit(): void {}

  /** Once its page has been built. */
  onReady(): void {}

  /** When its page (route) goes away; release subscriptions and timers here. */
  onClose(): void {
    this.cancelUsageTimer();
  }

  /**
   * The refusal action of the permission flow: offers to open the app's page of the system
   * settings, where the user can switch the permission on.
   */
  onShowOpenSettingDialog(model: PermissionModel): void {
    DialogUtil.showConfirmDialog(
      `${model.permissionName}已关闭,${model.permissionDesc},是否前往设置打开?`,
      async () => {
        await platform().permissions.openAppSettings();
      },
    );
  }

  /**
   * Redraws the views watching any of `ids`; without ids, every view watching this controller.
   */
  update(ids?: readonly string[]): void {
    if (!ids || ids.length === 0) {
      this._everything.value++;
      return;
    }
    for (const id of ids) this.counter(id).value++;
  }

  /**
   * The redraw count of `id` (of the whole controller without one). A view that reads it while it
   * draws is redrawn by every matching {@link update}.
   */
  watch(id?: string): number {
    const all = this._everything.value;
    return id === undefined ? all : all + this.counter(id).value;
  }

  /** The time of day as the usage lock sees it. */
  get networkTime(): Date {
    return this.usageLock.networkTime;
  }

  /** The running usage counter of teen mode; none until the time service has answered. */
  get usageTimer(): number | undefined {
    return this.usageLock.usageTimer;
  }

  /** The anti-addiction lock has been shown by this controller. */
  get lockShown(): boolean {
    return this.usageLock.lockShown;
  }

  /**
   * Starts the usage time lock of teen mode: the network time, then the counter. Callers do not
   * wait; the returned promise only tells tests when the answer has been handled.
   */
  onGetNetworkTime(): Promise<void> {
    return this.usageLock.onGetNetworkTime();
  }

  /** One tick of counting and checking: `seconds` more of today's use. */
  saveTodayUserTime(seconds = 1): void {
    this.usageLock.saveTodayUserTime(seconds);
  }

  /** Whether `networkTime` lies in the night window. */
  isNotAllowTime(): boolean {
    return this.usageLock.isNotAllowTime();
  }

  /** The day key of `dateTime` (2025-03-05). */
  getFormattedDate(dateTime: Date): string {
    return getFormattedDate(dateTime);
  }

  /** Stops the usage counter, if one runs (teen mode switched off, the controller closed). */
  cancelUsageTimer(): void {
    this._usageLock?.cancel();
  }

  private get usageLock(): UsageTimeLock {
    this._usageLock ??= new UsageTimeLock();
    return this._usageLock;
  }

  /** Opens the user agreement ("用户协议") for the current channel. */
  onGotoAgreement(): void {
    gotoAgreement();
  }

  /** Opens the privacy policy ("隐私政策") for the current channel. */
  onGotoPrivacy(): void {
    gotoPrivacy();
  }

  private counter(id: string): Signal<number> {
    let s = this._byId.get(id);
    if (!s) {
      s = signal(0);
      this._byId.set(id, s);
    }
    return s;
  }
}
