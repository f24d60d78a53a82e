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
});
