/*
 * Drives the rewarded scan from the tap to the toast, with a fake ad SDK standing in for the video
 * and a small importer for the device import. A test starts a scan, sends the video's events by
 * hand through rewardEvent, then reads the shared import counter and toast list that beforeEach
 * resets. The cases cover when the import runs, which text is told, how a failure ends, and how a
 * requester is held busy until its scan is over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdBaseController } from "../common/ad_base_controller";
import { GroMoreUtils } from "../gromore_ads/gromore_utils";
import { SQLITE_FULL, SqliteError } from "../platform/sqlite/sqlite";
import { type FakeAdSdk, flushMicrotasks, installFakeAdSdk } from "../testing/fake_ad_sdk";
import { startTestApp } from "../testing/test_app";
import { AdUtil, UserRole } from "./ad_utils";
import { ScanToasts, showsRewardMark, startRewardedScan } from "./rewarded_scan";

let sdk: FakeAdSdk;
let requester: AdBaseController;
let toasts: string[];
/**
 * What the fake import reports when done; undefined makes the scan fall back to the entry's
 * default text.
 */
let importAnswer: string | undefined;
let imports: number;

beforeEach(async () => {
  sdk = installFakeAdSdk((await startTestApp({ bare: true })).fake, { showRewardVideoAd: true });
  GroMoreUtils.instance.eventListener();
  // Scans under way are remembered per requester, so a new controller for each test starts free
  // even if the test before left its video open.
  const main = new AdBaseController();
  main.onInit();
  requester = main;
  toasts = [];
  imports = 0;
  importAnswer = undefined;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const deps = {
  importer: () => ({
    onGetLocalMusicList: (onDone: (message?: string) => void) => {
      imports++;
      onDone(importAnswer);
    },
  }),
  toast: (text: string) => void toasts.push(text),
};

/**
 * Sends one event for the first video shown in the test: find() returns the earliest call, so a
 * second video's id is never used. It needs a video to have been requested already. The flush lets
 * the callbacks' promise steps finish before the test looks at the results.
 */
async function rewardEvent(action: string): Promise<void> {
  const adUUID = (sdk.calls.find((c) => c.method === "showRewardVideoAd")!.arguments as { adUUID: string })
    .adUUID;
  sdk.emit({ action, adUUID, adType: "rewardType", argument: {} });
  await flushMicrotasks();
}

describe("rewarded scan gate", () => {
  it("scans when the video closes, not before, and toasts the entry's text", async () => {
    await startRewardedScan(requester, ScanToasts.minePage, deps);
    await rewardEvent("onShow");
    await rewardEvent("onReward");
    // Earning the reward imports nothing; the scan hangs on the close event alone.
    expect(imports).toBe(0);
    await rewardEvent("onClose");
    expect(imports).toBe(1);
    expect(toasts).toEqual(["扫描成功（请前往全部歌曲查看）"]);
  });

  it("toasts the import's own message when it has one", async () => {
    importAnswer = "未识别到可导入的歌曲";
    await startRewardedScan(requester, ScanToasts.noPermissionView, deps);
    await rewardEvent("onClose");
    expect(toasts).toEqual(["未识别到可导入的歌曲"]);
  });

  it.each([
    [
      "storage full",
      new SqliteError("存储空间不足（QuotaExceededError）", SQLITE_FULL),
      "存储空间不足，请清理后重试",
    ],
    ["the scan or the write failed", new Error("disk I/O error"), "操作失败，请稍后重试"],
  ])("tells a failed import (%s) instead of its success", async (_case, error, text) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // This importer rejects without calling onDone, so the default success text has no way to be
    // toasted; the exact list below also rules out a second toast.
    const failing = { ...deps, importer: () => ({ onGetLocalMusicList: () => Promise.reject(error) }) };
    await startRewardedScan(requester, ScanToasts.minePage, failing);
    await rewardEvent("onClose");
    expect(toasts).toEqual([text]);
  });

  it("leaves the scan unstarted when the video fails and never closes", async () => {
    await startRewardedScan(requester, ScanToasts.newUserDialog, deps);
    await rewardEvent("onInValid");
    expect(imports).toBe(0);
  });

  it("scans at once in splash-only mode", async () => {
    // With this answer the close callback runs without any video, so no event has to be sent
    // before the toast appears.
    sdk.answers.isOnlySplashAd = true;
    await startRewardedScan(requester, ScanToasts.newUserDialog, deps);
    expect(toasts).toEqual(["扫描完成"]);
    expect(sdk.methods()).not.toContain("showRewardVideoAd");
  });

  it("a paid user's scan still goes through a rewarded video", async () => {
    AdUtil.instance.role = UserRole.paid;
    await startRewardedScan(requester, ScanToasts.recentlyTab, deps);
    expect(sdk.methods()).toContain("showRewardVideoAd");
    expect(imports).toBe(0);
  });

  it("ignores further starts while its video shows and its import runs, then takes the next", async () => {
    let finish!: () => void;
    const slow = {
      ...deps,
      importer: () => ({
        onGetLocalMusicList: (onDone: (message?: string) => void) => {
          imports++;
          return new Promise<void>((done) => {
            // Assigned as soon as the import starts, because a promise's executor runs
            // synchronously. Calling it reports the result first and then settles the import,
            // which is what frees the requester.
            finish = () => {
              onDone();
              done();
            };
          });
        },
      }),
    };
    await startRewardedScan(requester, ScanToasts.noPermissionView, slow);
    await startRewardedScan(requester, ScanToasts.noPermissionView, slow);
    expect(sdk.methods().filter((m) => m === "showRewardVideoAd")).toHaveLength(1);
    await rewardEvent("onClose");
    // The video has closed but the import is still pending, so the requester is still busy and the
    // count stays at 1.
    await startRewardedScan(requester, ScanToasts.noPermissionView, slow);
    expect(imports).toBe(1);
    finish();
    // The requester is released in a finally step after the import settles, so the next start must
    // wait for the microtasks.
    await flushMicrotasks();
    await startRewardedScan(requester, ScanToasts.noPermissionView, slow);
    expect(sdk.methods().filter((m) => m === "showRewardVideoAd")).toHaveLength(2);
  });

  it("lets a flow that waits for the video go on when a scan is already under way", async () => {
    const closed: string[] = [];
    await startRewardedScan(requester, ScanToasts.noPermissionView, deps);
    await startRewardedScan(requester, ScanToasts.newUserDialog, {
      ...deps,
      onVideoClosed: () => closed.push("dialog"),
    });
    // No close event was sent: the second start found the requester busy and ran its own callback
    // at once, so the dialog is not left waiting for a video that is not its own.
    expect(closed).toEqual(["dialog"]);
    expect(sdk.methods().filter((m) => m === "showRewardVideoAd")).toHaveLength(1);
  });

  it("takes a new start once its video has failed", async () => {
    await startRewardedScan(requester, ScanToasts.noPermissionView, deps);
    // A failed video frees the requester without importing; otherwise the second start would be
    // ignored and the count below would stay at 1.
    await rewardEvent("onInValid");
    await startRewardedScan(requester, ScanToasts.noPermissionView, deps);
    expect(sdk.methods().filter((m) => m === "showRewardVideoAd")).toHaveLength(2);
  });

  it.each([
    [UserRole.natural, true],
    [UserRole.paid, true],
    [UserRole.unknown, true],
    [UserRole.blacklisted, false],
  ])("the video mark for %s: %s", (role, shown) => {
    AdUtil.instance.role = role;
    expect(showsRewardMark()).toBe(shown);
  });
});
