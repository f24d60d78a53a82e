/*
 * Runs TsPlugin against a fake platform whose native side and assets each test scripts. Traffic
 * goes both ways over one channel: invokeApp plays the host calling the app, while setHandler
 * supplies what the host answers when the app calls it. Tests of incoming calls await
 * getProductFlavor first, because that call installs the app's handler. The channel name and
 * config come from an asset, so that test needs no host answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig, ProductFlavorType } from "../config/global_config";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { TsPlugin } from "./ts_plugin";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  // Answers "orchid" to whichever method is called; a test that needs another answer replaces this
  // handler.
  fake.native.setHandler("ts_host_plugin", () => "orchid");
  GlobalConfig.initProductConfig(ProductFlavorType.orchid);
});

describe("TsPlugin", () => {
  it("answers every incoming host call with null, logs it and publishes its name", async () => {
    await TsPlugin.getProductFlavor();
    const names: string[] = [];
    const sub = TsPlugin.volumeListener.listen((n) => names.push(n));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const answers = await Promise.all([
      fake.native.invokeApp("ts_host_plugin", { method: "volumeUp", arguments: { step: 1 } }),
      fake.native.invokeApp("ts_host_plugin", { method: "anything", arguments: null }),
    ]);
    sub.cancel();
    expect(answers).toEqual([null, null]);
    expect(names).toEqual(["volumeUp", "anything"]);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "call.method:volumeUp",
      'call.arguments:{"step":1}',
      "call.method:anything",
      "call.arguments:null",
    ]);
    log.mockRestore();
  });

  // JSON.stringify throws on 7n, so the log falls back to String(args), which gives "[object
  // Object]". Missing arguments are expected as "null", not "undefined".
  it.each([
    ["a big integer argument", { volume: 7n }, "call.arguments:[object Object]"],
    ["no arguments at all", undefined, "call.arguments:null"],
  ])("answers a call with %s with null too", async (_case, args, logged) => {
    await TsPlugin.getProductFlavor();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const answer = await fake.native.invokeApp("ts_host_plugin", { method: "volumeDown", arguments: args });
    expect(answer).toBeNull();
    expect(log.mock.calls.map((c) => c[0])).toEqual(["call.method:volumeDown", logged]);
    log.mockRestore();
  });

  it("answers with null even when a volume listener fails", async () => {
    await TsPlugin.getProductFlavor();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const sub = TsPlugin.volumeListener.listen(() => {
      throw new Error("listener broke");
    });
    await expect(
      fake.native.invokeApp("ts_host_plugin", { method: "volumeUp", arguments: null }),
    ).resolves.toBeNull();
    // The stream lets the listener's exception through to the plugin's handler, which catches it,
    // reports it here and still returns null.
    expect(error).toHaveBeenCalled();
    sub.cancel();
    vi.restoreAllMocks();
  });

  it("reads the channel from the flavour's project config and fails clearly without one", async () => {
    fake.assets.set("channel_qbnt/assets/file/project_config.json", '{"channel":"qbnt_official"}');
    await expect(TsPlugin.getChannel()).resolves.toBe("qbnt_official");
    // Valid JSON, but 3 is not a string, so getChannel rejects. The asset is read again on each
    // call, so the replaced text takes effect at once.
    fake.assets.set("channel_qbnt/assets/file/project_config.json", '{"channel":3}');
    await expect(TsPlugin.getChannel()).rejects.toThrow(/no text "channel"/);
  });

  it("passes the album-art path and maps a missing cover to null", async () => {
    const paths: unknown[] = [];
    fake.native.setHandler("ts_host_plugin", (call) => {
      paths.push(call.arguments);
      return null;
    });
    await expect(TsPlugin.getAlbumArt("/media/abc")).resolves.toBeNull();
    expect(paths).toEqual([{ path: "/media/abc" }]);
  });
});
