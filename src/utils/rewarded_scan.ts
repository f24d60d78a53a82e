import type { AdBaseController } from "../common/ad_base_controller";
import { homeAds, homeLibrary } from "../common/home_contracts";
import { platform } from "../platform/services";
import { AdUtil, UserRole } from "./ad_utils";
import { showToast } from "./toast";
import { tryWrite } from "./write_failure";

/** The device import the scan runs (the library controller's `onGetLocalMusicList`). */
export interface LocalMusicImporter {
  /** Settles when the flow has ended (permission refused, or the import done or failed). */
  onGetLocalMusicList(onDone: (message?: string) => void): unknown;
}

/** The controller the rewarded video is requested on (the main page's). */
export type RewardRequester = Pick<AdBaseController, "showRewardAction">;

export interface RewardedScanDeps {
  /** Finds the library controller (`HomeLogic` in the registry) when the video has closed. */
  readonly importer: () => LocalMusicImporter;
  /** Shows the result; the app's toast by default. */
  readonly toast?: (text: string) => void;
  /** Runs when the video has closed, beside the import (the new-user dialog's next step). */
  readonly onVideoClosed?: () => void;
}

const nothing = () => {};

/** Requesters with a scan under way: from the tap until its video fails or its import has ended. */
const scanning = new WeakSet<RewardRequester>();

/**
 * Starts a scan of the device's music behind a rewarded video: the import runs when the video
 * closes (at once in splash-only mode) and its result is toasted, `defaultToast` when the import
 * reports no text of its own. A video that fails and never closes leaves the scan unstarted.
 * One scan at a time per requester: while a video shows, the permission is asked or the import
 * runs, a further start shows no video and imports nothing (only its `onVideoClosed` runs).
 */
export function startRewardedScan(
  requester: RewardRequester,
  defaultToast: string,
  deps: RewardedScanDeps,
): Promise<void> {
  if (scanning.has(requester)) {
    // The scan under way covers this one; a flow that waits for the video goes on at once.
    deps.onVideoClosed?.();
    return Promise.resolve();
  }
  scanning.add(requester);
  const release = () => void scanning.delete(requester);
  const failed = (e: unknown): never => {
    release();
    throw e;
  };
  const toast = deps.toast ?? showToast;
  const scan = () => {
    try {
      void importAndTell(deps.importer(), defaultToast, toast).finally(release);
    } catch (e) {
      failed(e);
    }
    deps.onVideoClosed?.();
  };
  return requester.showRewardAction(nothing, release, scan, nothing, platform().uuid()).catch(failed);
}

/**
 * Runs the import and toasts its result: the import's own text, else `defaultToast`; a failed
 * import (storage full, the scan or the write failed) is told in its place, what was stored before
 * stays, and no success toast follows. Resolves with whether the import succeeded.
 */
export function importAndTell(
  importer: LocalMusicImporter,
  defaultToast: string,
  toast: (text: string) => void = showToast,
): Promise<boolean> {
  return tryWrite(
    "导入音乐",
    async () => importer.onGetLocalMusicList((message) => toast(message || defaultToast)),
    toast,
  );
}

/** Whether scan entries show the small video mark before their label (not for blacklisted users). */
export function showsRewardMark(): boolean {
  return AdUtil.instance.role !== UserRole.blacklisted;
}

/** The text each scan entry toasts when the import reports none. */
export const ScanToasts = {
  newUserDialog: "扫描完成",
  noPermissionView: "扫描成功",
  minePage: "扫描成功（请前往全部歌曲查看）",
  recentlyTab: "扫描成功（请前往全部歌曲查看）",
} as const;

/**
 * A scan entry's tap: behind a rewarded video on the main page's controller, the library
 * controller imports the device's music and `toast` follows; nothing while the main page is not
 * there (a screen shown on its own).
 */
export function scanFromHome(toast: string): Promise<void> {
  const ads = homeAds();
  if (!ads) return Promise.resolve();
  return startRewardedScan(ads, toast, { importer: homeLibrary });
}
