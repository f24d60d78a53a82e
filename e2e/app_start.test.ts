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
});
