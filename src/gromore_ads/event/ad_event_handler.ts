import { AdEvent, isMap } from "./ad_event";

/** Receives every well-formed ad event of the event channel. */
export type AdEventHandler = (event: AdEvent) => void;

/**
 * Turns one raw event of the channel into an {@link AdEvent}; null for an event that is no map or
 * is malformed, which the caller drops.
 */
export function handleAdEvent(raw: unknown): AdEvent | null {
  return isMap(raw) ? AdEvent.fromJson(raw) : null;
}
