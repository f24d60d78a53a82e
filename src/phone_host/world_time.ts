import type { Clock } from "../platform/system/clock";
import type { HttpClient } from "../platform/system/system";

/** The path of the world-time service's request (its base address is the product's setting). */
const WORLD_TIME_PATH = "/api/ip";

/**
 * The phone host's HTTP client: every request goes to the network, except that the world-time
 * request, when its address cannot be reached or gives no usable time (a static host has no such
 * service), is answered from the device clock, so the usage lock still counts offline.
 */
export function phoneHttp(network: HttpClient, clock: Clock): HttpClient {
  return {
    postJson: (url, body) => network.postJson(url, body),
    async get(url) {
      if (!isWorldTimeRequest(url)) return network.get(url);
      try {
        const answer = await network.get(url);
        if (answer.status === 200 && hasDatetime(answer.body)) return answer;
      } catch {
        // Unreachable: the device clock answers below.
      }
      return { status: 200, body: JSON.stringify({ datetime: localIsoDateTime(new Date(clock.now())) }) };
    },
  };
}

function isWorldTimeRequest(url: string): boolean {
  try {
    return new URL(url, "http://phone.invalid").pathname.endsWith(WORLD_TIME_PATH);
  } catch {
    return false;
  }
}

function hasDatetime(body: string): boolean {
  try {
    const parsed = JSON.parse(body) as { datetime?: unknown };
    return typeof parsed?.datetime === "string" && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/.test(parsed.datetime);
  } catch {
    return false;
  }
}

/** The local date and time with its offset, as the world-time service writes it ("2025-07-01T23:15:42.123+08:00"). */
export function localIsoDateTime(d: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? "+" : "-";
  const abs = Math.abs(offset);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` +
    `.${String(d.getMilliseconds()).padStart(3, "0")}${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}
