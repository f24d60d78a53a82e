/** One event the native ad SDK sends over the event channel. */
export class AdEvent {
  constructor(
    /** What happened ("onShow", "onClose", …). */
    readonly action: string,
    /** The request identifier the app passed when it asked for the ad; "" when the event carries none. */
    readonly adUUID: string,
    /** Which kind of ad ("coldSplashType", "feedType", …). */
    readonly adType: string,
    /** Extra data; may be empty. */
    readonly argument: Readonly<Record<string, unknown>>,
  ) {}

  /**
   * Reads one event map. Returns null (the event is dropped) when "action", "adType" or "argument"
   * is missing or any member has another type than the protocol gives it.
   */
  static fromJson(json: unknown): AdEvent | null {
    if (!isMap(json)) return null;
    const { action, adUUID, adType, argument } = json;
    if (typeof action !== "string" || typeof adType !== "string" || !isMap(argument)) return null;
    if (adUUID !== undefined && adUUID !== null && typeof adUUID !== "string") return null;
    return new AdEvent(action, adUUID ?? "", adType, argument);
  }
}

/** A map as the standard codec carries it: a plain object, not a list. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}
