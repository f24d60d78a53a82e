import { BrickKit } from "../brick/brick_kit";
import { DBUtils } from "../db_manager/db_utils";
import { GroMoreUtils } from "../gromore_ads/gromore_utils";
import { installPlatform, type PlatformServices } from "../platform/services";
import { AdUtil } from "../utils/ad_utils";
import { recordPlayedSong } from "../utils/library_ops";
import { type PlayHistoryRecorder, PlayUtil } from "../utils/play_util";
import { SpUtil } from "../utils/sp_util";
import { dismissToast } from "../utils/toast";
import { appScope } from "./app_scope";
import { type AppViews, installAppViews } from "./app_views";
import { Controllers } from "./controller_registry";

/** What the composition root hands the app: the platform and the views logic opens. */
export interface AppServices {
  readonly platform: PlatformServices;
  readonly views: AppViews;
  /** How the player records played songs; the library's history by default. */
  readonly recordPlayed?: PlayHistoryRecorder;
}

/**
 * Creates the app's services, each with its collaborators, and registers them in the app scope;
 * nothing is opened yet (the start-up chain of `common/config` does that). Once per process; tests
 * call {@link resetAppForTests} before starting again.
 */
export function startApp(services: AppServices): void {
  if (appScope.started) throw new Error("the app has started already");
  installPlatform(services.platform);
  installAppViews(services.views);
  appScope.register(SpUtil, new SpUtil(() => services.platform.openPreferences()));
  appScope.register(BrickKit, new BrickKit());
  const ads = appScope.register(GroMoreUtils, new GroMoreUtils(), (g) => g.dispose());
  appScope.register(AdUtil, new AdUtil(ads));
  appScope.register(DBUtils, new DBUtils());
  appScope.register(
    PlayUtil,
    new PlayUtil(services.platform.createAudioEngine(), services.recordPlayed ?? recordPlayedSong),
    (p) => p.dispose(),
  );
}

/**
 * Ends the app for the next test: every page controller, then every service in reverse order of
 * creation, the toast and the views.
 */
export function resetAppForTests(): void {
  Controllers.reset();
  appScope.dispose();
  dismissToast();
  installAppViews(undefined);
}
