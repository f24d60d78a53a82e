/**
 * A page that runs the player service on the web platform with nothing else of the app, so browser
 * tests and benchmarks can drive real playback before (and apart from) the screens.
 */

import { createAppViews } from "../../src/app/app_views";
import { createWebPlatform } from "../../src/app/services";
import { startApp } from "../../src/common/start_app";
import { hostPackageInfo } from "../../src/host/host";
import { Playable } from "../../src/model/playable";
import { platform } from "../../src/platform/services";
import * as player from "../../src/utils/play_util";

const web = createWebPlatform({ packageInfo: async () => hostPackageInfo, exitApp: () => {} });
startApp({ platform: web.services, views: createAppViews(), recordPlayed: async () => {} });
// This page opens no database: played songs are not recorded.
player.PlayUtil.instance.init();

const harness = {
  ...player,
  Playable,
  song: (uri: string, title: string) => new Playable({ uri, title }),
  platform,
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
