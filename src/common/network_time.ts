import { localDateKey } from "../config/preference_keys";

/** Seconds of use a day allows while teen mode is on (40 minutes). */
export const DAILY_LIMIT_SECONDS = 40 * 60;

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/**
 * The local date-time of a world-time answer: the first 19 characters of its "datetime" member
 * (YYYY-MM-DDTHH:MM:SS), taken as local time; fractions and the zone offset after them are
 * ignored. Undefined when the body is not JSON, has no such text or names no real instant.
 */
export function parseNetworkTime(body: string): Date | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return undefined;
  }
  const datetime = (answer as { datetime?: unknown } | null)?.datetime;
  if (typeof datetime !== "string") return undefined;
  const m = LOCAL_DATE_TIME.exec(datetime.slice(0, 19));
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const t = new Date(y, mo - 1, d, h, mi, s);
  // Dates such as 2025-02-30 or 25:00 roll over in Date; they are not times the service sends.
  const same =
    t.getFullYear() === y &&
    t.getMonth() === mo - 1 &&
    t.getDate() === d &&
    t.getHours() === h &&
    t.getMinutes() === mi &&
    t.getSeconds() === s;
  return same ? t : undefined;
}

/**
 * Whether `t` lies in the night window of teen mode: later than 22:00:00, or before 06:00:00.
 * 22:00:00 and 06:00:00 themselves are allowed.
 */
export function isNightTime(t: Date): boolean {
  const ms = ((t.getHours() * 60 + t.getMinutes()) * 60 + t.getSeconds()) * 1000 + t.getMilliseconds();
  return ms > 22 * 3_600_000 || ms < 6 * 3_600_000;
}

/** The day key of `dateTime`: year, "-", two-digit month, "-", two-digit day (2025-03-05). */
export function getFormattedDate(dateTime: Date): string {
  return localDateKey(dateTime);
}

/** `t` as local YYYY-MM-DD HH:MM:SS, for the debug log. */
export function formatLocalDateTime(t: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${getFormattedDate(t)} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
}
