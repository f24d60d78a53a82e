/*
 * Takes one phone page through teen mode and feedback, in tests that must run in the order
 * written. The password set by the first test is typed again in the second and third, and the lock
 * that ends the app in the second is what the third restarts from. State travels between them in
 * the page's localStorage, which survives each new load. The feedback test instead looks at the
 * server's side, reading the file it wrote into the temporary data folder.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

// The Mine tab in the real app: the guardian password, teen mode on, the usage lock once the day's
// counter is used up, the exit, and teen mode off again after a restart; then a feedback that the
// device server keeps. The network clock is answered with a daytime so the night window stays out.
const dataDir = mkdtempSync(join(tmpdir(), "mine-data-"));
const env = useDeviceServerAndBrowser({ dataDir });
let page: Page;
const shots = process.env.SCREENSHOT_DIR;
const HOST = { adOnlySplash: true, adSplashAnswer: "startover", adSplashLoadMs: 50, adSplashMs: 100 };

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

async function shot(name: string): Promise<void> {
  if (!shots) return;
  // The PIN field's cursor blinks for ever; every other transition comes to rest.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const toast = (text: string) => page.getByTestId("toast").filter({ hasText: text }).waitFor();
const adolescentSwitch = () => page.getByTestId("adolescent-switch");

/** Starts the app (consent given, first-start dialogs seen) and opens the Mine tab. */
async function openMineTab(): Promise<void> {
  // Each value is JSON first and URL-encoded second, so types survive the query: the number 50
  // stays `50`, while the string `startover` becomes `%22startover%22`.
  const query = Object.entries(HOST)
    .map(([k, v]) => `host.${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join("&");
  await page.goto(`${env.server.url}/?${query}`);
  await page.getByTestId("main-page").waitFor();
  await page.getByTestId("tab-3").click();
  await page.getByTestId("mine-page").waitFor();
}

/** Sets today's usage counter in the preference store, by the phone's date. */
function setUsedSeconds(seconds: number): Promise<void> {
  // Runs in the page because the key uses the browser's local date, not the answered network time.
  // The parts are zero-padded: 1 July 2025 gives `mp.prefs.2025-07-01`. The counter is stored as
  // an integer entry, tagged `i`.
  return page.evaluate((s) => {
    const d = new Date();
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    localStorage.setItem(`mp.prefs.${key}`, JSON.stringify({ t: "i", v: s }));
  }, seconds);
}

/**
 * Types key by key and adds to what the field already holds, so `13` followed by `57` makes 1357.
 * A field with leftover digits has to be cleared by the caller.
 */
async function enterPin(digits: string, dialog: string): Promise<void> {
  await page.getByTestId(dialog).waitFor();
  await page.getByTestId(dialog).getByTestId("pin-input").pressSequentially(digits);
}

beforeAll(async () => {
  ({ page } = await newPhonePage(env.browser));
  // This script runs before the app's code on every load, including the restart. The early return
  // keeps later loads from writing the first-start entries again over what the app has stored
  // since.
  await page.addInitScript(() => {
    if (localStorage.getItem("mp.prefs.privacy_accept")) return;
    localStorage.setItem("mp.prefs.privacy_accept", JSON.stringify({ t: "b", v: true }));
    localStorage.setItem("mp.prefs.isShowGuide", JSON.stringify({ t: "i", v: 1 }));
    localStorage.setItem(
      "mp.prefs.adolescent_mode_first_show_time",
      JSON.stringify({ t: "i", v: Date.now() }),
    );
  });
  // Registered before the first navigation, so the app's first request for the time already gets
  // the fixed 10:00 answer.
  await page.route("**/api/ip", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ datetime: "2025-07-01T10:00:00.000000+08:00" }),
    }),
  );
});

describe("teen mode and the usage lock in Chromium", () => {
  it("sets the guardian password; teen mode stays off", async () => {
    await openMineTab();
    await shot("mine");
    await adolescentSwitch().click();
    // Entered in two halves so that the screenshot shows a partly filled field.
    await enterPin("13", "dialog-set-password");
    await shot("pin_dialog");
    await enterPin("57", "dialog-set-password");
    // No button is pressed: the fourth digit alone completes the first dialog and brings up this
    // one.
    await enterPin("1357", "dialog-confirm-password");
    await toast("密码设置成功");
    const record = await page.evaluate(() => localStorage.getItem("mp.prefs.isShowAdolescentMode"));
    // The stored value must be a PBKDF2 record with 600000 iterations and two further non-empty
    // parts, separated by `$`.
    expect(JSON.parse(record!).v).toMatch(/^pbkdf2-sha256\$600000\$[^$]+\$[^$]+$/);
    expect(record).not.toContain("1357");
    expect(await adolescentSwitch().getAttribute("aria-checked")).toBe("false");
  });

  it("switches teen mode on with the password; a used-up day brings the lock, whose 退出 ends the app", async () => {
    await adolescentSwitch().click();
    await enterPin("1357", "dialog-input-password");
    await toast("青少年模式开启成功");
    await expect.poll(() => adolescentSwitch().getAttribute("aria-checked")).toBe("true");
    // 2400 seconds are the 40 minutes named in the lock's text. The value is written behind the
    // running app's back, so the lock appears only once the app reads the counter again.
    await setUsedSeconds(2400);
    const lock = page.getByTestId("dialog-indulge-mode");
    await lock.waitFor({ timeout: 10_000 });
    await expect.poll(() => lock.textContent()).toContain("今日您已累计使用悦音播放器40分钟");
    await shot("lock_dialog");
    // Escape must not dismiss the lock; the click on its button right after would time out if it
    // did.
    await page.keyboard.press("Escape");
    await lock.getByText("退出").click();
    await page.getByTestId("app-exited").waitFor();
    expect(await page.getByTestId("app-exited").getAttribute("data-exit-code")).toBe("0");
  });

  it("after a restart on a new day's count, switches teen mode off with the password", async () => {
    // Written while the exited page is still open on the app's origin, and before the load, so the
    // restarted app does not meet the used-up counter.
    await setUsedSeconds(0);
    await openMineTab();
    expect(await adolescentSwitch().getAttribute("aria-checked")).toBe("true");
    await adolescentSwitch().click();
    await page.getByTestId("dialog-input-password").getByText("将同时关闭时间锁").waitFor();
    await enterPin("2468", "dialog-input-password");
    await toast("密码输入错误");
    // Empties the field so that no digit of the wrong attempt ends up in front of the right
    // password.
    await page.getByTestId("pin-input").fill("");
    await enterPin("1357", "dialog-input-password");
    await toast("青少年模式关闭成功");
    await expect.poll(() => adolescentSwitch().getAttribute("aria-checked")).toBe("false");
  });

  it("sends a feedback that the device server keeps in its data folder", async () => {
    await page.getByText("意见反馈").click();
    await page.getByTestId("feedback-content").fill("希望增加歌词显示");
    await shot("feedback");
    await page.getByText("提交", { exact: true }).click();
    await toast("感谢您的反馈");
    await page.getByTestId("feedback-page").waitFor({ state: "detached" });
    // Trimming removes the final newline, which would otherwise leave an empty last line that
    // `JSON.parse` rejects.
    const lines = readFileSync(join(dataDir, "feedback.jsonl"), "utf8").trim().split("\n");
    // The array length must match, so exactly one feedback was kept, but each record may carry
    // further fields.
    expect(lines.map((l) => JSON.parse(l))).toMatchObject([{ content: "希望增加歌词显示", contact: "" }]);
  });
});
