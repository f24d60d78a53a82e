import { type ChildProcess, spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium } from "playwright-core";
import { findChromium } from "./chromium";
import { chromiumArgs } from "./harness";

/** A Chromium of our own over an on-disk profile, which a test can kill as a crash or power cut would. */
export interface KillableBrowser {
  readonly context: BrowserContext;
  /** SIGKILL to the browser and every process it started, at once; resolves when they are gone. */
  kill(): Promise<void>;
  /** An orderly close. */
  close(): Promise<void>;
}

/**
 * Starts Chromium on `profile` in a process group of its own and drives it over the DevTools
 * protocol on loopback, so that `kill` takes down the renderer and the database worker with the
 * browser in the same instant, leaving the profile's files as they were at that moment.
 */
export async function launchKillableBrowser(profile: string): Promise<KillableBrowser> {
  // A killed browser leaves its profile lock behind; nothing of ours runs on the profile now.
  for (const lock of ["SingletonLock", "SingletonSocket", "SingletonCookie"])
    rmSync(join(profile, lock), { force: true });
  const child = spawn(
    findChromium(),
    [
      ...chromiumArgs,
      "--headless",
      "--no-sandbox",
      "--remote-debugging-address=127.0.0.1",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const endpoint = await devtoolsEndpoint(child);
  const browser: Browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  return {
    context,
    kill: async () => {
      process.kill(-child.pid!, "SIGKILL");
      await exited;
      await waitForGroupGone(child.pid!);
    },
    close: async () => {
      await browser.close().catch(() => undefined);
      process.kill(-child.pid!, "SIGTERM");
      await exited;
      await waitForGroupGone(child.pid!);
    },
  };
}

function devtoolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    child.stderr!.setEncoding("utf8");
    child.stderr!.on("data", (chunk: string) => {
      text += chunk;
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) resolve(m[1]!);
    });
    child.once("exit", (code) => reject(new Error(`Chromium ended (${code}) before it listened:\n${text}`)));
  });
}

/** Resolves once no process of the group `pgid` is left (the group's members die a moment apart). */
async function waitForGroupGone(pgid: number): Promise<void> {
  for (;;) {
    try {
      process.kill(-pgid, 0);
    } catch {
      return;
    }
    await new Promise((done) => setImmediate(done));
  }
}
