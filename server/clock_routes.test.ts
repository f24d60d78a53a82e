/*
 * Checks the world-time answer twice: as a pure function of a fixed instant and offset, and
 * through the route, whose body must survive the app's own parser. Each test gets a fresh
 * temporary folder that serves as both built app and data folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseNetworkTime } from "../src/common/network_time";
import { createDeviceApp } from "./app";
import { worldTimeAnswer } from "./clock_routes";

let dataDir: string;
let app: ReturnType<typeof createDeviceApp>;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "device-data-"));
  app = createDeviceApp({ port: 0, distDir: dataDir, musicDir: "sample_music", dataDir });
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe("network clock", () => {
  it("writes the local time, microseconds and zone offset as the world-time service does", () => {
    // Months count from zero, so 6 is July; eight hours on, 15:15 UTC reads 23:15.
    const t = new Date(Date.UTC(2025, 6, 1, 15, 15, 42, 123));
    expect(worldTimeAnswer(t, 8 * 60)).toMatchObject({
      datetime: "2025-07-01T23:15:42.123000+08:00",
      utc_datetime: "2025-07-01T15:15:42.123000+00:00",
      utc_offset: "+08:00",
      unixtime: 1751382942,
    });
    // A negative offset with a half hour: 15:15 less 3:30 is 11:45.
    expect(worldTimeAnswer(t, -(3 * 60 + 30)).datetime).toBe("2025-07-01T11:45:42.123000-03:30");
  });

  it("GET /api/ip answers the server's local time, which the app reads back as now", async () => {
    // Rounded down to the second, so a parser that drops the fraction still passes.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const res = await app.request("/api/ip");
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe("no-store");
    const read = parseNetworkTime(await res.text())!.getTime();
    expect(read).toBeGreaterThanOrEqual(before);
    expect(read).toBeLessThanOrEqual(Date.now());
  });
});
