import { BrickKit } from "../brick/brick_kit";
import { GlobalConfig } from "../config/global_config";
import { DBUtils } from "../db_manager/db_utils";
import { platform } from "../platform/services";
import { TsPlugin } from "../plugin/ts_plugin";
import { localMusicsFirstScreenSignal } from "../utils/library_signals";
import { PlayUtil } from "../utils/play_util";
import { resumePlayback } from "../utils/resume_playback";
import { SpUtil } from "../utils/sp_util";

/** Which start-up step failed; the failure screen names it. */
export type StartupStep = "hostConfig" | "preferences" | "packageInfo" | "database";

/** A start-up step that the app cannot run without. Nothing after it ran. */
export class StartupError extends Error {
  override readonly name = "StartupError";
  constructor(
    readonly step: StartupStep,
    override readonly cause: unknown,
  ) {
    super(`start-up failed at ${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

async function step<T>(name: StartupStep, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw new StartupError(name, e);
  }
}

/** The app's start-up chain. */
export class Config {
  private constructor() {}

  /**
   * Runs every initialisation step strictly in order, then calls `showRoot` exactly once.
   * Rejects with a {@link StartupError} when the preference store, the package information or
   * the database cannot be opened; the root view is then never shown.
   */
  static async init(showRoot: () => void): Promise<void> {
    // 1. The web runtime needs no binding before channels can be used.
    await step("preferences", () => SpUtil.init());
    Config.initLoading();
    const flavor = await TsPlugin.getProductFlavor();
    const config = GlobalConfig.initProductConfig(flavor);
    await step("packageInfo", () => GlobalConfig.onGetPackageInfo());
    BrickKit.init(`${config.assetPath}/drawable`);
    await step("database", () => DBUtils.instance.initDB());
    // The explicit id 0 makes this idempotent: later starts meet row 0 and are ignored. A database
    // that opens but refuses this first write (full, read-only) is as unusable as one that does not open.
    await step("database", () =>
      DBUtils.instance.musicDao.insertMusicMenu({ id: 0, name: "默认歌单", islike: false, desc: "" }),
    );
    PlayUtil.instance.init();
    // The home page opens on the imported songs: reading their first screen while the splash shows
    // lets it draw its list at once instead of an empty page first. The whole list is read once
    // that screen has been painted (see LocalMusicPage), or sooner by whoever needs it first.
    void localMusicsFirstScreenSignal.state;
    // Not awaited: the splash shows meanwhile; the queue is back before the main page is.
    void resumePlayback();
    showRoot();
    const { systemChrome } = platform();
    void systemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]);
    systemChrome.setStatusBarStyle({ color: "transparent", brightness: "light", iconBrightness: "light" });
  }

  /** Prepares the shared loading indicator; it keeps its default look. */
  static initLoading(): void {}
}
