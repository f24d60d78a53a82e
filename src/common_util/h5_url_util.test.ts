/*
 * Checks the path and query of the H5 addresses, and that a channel code cannot alter either.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { GlobalConfig, ProductFlavorType } from "../config/global_config";
import { H5Type, H5UrlUtil } from "./h5_url_util";

// `buildH5Url` reads the base address from this configuration, and reading it before it is set
// throws.
beforeAll(() => {
  GlobalConfig.initProductConfig(ProductFlavorType.orchid);
});

describe("H5UrlUtil.buildH5Url", () => {
  it.each([
    [H5Type.policy, "", "/h5/policy?appId=161&aliasCode="],
    [H5Type.service, "003", "/h5/service?appId=161&aliasCode=003"],
    [H5Type.member, "003", "/h5/member?appId=161&aliasCode=003"],
    [H5Type.other, "003", "/h5/?appId=161&aliasCode=003"],
  ])("type %s with channel %j gives %s", (type, code, url) => {
    expect(H5UrlUtil.buildH5Url(type, code)).toBe(url);
  });

  // Unescaped, "a&appId=999" would add a second `appId` and "x#frag" would lose its end to the
  // fragment.
  it.each(["a&appId=999", "x#frag", "渠道 1", "a=b?c"])(
    "keeps the query intact for the channel %j",
    (code) => {
      // The built address is relative, so `URL` needs a base to parse it.
      const url = new URL(H5UrlUtil.buildH5Url(H5Type.policy, code), "https://h5.example.com");
      expect(url.pathname).toBe("/h5/policy");
      expect(url.hash).toBe("");
      expect([...url.searchParams]).toEqual([
        ["appId", "161"],
        ["aliasCode", code],
      ]);
    },
  );
});
