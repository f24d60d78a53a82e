import { signal } from "@preact/signals-core";
import { GlobalConfig } from "../config/global_config";
import { PrefKeys } from "../config/preference_keys";
import { platform } from "../platform/services";
import { SpUtil } from "../utils/sp_util";
import { appViews } from "./app_views";
import { DAILY_LIMIT_SECONDS, formatLocalDateTime, isNightTime, parseNetworkTime } from "./network_time";

/**
 * The usage time lock of teen mode, one per controller (only the main page's ever starts): the
 * time of day from the world-time service, a one-second counter of the day's use, and the
 * anti-addiction lock once the day's 40 minutes are used up or the night window is reached.
 */
export class UsageTimeLock {
  private _networkTime: number | undefined;
  /** The running counter; none until the time service has answered. */
  usageTimer: number | undefined;
  /** The lock has been shown. */
  lockShown = false;
  /** Monotonic reading at the last tick, and the milliseconds since then not yet counted. */
  private lastTick = 0;
  private uncounted = 0;

  /** The phone's time until the time service answers, then the service's, moved on by the counter. */
  get networkTime(): Date {
    this._networkTime ??= platform().clock.now();
    return new Date(this._networkTime);
  }

  /**
   * Asks the world-time service for the time and, on its first usable answer, starts the counter;
   * a later answer only replaces the time. A failed request or an unusable answer starts nothing.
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
    this.lastTick = clock.monotonic();
    this.uncounted = 0;
    this.usageTimer = clock.setInterval(() => this.tick(), 1000);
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
    this.cancel();
    appViews().indulgeModeDialog({ isNightTime: night, appName: signal("") });
  }

  /** Whether `networkTime` lies in the night window (22:00:00 exclusive to 06:00:00 exclusive). */
  isNotAllowTime(): boolean {
    return isNightTime(this.networkTime);
  }

  /** Stops the counter, if one runs. */
  cancel(): void {
    if (this.usageTimer === undefined) return;
    platform().clock.clearInterval(this.usageTimer);
    this.usageTimer = undefined;
  }

  /**
   * A browser runs a background page's timers rarely (about once a minute), so a tick counts the
   * whole seconds that really passed since the last one, on a clock the phone's date settings
   * cannot move.
   */
  private tick(): void {
    const now = platform().clock.monotonic();
    const elapsed = this.uncounted + Math.max(0, now - this.lastTick);
    this.lastTick = now;
    const seconds = Math.floor(elapsed / 1000);
    this.uncounted = elapsed - seconds * 1000;
    this._networkTime = this.networkTime.getTime() + seconds * 1000;
    console.log(formatLocalDateTime(this.networkTime));
    this.saveTodayUserTime(seconds);
  }
}
