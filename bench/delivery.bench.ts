import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { serve } from "@hono/node-server";
import type { BrowserContext } from "playwright-core";
import { launchProfileContext } from "../e2e/support/harness";
import { createDeviceApp } from "../server/app";
import { closeTab, watchMarks } from "./page_marks";
import type { BenchFigure } from "./support";
import { median } from "./support";

const STARTS = 5;
/** A user who has already agreed and granted storage: the start goes straight to the main page. */
const QUERY = `?host.permission=granted&host.adSplashAnswer="startover"`;

/**
 * What the device server sends for a start and how soon the root view is up, measured from
 * navigation: the first start in a fresh on-disk profile (nothing cached), then later starts in
 * the same profile (the HTTP cache warm), at full speed and with the CPU slowed 4×.
 */
export async function run(): Promise<BenchFigure[]> {
  let bytes = 0;
  const app = createDeviceApp({ port: 0, distDir: resolve("dist"), musicDir: resolve("sample_music") });
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const s = serve(
      {
        fetch: async (req, env) => {
          const res = await app.fetch(req, env);
          bytes += Number(res.headers.get("content-length") ?? 0);
          return res;
        },
        port: 0,
        hostname: "127.0.0.1",
      },
      () => done(s),
    );
  });
  const url = `http://localhost:${(server.address() as AddressInfo).port}/${QUERY}`;
  const profile = await launchProfileContext();
  try {
    bytes = 0;
    const first = await start(profile.context, url, 1);
    const firstBytes = bytes;
    const warm: number[] = [];
    const warmBytes: number[] = [];
    const slow: number[] = [];
    for (let i = 0; i < STARTS; i++) {
      bytes = 0;
      warm.push(await start(profile.context, url, 1));
      warmBytes.push(bytes);
    }
    for (let i = 0; i < STARTS; i++) slow.push(await start(profile.context, url, 4));
    return [
      { name: "first start: bytes sent (fresh profile)", value: firstBytes / 1000, unit: "kB", target: 700 },
      { name: "first start: navigation to root view", value: first, unit: "ms" },
      { name: `later start: bytes sent (median of ${STARTS})`, value: median(warmBytes) / 1000, unit: "kB" },
      {
        name: `later start: navigation to root view (median of ${STARTS})`,
        value: median(warm),
        unit: "ms",
        target: 400,
        note: `min ${Math.min(...warm).toFixed(0)}, max ${Math.max(...warm).toFixed(0)}`,
      },
      {
        name: `later start, CPU slowed 4×: navigation to root view (median of ${STARTS})`,
        value: median(slow),
        unit: "ms",
        target: 1000,
        note: `min ${Math.min(...slow).toFixed(0)}, max ${Math.max(...slow).toFixed(0)}`,
      },
    ];
  } finally {
    await profile.close();
    server.close();
  }
}

/** Opens the app in a new tab, waits for the root view and its network to settle, closes the tab. */
async function start(context: BrowserContext, url: string, cpuSlowdown: number): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  const marks = await watchMarks(page, ["startup:root"]);
  await page.goto(url);
  const [ms] = await marks();
  await page.waitForLoadState("networkidle");
  await closeTab(page);
  return ms!;
}
