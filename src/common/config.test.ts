/*
 * Runs the start-up chain of `Config.init` on a fake platform and checks its order, its fallbacks
 * and where it stops. The setup wraps or replaces the steps so that each one appends its name to
 * `order`, and the root view is a mock passed in by the test. Failure cases then break one step
 * and check that the root view is never shown. The host's flavour answer is the exception: a bad
 * one falls back to orchid instead of stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrickKit } from "../brick/brick_kit";
import { GlobalConfig } from "../config/global_config";
import { PrefKeys } from "../config/preference_keys";
import { DBUtils } from "../db_manager/db_utils";
import { NotImplemented } from "../platform/channel/messenger";
import type { FakePlatform } from "../platform/fake_platform";
import { startTestApp } from "../testing/test_app";
import { PlayUtil } from "../utils/play_util";
import { SpUtil } from "../utils/sp_util";
import { Config, StartupError } from "./config";

let fake: FakePlatform;
let order: string[];

// `vi.mock` is hoisted above the imports, so the factory touches `order` only inside the function,
// which runs once the setup has filled it.
vi.mock("../utils/resume_playback", () => ({ resumePlayback: vi.fn(async () => order.push("resume")) }));

function record(name: string) {
  order.push(name);
}

beforeEach(async () => {
  // This has to come before the spies below, because `DBUtils.instance` and `PlayUtil.instance`
  // throw until the app scope holds them.
  fake = (await startTestApp({ bare: true })).fake;
  order = [];
  // The original is kept before the spy replaces it. Calling `fake.services.openPreferences`
  // inside the mock would call the mock again without end.
  const openPrefs = fake.services.openPreferences;
  vi.spyOn(fake.services, "openPreferences").mockImplementation(async () => {
    record("prefs");
    return openPrefs();
  });
  // Each host call is recorded before it is answered or refused, so an extra call during start-up
  // would show up in `order`.
  fake.native.setHandler("ts_host_plugin", (call) => {
    record(call.method);
    if (call.method === "getProductFlavor") return "Orchid";
    throw NotImplemented;
  });
  const getInfo = fake.services.getPackageInfo;
  vi.spyOn(fake.services, "getPackageInfo").mockImplementation(async () => {
    record("packageInfo");
    return getInfo();
  });
  vi.spyOn(BrickKit, "init").mockImplementation((path) => record(`brick:${path}`));
  vi.spyOn(DBUtils.instance, "initDB").mockImplementation(async () => record("initDB"));
  vi.spyOn(DBUtils.instance.musicDao, "insertMusicMenu").mockImplementation(async (menu) =>
    record(`insertMusicMenu:${menu.id}:${menu.name}`),
  );
  // Start-up begins loading the imported songs; the database is a stand-in here.
  vi.spyOn(DBUtils.instance.musicDao, "getAllLocalMusic").mockResolvedValue([]);
  vi.spyOn(PlayUtil.instance, "init").mockImplementation(() => record("player"));
  vi.spyOn(fake.services.systemChrome, "setPreferredOrientations").mockImplementation(async () =>
    record("orientation"),
  );
});

afterEach(() => vi.restoreAllMocks());

describe("start-up chain", () => {
  it("runs every step in order and shows the root view once, after the player", async () => {
    const show = vi.fn(() => record("root"));
    await Config.init(show);
    // The "Orchid" answer selects the asset path `channel_qbnt/assets`, and the brick step
    // receives it with `/drawable` appended. The default playlist is stored with id 0 after the
    // database is open. The orientation is set only after the root view is up.
    expect(order).toEqual([
      "prefs",
      "getProductFlavor",
      "packageInfo",
      "brick:channel_qbnt/assets/drawable",
      "initDB",
      "insertMusicMenu:0:默认歌单",
      "player",
      "resume",
      "root",
      "orientation",
    ]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(GlobalConfig.packageInfo.appName).toBe(fake.packageInfo.appName);
  });

  // The rows cover a rejected call, a missing method, an unknown name and a value that is not a
  // string; all four must end with the orchid asset path.
  it.each([
    ["answers with an error", () => Promise.reject(new Error("boom"))],
    ["has no such method", () => Promise.reject(NotImplemented)],
    ["answers an unknown flavour", async () => "lotus"],
    ["answers a non-text", async () => 42],
  ])("starts as orchid when the host %s", async (_case, answer) => {
    fake.native.setHandler("ts_host_plugin", () => answer());
    const show = vi.fn();
    await Config.init(show);
    expect(show).toHaveBeenCalledTimes(1);
    expect(GlobalConfig.config.assetPath).toBe("channel_qbnt/assets");
  });

  // Each breaking step is a function because the table is built before `beforeEach` runs, when
  // `fake` is still unset and the app scope is not yet filled.
  it.each([
    ["preferences", () => (fake.failures.preferences = new Error("storage disabled"))],
    ["packageInfo", () => (fake.failures.packageInfo = new Error("no package"))],
    [
      "database",
      () => vi.spyOn(DBUtils.instance, "initDB").mockRejectedValue(new Error("file is not a database")),
    ],
  ] as const)(
    "stops before the root view when %s cannot be opened, writing nothing",
    async (stepName, breakIt) => {
      breakIt();
      const show = vi.fn();
      // The rejection becomes a plain value, so its class and `step` can both be checked. If
      // `init` resolved instead, `error` would be undefined and the next line would fail.
      const error = await Config.init(show).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StartupError);
      expect((error as StartupError).step).toBe(stepName);
      expect(show).not.toHaveBeenCalled();
      expect(order).not.toContain("insertMusicMenu:0:默认歌单");
      expect(fake.prefs.keys()).toEqual([]);
    },
  );

  // Here `initDB` succeeds and only the insert fails, yet the error carries the same step name,
  // "database". The player must not be set up after it.
  it("stops before the root view with the database failure when the default playlist cannot be stored", async () => {
    vi.spyOn(DBUtils.instance.musicDao, "insertMusicMenu").mockRejectedValue(
      new Error("database or disk is full"),
    );
    const show = vi.fn();
    const error = await Config.init(show).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StartupError);
    expect((error as StartupError).step).toBe("database");
    expect(show).not.toHaveBeenCalled();
    expect(order).not.toContain("player");
  });

  it("reads every key of a fresh install as its default", async () => {
    await Config.init(() => {});
    // The first-request flag is the one default here that is true: a permission counts as not yet
    // asked for until something is stored.
    expect(SpUtil.get(PrefKeys.permissionFirstRequest("storage"))).toBe(true);
    expect(SpUtil.get(PrefKeys.privacyAccept)).toBe(false);
    expect(SpUtil.get(PrefKeys.isShowGuide)).toBe(0);
    expect(SpUtil.get(PrefKeys.nickName)).toBe("");
  });
});
