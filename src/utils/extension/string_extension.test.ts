/*
 * Checks setData against the fake platform, whose clipboard records each text that was put on it.
 */
import { expect, it } from "vitest";
import { createFakePlatform } from "../../platform/fake_platform";
import { StringExtension } from "./string_extension";

it("setData puts the text on the clipboard and resolves once it is there", async () => {
  const fake = createFakePlatform();
  await StringExtension.setData("QQ 123456");
  expect(fake.clipboard).toEqual(["QQ 123456"]);
});
