/*
 * Checks phoneHttp over a scripted network: which answers pass through, which give way to the
 * device clock and which failures reach the caller. The http helper records each address asked by
 * get and fixes the clock at `at`, so a clock answer can be compared with deviceAnswer as an exact
 * string.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/system/clock";
import type { HttpClient } from "../platform/system/system";
import { localIsoDateTime, phoneHttp } from "./world_time";

/**
 * Months count from 0, so 6 is July. The fields are local time, so the expected digits do not
 * depend on the machine's time zone; only the offset does.
 */
const at = new Date(2025, 6, 1, 23, 15, 42, 123);
const deviceAnswer = { status: 200, body: JSON.stringify({ datetime: localIsoDateTime(at) }) };

function http(answer: (url: string) => Promise<{ status: number; body: string }>) {
  const asked: string[] = [];
  const network: HttpClient = {
    get: (url) => {
      asked.push(url);
      return answer(url);
    },
    postJson: async () => ({ status: 201, body: "{}" }),
  };
  return { client: phoneHttp(network, new FakeClock(at.getTime())), asked };
}

describe("the phone host's HTTP client", () => {
  it("passes the world-time service's answer through where it is reachable", async () => {
    // One fraction digit is enough: the check for a usable time reads the text only as far as the
    // seconds.
    const real = { status: 200, body: '{"datetime":"2025-07-01T08:00:00.5+08:00"}' };
    const { client, asked } = http(async () => real);
    await expect(client.get("https://time.example/api/ip")).resolves.toEqual(real);
    expect(asked).toEqual(["https://time.example/api/ip"]);
  });

  it.each([
    ["unreachable", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a static host's page", async () => ({ status: 200, body: "<!doctype html><html></html>" })],
    ["not found", async () => ({ status: 404, body: "Not Found" })],
    ["an answer without a time", async () => ({ status: 200, body: '{"datetime":null}' })],
  ])("answers the device clock when the service is %s", async (_label, answer) => {
    const { client } = http(answer);
    // A bare path matches too, because the client resolves it against a base address before it
    // compares the path.
    await expect(client.get("/api/ip")).resolves.toEqual(deviceAnswer);
  });

  it("leaves every other request to the network, failures included", async () => {
    const { client } = http(() => Promise.reject(new TypeError("Failed to fetch")));
    await expect(client.get("/h5/agreement")).rejects.toThrow("Failed to fetch");
  });

  it("writes the device time as the service does: local date and time first, then the offset", () => {
    const text = localIsoDateTime(at);
    expect(text.slice(0, 23)).toBe("2025-07-01T23:15:42.123");
    // The offset's value depends on where the test runs, so only its form is checked.
    expect(text.slice(23)).toMatch(/^[+-]\d\d:\d\d$/);
  });
});
