import { describe, expect, it } from "vitest";
import { launchBrowser, newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

const env = useDeviceServerAndBrowser();

describe("app start", () => {
  it("runs the start-up chain and shows the root view", async () => {
    const { context, page } = await newPhonePage(env.browser);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(env.server.url);
    await page.getByTestId("root-view").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("names a bad address setting instead of showing a blank page", async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(`${env.server.url}/?host.permission=42`);
    const failure = page.getByTestId("startup-failure");
    await failure.waitFor();
    await expect(failure.textContent()).resolves.toMatch(
      /设置无效.*地址中的设置 host\.permission 的值 42 无效/s,
    );
    await context.close();
  });

  it("opened over plain http under another name, says to open it over https or localhost", async () => {
    // A name other than localhost makes the page an insecure context, as a phone opening the
    // computer's address sees it; the browser still reaches the server on loopback.
    const browser = await launchBrowser(["--host-resolver-rules=MAP phone.test 127.0.0.1"]);
    try {
      const { page } = await newPhonePage(browser);
      await page.goto(env.server.url.replace("localhost", "phone.test"));
      const failure = page.getByTestId("startup-failure");
      await failure.waitFor();
      expect(await page.evaluate(() => isSecureContext)).toBe(false);
      const text = (await failure.innerText()).split("\n");
      expect(text[0]).toBe("请通过 https 或本机地址（localhost）打开本应用");
      expect(text.join("")).not.toContain("其他窗口");
    } finally {
      await browser.close();
    }
  });
});
