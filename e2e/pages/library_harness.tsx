/**
 * Browser tests and benchmarks only: starts the app exactly as the entry point does (host, web
 * platform, start-up chain) and shows the root view with one bare library page instead of the
 * app's routes, so the kit's dialogs, the toast, the permission notice and the host's overlays are
 * the real ones. `window.library` exposes the library logic for steps no screen offers yet.
 */
import { render } from "preact";
import { AppView } from "../../src/app/app_view";
import { bootWebPlatform } from "../../src/app/boot";
import { Config } from "../../src/common/config";
import { DBUtils } from "../../src/db_manager/db_utils";
import { Playable } from "../../src/model/playable";
import { HomeLogic } from "../../src/pages/home/home_logic";
import * as ops from "../../src/utils/library_ops";
import * as signals from "../../src/utils/library_signals";
import { importDeviceMusic } from "../../src/utils/music_import";
import * as player from "../../src/utils/play_util";
import { importAndTell } from "../../src/utils/rewarded_scan";

const logic = new HomeLogic();

function LibraryPage() {
  const songs = signals.localMusicsSignal.value ?? [];
  const current = player.playingMusic.value;
  return (
    <div style={{ padding: "12px", height: "100%", overflow: "auto", background: "#ecf6fe" }}>
      <div style={{ display: "flex", gap: "8px" }}>
        <button data-testid="scan" onClick={() => void importAndTell(logic, "扫描成功")}>
          扫描
        </button>
        <button
          data-testid="play-all"
          onClick={() =>
            void player.PlayUtil.instance.openList(
              songs.map((m) => new Playable(m)),
              0,
            )
          }
        >
          全部播放
        </button>
      </div>
      <div data-testid="now-playing">
        {current ? `${current.title} ${player.playingPosition.value}/${player.playingDuration.value}` : "—"}
      </div>
      <div data-testid="song-count">{songs.length}</div>
      <ol data-testid="songs">
        {songs.slice(0, 50).map((m) => (
          <li key={m.uri} onClick={() => void player.PlayUtil.instance.open(new Playable(m))}>
            {m.title}
          </li>
        ))}
      </ol>
    </div>
  );
}

const library = { ...signals, ...ops, ...player, importDeviceMusic, Playable, DBUtils, logic };

declare global {
  interface Window {
    library: typeof library;
  }
}

async function main(): Promise<void> {
  const root = document.getElementById("app")!;
  await bootWebPlatform({ onExit: () => render(null, root) });
  await Config.init(() =>
    render(
      <AppView
        pages={[{ name: "/library-probe", page: () => <LibraryPage /> }]}
        initialRoute="/library-probe"
      />,
      root,
    ),
  );
  window.library = library;
  document.body.dataset.ready = "true";
}

void main();
