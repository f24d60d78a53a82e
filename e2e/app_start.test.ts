import { describe, expect, it } from "vitest";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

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
    // A name other than localhost makes the page an insecure context, as a page opened by the
    // computer's address over plain http is. Its requests are answered from the device server on
    // loopback, as a proxy in front of it would answer them.
    const { context, page } = await newPhonePage(env.browser);
    const remote = "http://phone.test";
    await context.route(`${remote}/**`, async (route) => {
      const response = await route.fetch({ url: route.request().url().replace(remote, env.server.url) });
      await route.fulfill({ response });
    });
    await page.goto(`${remote}/`);
    const failure = page.getByTestId("startup-failure");
    await failure.waitFor();
    expect(await page.evaluate(() => isSecureContext)).toBe(false);
    const text = (await failure.innerText()).split("\n");
    expect(text[0]).toBe("请通过 https 或本机地址（localhost）打开本应用");
    expect(text.join("")).not.toContain("其他窗口");
    await context.close();
  });
});
