import { beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig, ProductFlavorType } from "../config/global_config";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { TsPlugin } from "./ts_plugin";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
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

  it("reads the channel from the flavour's project config and fails clearly without one", async () => {
    fake.assets.set("channel_qbnt/assets/file/project_config.json", '{"channel":"qbnt_official"}');
    await expect(TsPlugin.getChannel()).resolves.toBe("qbnt_official");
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
