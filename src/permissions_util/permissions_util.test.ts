/*
 * Tests the permission flow against a fake platform whose permission status and dialog answer each
 * case can set. A recording view stands in for the explanation notice and tracks both what is on
 * screen now and what was ever shown. `run` performs one request and condenses it into the
 * callbacks made and the dialogs opened, so a case can compare the whole outcome at once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../config/global_config";
import type { FakePlatform } from "../platform/fake_platform";
import type { PermissionStatus } from "../platform/media/permissions";
import { installRecordingViews } from "../testing/recording_views";
import { startTestApp } from "../testing/test_app";
import type { PermissionNotice } from "./permission_notice";
import { PermissionsUtil } from "./permissions_util";

let fake: FakePlatform;
/**
 * Notices on screen at this moment; closing one removes it, so an empty list at the end proves
 * that the notice was closed.
 */
let open: PermissionNotice[];
/**
 * Each notice shown during the case, kept after it closes.
 */
let shown: PermissionNotice[];

beforeEach(async () => {
  fake = (await startTestApp()).fake;
  open = [];
  shown = [];
  installRecordingViews({
    permissionNotice: (n) => {
      open.push(n);
      shown.push(n);
      // The closer finds its notice by identity, so it removes that very object even if another
      // has the same text.
      return () => open.splice(open.indexOf(n), 1);
    },
  });
});

const model = () => GlobalConfig.permissionList[0]!;

/** Runs the flow and says which callbacks it called. */
async function run() {
  // A list rather than a single flag, so that no call, one call and repeated calls to `onResult`
  // can be told apart.
  const results: boolean[] = [];
  const refused = vi.fn();
  await PermissionsUtil.reqPermission((g) => results.push(g), refused, model());
  return { results, refused: refused.mock.calls.length, dialogs: fake.permissions.dialogsShown };
}

describe("the storage permission's model", () => {
  it("names the permission and says why with the app's name", () => {
    expect(GlobalConfig.permissionList).toHaveLength(1);
    expect(model()).toMatchObject({
      permission: "storage",
      permissionName: "存储权限",
      permissionDesc: "悦音播放器需要使用存储空间权限, 以便访问音频文件,用于播放音频",
    });
  });
});

describe("requesting the permission for the first time", () => {
  it.each([
    ["allow", true],
    ["deny", false],
  ] as const)("after %s at the dialog reports %s and remembers that it asked", async (answer, granted) => {
    let noticeDuringDialog: PermissionNotice[] = [];
    fake.permissions.answer = () => {
      // Copied, because closing the notice later empties `open` itself and the evidence would be
      // lost.
      noticeDuringDialog = [...open];
      return answer;
    };
    expect(PermissionsUtil.onGetIsFirstRequest()).toBe(true);
    expect(await run()).toEqual({ results: [granted], refused: 0, dialogs: 1 });
    expect(noticeDuringDialog).toEqual([
      { title: "存储权限使用说明", message: "悦音播放器需要使用存储空间权限, 以便访问音频文件,用于播放音频" },
    ]);
    expect(open).toEqual([]);
    // The fallback passed here is true, so false can only come from a stored value.
    expect(fake.prefs.getBool("Permission.storage", true)).toBe(false);
  });

  it("after a refusal, offers the settings on the next attempt without a dialog", async () => {
    fake.permissions.answer = () => "deny";
    await run();
    // The dialog count runs over the whole case: 1 is the first attempt's dialog, and the second
    // attempt added none.
    expect(await run()).toEqual({ results: [false], refused: 1, dialogs: 1 });
    expect(shown).toHaveLength(1);
  });

  it("closes the notice when the dialog fails, and lets the error through", async () => {
    fake.permissions.answer = () => {
      throw new Error("dialog crashed");
    };
    await expect(run()).rejects.toThrow("dialog crashed");
    // The notice must go even when the request throws; otherwise it would stay over the app with
    // nothing left to close it.
    expect(open).toEqual([]);
  });
});

describe("each status the phone may report", () => {
  type Outcome = { results: boolean[]; refused: number };
  const granted: Outcome = { results: [true], refused: 0 };
  const refused: Outcome = { results: [false], refused: 1 };
  const silent: Outcome = { results: [], refused: 0 };
  // "denied" on a first request is absent because it is the one combination that opens the dialog,
  // covered above. The last three statuses stay silent at first but count as refusals once the app
  // has asked.
  it.each<[PermissionStatus, boolean, Outcome]>([
    ["granted", true, granted],
    ["granted", false, granted],
    ["denied", false, refused],
    ["permanentlyDenied", true, refused],
    ["permanentlyDenied", false, refused],
    ["restricted", true, silent],
    ["limited", true, silent],
    ["provisional", true, silent],
    ["restricted", false, refused],
    ["limited", false, refused],
    ["provisional", false, refused],
  ])("%s with first request %s", async (status, first, outcome) => {
    fake.permissions.setStatus(status);
    if (!first) await PermissionsUtil.onSetIsFirstRequest();
    expect(await run()).toEqual({ ...outcome, dialogs: 0 });
    expect(shown).toEqual([]);
    // Without a dialog the flag keeps its value; even a granted status does not mark the
    // permission as requested.
    expect(PermissionsUtil.onGetIsFirstRequest()).toBe(first);
  });
});
