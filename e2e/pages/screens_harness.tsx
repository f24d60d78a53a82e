/**
 * Browser tests and benchmarks only: starts the app as the entry point does (host, web platform,
 * start-up chain, root view) and opens the home page as the first route, with the library
 * operations and the rewarded scan wired the way the main page wires them. With `?start=blank` the
 * first route is an empty page instead, so a benchmark can time the opening of the home page.
 */
import { render } from "preact";
import { AppView } from "../../src/app/app_view";
import { createWebPlatform } from "../../src/app/services";
import { AdActionRegistry } from "../../src/common/ad_action_registry";
import { Config } from "../../src/common/config";
import { Nav } from "../../src/common/navigation";
import type { FavoriteMusic } from "../../src/db_manager/bean/favorite_music";
import { DBUtils } from "../../src/db_manager/db_utils";
import { type Host, startHost } from "../../src/host/host";
import { loadHostConfig } from "../../src/host/host_config";
import {
  type HomeAds,
  type HomeLibrary,
  installHomeDependencies,
} from "../../src/pages/home/home_dependencies";
import { HomePage } from "../../src/pages/home/home_page";
import { installPlatform, platform } from "../../src/platform/services";
import { AppPages } from "../../src/routes/app_pages";
import { deleteFromLibrary, nextPlayMode, removeFromQueue } from "../../src/utils/library_ops";
import * as signals from "../../src/utils/library_signals";
import { importDeviceMusic } from "../../src/utils/music_import";
import { loopMode, PlayUtil, shuffle } from "../../src/utils/play_util";
import { showToast } from "../../src/utils/toast";

const library: HomeLibrary = {
  // The toast waits for the library deletion but not for the queue: if the deletion rejects, no
  // message appears and the queue is left as it was.
  async deleteMusics(uris) {
    await deleteFromLibrary(uris);
    showToast("移除成功");
    await removeFromQueue(uris);
  },
  // The next mode is worked out from loop and shuffle together, both read before either is set.
  // `peek` reads the signals without subscribing the caller to them.
  setLoop() {
    const next = nextPlayMode({ loopMode: loopMode.peek(), shuffle: shuffle.peek() });
    PlayUtil.instance.setLoop(next.loopMode);
    PlayUtil.instance.setShuffle(next.shuffle);
  },
  // `isFavorite` is the state before the tap, so true removes the song and false adds it. The
  // signal is refreshed only after the write has finished.
  async onTapFavorite(favorite: FavoriteMusic, isFavorite: boolean) {
    const dao = DBUtils.instance.musicDao;
    if (isFavorite) {
      await dao.deleteFavoriteMusic([favorite]);
      showToast("歌曲取消收藏成功");
    } else {
      await dao.insertFavoriteMusic([favorite]);
      showToast("歌曲收藏成功");
    }
    await signals.favoriteMusicsSignal.refresh();
  },
  onAddMusicToMenu() {
    showToast("暂无任何歌单，请先去创建");
  },
  onCreateMenu() {},
  // The granted signal is set for either answer, but `onDone` runs only after a grant and a
  // finished import; a refusal never calls it.
  async onGetLocalMusicList(onDone) {
    const granted = (await platform().permissions.request("storage")) === "granted";
    signals.isStorageGrantedSignal.set(granted);
    if (granted) onDone(await importDeviceMusic());
  },
};

const registry = new AdActionRegistry();
const ads: HomeAds = {
  isShowFeedView: false,
  watch: () => 0,
  showRewardAction: (onReward, onInValid, onClose, onShow, id) =>
    registry.showReward(onReward, onInValid, onClose, onShow, id),
};

declare global {
  interface Window {
    screens: {
      signals: typeof signals;
      PlayUtil: typeof PlayUtil;
      library: HomeLibrary;
      Nav: typeof Nav;
    };
  }
}

async function main(): Promise<void> {
  const root = document.getElementById("app")!;
  // Assigned further down, because `startHost` needs the platform's `native` side while the
  // platform's callbacks need the host. The callbacks read it when called, so neither may run
  // before `startHost` has returned.
  let host: Host | undefined;
  const web = createWebPlatform({
    packageInfo: () => host!.packageInfo(),
    exitApp: (code) => host!.exitApp(code),
  });
  // A response without an ok status counts as an empty configuration, and the page's query
  // parameters are handed over beside it.
  const config = await loadHostConfig(
    () => fetch("/host-config.json").then((r) => (r.ok ? r.json() : {})),
    new URLSearchParams(location.search),
  );
  host = startHost(web.native, config, { views: web.nativeViews, onExit: () => render(null, root) });
  installPlatform(web.services);
  // The home page's dependencies are installed before the first render, which may already show
  // that page.
  installHomeDependencies({ library: () => library, ads: () => ads });
  const blank = new URLSearchParams(location.search).get("start") === "blank";
  await Config.init(() => {
    registry.listen();
    render(
      <AppView
        pages={[
          ...AppPages.pages,
          { name: "/screens", page: () => <HomePage /> },
          { name: "/blank", page: () => <div data-testid="blank" /> },
        ]}
        initialRoute={blank ? "/blank" : "/screens"}
      />,
      root,
    );
  });
  // The ready mark comes last: a test that waits for it finds the first view rendered and
  // `window.screens` in place.
  window.screens = { signals, PlayUtil, library, Nav };
  document.body.dataset.ready = "true";
}

void main();
