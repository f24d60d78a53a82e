import { type Signal, signal } from "@preact/signals-core";
import { GlobalConfig } from "../config/global_config";
import { PrefKeys } from "../config/preference_keys";
import type { PermissionModel } from "../permissions_util/permission_model";
import { platform } from "../platform/services";
import { DialogUtil } from "../utils/dialog_util";
import { SpUtil } from "../utils/sp_util";
import { appViews } from "./app_views";
import type { ControllerLifecycle } from "./controller_registry";
import {
  DAILY_LIMIT_SECONDS,
  formatLocalDateTime,
  getFormattedDate,
  isNightTime,
  parseNetworkTime,
} from "./network_time";
import { gotoAgreement, gotoPrivacy } from "./web_page_navigation";

/**
 * Base of every page controller: the init, ready and close steps, and redraws of the parts of its
 * page that watch an update id ("page", "bottomBar", …).
 */
export class BaseController implements ControllerLifecycle {
  private readonly _everything = signal(0);
  private readonly _byId = new Map<string, Signal<number>>();

  private _networkTime: number | undefined;
  /** The running usage counter of teen mode; none until the time service has answered. */
  usageTimer: number | undefined;
  /** The anti-addiction lock has been shown by this controller. */
  lockShown = false;
  /** Monotonic reading at the last tick, and the milliseconds since then not yet counted. */
  private _lastTick = 0;
  private _uncounted = 0;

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

  /**
   * The time of day as the usage lock sees it: the phone's time until the time service answers,
   * then the service's, moved on by the counter.
   */
  get networkTime(): Date {
    this._networkTime ??= platform().clock.now();
    return new Date(this._networkTime);
  }

  /**
   * Asks the world-time service for the time and, on its first usable answer, starts the usage
   * counter of teen mode. Callers do not wait: the returned promise only tells tests when the
   * answer has been handled. A failed request or an unusable answer starts nothing.
   */
  async onGetNetworkTime(): Promise<void> {
    let body: string;
    try {
      const res = await platform().http.get(`${GlobalConfig.config.worldTimeBaseUrl}/api/ip`);
      if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
      body = res.body;
    } catch (e) {
      console.log(`network time unavailable: ${String(e)}`);
      return;
    }
    const time = parseNetworkTime(body);
    if (!time) {
      console.log("network time unavailable: the answer has no usable datetime");
      return;
    }
    this._networkTime = time.getTime();
    if (this.usageTimer !== undefined) return;
    const clock = platform().clock;
    this._lastTick = clock.monotonic();
    this._uncounted = 0;
    this.usageTimer = clock.setInterval(() => this.usageTick(), 1000);
  }

  /**
   * One tick of the counter. A browser runs a background page's timers rarely (about once a
   * minute), so the tick counts the whole seconds that really passed since the last one, on a
   * clock the phone's date settings cannot move.
   */
  private usageTick(): void {
    const now = platform().clock.monotonic();
    const elapsed = this._uncounted + Math.max(0, now - this._lastTick);
    this._lastTick = now;
    const seconds = Math.floor(elapsed / 1000);
    this._uncounted = elapsed - seconds * 1000;
    this._networkTime = this.networkTime.getTime() + seconds * 1000;
    console.log(formatLocalDateTime(this.networkTime));
    this.saveTodayUserTime(seconds);
  }

  /**
   * Counts `seconds` of use on today's key (by the phone's date) and shows the lock when teen
   * mode is on and the day's limit is used up or `networkTime` lies in the night window. The
   * limit holds once more than 40 minutes have been counted: a tick that reads 2399 passes, the
   * next one (reading 2400) locks.
   */
  saveTodayUserTime(seconds = 1): void {
    const key = PrefKeys.usageSeconds(new Date(platform().clock.now()));
    const used = SpUtil.get(key);
    console.log(String(used));
    void SpUtil.set(key, used + seconds);
    const night = this.isNotAllowTime();
    if (!SpUtil.get(PrefKeys.adolescentSwitchState) || this.lockShown) return;
    if (used + seconds <= DAILY_LIMIT_SECONDS && !night) return;
    this.lockShown = true;
    this.cancelUsageTimer();
    appViews().indulgeModeDialog({ isNightTime: night, appName: signal("") });
  }

  /** Whether `networkTime` lies in the night window (22:00:00 exclusive to 06:00:00 exclusive). */
  isNotAllowTime(): boolean {
    return isNightTime(this.networkTime);
  }

  /** The day key of `dateTime` (2025-03-05). */
  getFormattedDate(dateTime: Date): string {
    return getFormattedDate(dateTime);
  }

  /** Stops the usage counter, if one runs (teen mode switched off, the controller closed). */
  cancelUsageTimer(): void {
    if (this.usageTimer === undefined) return;
    platform().clock.clearInterval(this.usageTimer);
    this.usageTimer = undefined;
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
