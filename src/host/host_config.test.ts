/*
 * Runs loadHostConfig on a query string and a served object, with no network, and checks the
 * merged result or the rejection. The query is applied after the served object, so it wins where
 * both set a key.
 */
import { describe, expect, it } from "vitest";
import { defaultHostConfig, HostConfigError, loadHostConfig } from "./host_config";

/**
 * Hands `served` straight back as the device server's parsed JSON; the default {} overrides
 * nothing.
 */
const load = (query: string, served: unknown = {}) =>
  loadHostConfig(async () => served, new URLSearchParams(query));

describe("host settings", () => {
  it("take the served answers and then the address's over the defaults", async () => {
    // `granted` is not valid JSON, so it stays text, while the list is parsed into an array;
    // `other` lacks the "host." prefix and is skipped.
    const config = await load('host.permission=granted&host.adNeverCloses=["reward"]&other=1', {
      adRewardMs: 1000,
    });
    expect(config).toEqual({
      ...defaultHostConfig,
      permission: "granted",
      adNeverCloses: ["reward"],
      adRewardMs: 1000,
    });
  });

  it.each([
    ["host.permission=42", {}, /地址中的设置 host\.permission 的值 42 无效：应为"granted"、/],
    ["host.adOnlySplash=maybe", {}, /host\.adOnlySplash 的值 "maybe" 无效/],
    ["host.adSplashMs=-5", {}, /host\.adSplashMs 的值 -5 无效：应为不小于 0 的毫秒数/],
    ['host.adShowErrors=["banner"]', {}, /host\.adShowErrors 的值 \["banner"\] 无效/],
    ["host.permision=granted", {}, /地址中的设置 host\.permision 不存在/],
    ["host.__proto__=1", {}, /host\.__proto__ 不存在/],
    ["", { permission: 42 }, /设备配置（HOST_CONFIG）中的设置 permission 的值 42 无效/],
  ])("refuse %s %j with a message naming the setting", async (query, served, message) => {
    const failure = load(query, served);
    await expect(failure).rejects.toBeInstanceOf(HostConfigError);
    await expect(failure).rejects.toThrow(message);
  });
});
