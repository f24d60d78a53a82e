import type { Hono } from "hono";

/**
 * The phone's network clock: `GET /api/ip` answers the server's local time in the world-time
 * service's form, so the usage lock of teen mode reads it as it would read the public service.
 */
export function mountClockRoutes(app: Hono, now: () => Date = () => new Date()): void {
  app.get("/api/ip", (c) => {
    c.header("Cache-Control", "no-store");
    return c.json(worldTimeAnswer(now(), -now().getTimezoneOffset()));
  });
}

/** The service's answer for instant `t` in a zone `offsetMinutes` east of UTC. */
export function worldTimeAnswer(t: Date, offsetMinutes: number) {
  const local = new Date(t.getTime() + offsetMinutes * 60_000);
  const offset = formatOffset(offsetMinutes);
  return {
    datetime: `${isoWithoutZone(local)}${offset}`,
    utc_datetime: `${isoWithoutZone(t)}+00:00`,
    utc_offset: offset,
    timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    unixtime: Math.floor(t.getTime() / 1000),
  };
}

/** YYYY-MM-DDTHH:MM:SS.ffffff of the UTC fields of `t` (microseconds, as the service writes them). */
function isoWithoutZone(t: Date): string {
  return `${t.toISOString().slice(0, 23)}000`;
}

function formatOffset(minutes: number): string {
  const sign = minutes < 0 ? "-" : "+";
  const abs = Math.abs(minutes);
  const hh = String(Math.floor(abs / 60)).padStart(2, "0");
  const mm = String(abs % 60).padStart(2, "0");
  return `${sign}${hh}:${mm}`;
}
