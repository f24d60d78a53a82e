/**
 * Benchmarks only: starts the app as the entry point does (host, web platform, start-up chain,
 * root view) but without the splash and the main page, so that screens can be opened and timed on
 * their own. The library controller `HomeLogic` is registered as the main page registers it; the
 * main page's rewarded videos go straight to the ad bridge. The first route is an empty page
 * (`/blank`); the home page is the route `/screens`.
 */
import { render } from "preact";
import { AppView } from "../../src/app/app_view";
import { bootWebPlatform } from "../../src/app/boot";
import { warmUpFonts } from "../../src/app/font_warmup";
import { AdActionRegistry } from "../../src/common/ad_action_registry";
import { Config } from "../../src/common/config";
import { Controllers } from "../../src/common/controller_registry";
import { type HomeAds, HomeAdsKey, HomeLibraryKey } from "../../src/common/home_contracts";
import { Nav } from "../../src/common/navigation";
import { DBUtils } from "../../src/db_manager/db_utils";
import { Playable } from "../../src/model/playable";
import { HomeLogic } from "../../src/pages/home/home_logic";
import { HomePage } from "../../src/pages/home/home_page";
import { AppPages } from "../../src/routes/app_pages";
import * as signals from "../../src/utils/library_signals";
import * as player from "../../src/utils/play_util";
import { PlayUtil } from "../../src/utils/play_util";

const registry = new AdActionRegistry();
class BenchAds implements HomeAds {
  readonly isShowFeedView = false;
  watch = () => 0;
  showRewardAction: HomeAds["showRewardAction"] = (onReward, onInValid, onClose, onShow, id) =>
    registry.showReward(onReward, onInValid, onClose, onShow, id);
  showInterstitialAction: HomeAds["showInterstitialAction"] = (onClose, onLoaded, onShow, id) =>
    registry.showInterstitial(onClose, onLoaded, onShow, id);
}

declare global {
  interface Window {
    screens: {
      signals: typeof signals;
      player: typeof player;
      PlayUtil: typeof PlayUtil;
      DBUtils: typeof DBUtils;
      Playable: typeof Playable;
      library: HomeLogic;
      Nav: typeof Nav;
    };
  }
}

async function main(): Promise<void> {
  const root = document.getElementById("app")!;
  const dropFontSample = warmUpFonts();
  await bootWebPlatform({ onExit: () => render(null, root) });
  let library: HomeLogic | undefined;
  await Config.init(() => {
    registry.listen();
    library = Controllers.put(new HomeLogic(), { permanent: true, as: HomeLibraryKey });
    Controllers.put(new BenchAds(), { permanent: true, as: HomeAdsKey });
    render(
      <AppView
        pages={[
          ...AppPages.pages,
          { name: "/screens", page: () => <HomePage /> },
          { name: "/blank", page: () => <div data-testid="blank" /> },
        ]}
        initialRoute="/blank"
      />,
      root,
    );
  });
  dropFontSample();
  window.screens = { signals, player, PlayUtil, DBUtils, Playable, library: library!, Nav };
  document.body.dataset.ready = "true";
}

void main();
