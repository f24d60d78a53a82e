/**
 * Browser tests and benchmarks only: starts the app exactly as the entry point does (host, web
 * platform, start-up chain) but shows a bare library view instead of the app's screens, and exposes
 * the library logic as `window.library` for tests to drive where no screen exists yet.
 */
import { useSignal } from "@preact/signals";
import { render } from "preact";
import { createWebPlatform } from "../../src/app/services";
import { Config } from "../../src/common/config";
import { type Host, startHost } from "../../src/host/host";
import { loadHostConfig } from "../../src/host/host_config";
import { Playable } from "../../src/model/playable";
import { installPlatform } from "../../src/platform/services";
import * as ops from "../../src/utils/library_ops";
import * as signals from "../../src/utils/library_signals";
import { importDeviceMusic } from "../../src/utils/music_import";
import * as player from "../../src/utils/play_util";
import { PermissionNoticeLayer } from "../../src/widgets/permission_notice_view";

function LibraryView() {
  const songs = signals.localMusicsSignal.value ?? [];
  const current = player.playingMusic.value;
  const shown = useSignal(50);
  return (
    <div style={{ padding: "12px" }}>
      <PermissionNoticeLayer />
      <div data-testid="now-playing">
        {current ? `${current.title} ${player.playingPosition.value}/${player.playingDuration.value}` : "—"}
      </div>
      <div data-testid="song-count">{songs.length}</div>
      <ol data-testid="songs">
        {songs.slice(0, shown.value).map((m) => (
          <li key={m.uri} onClick={() => void player.PlayUtil.instance.open(new Playable(m))}>
            {m.title}
          </li>
        ))}
      </ol>
    </div>
  );
}

const library = { ...signals, ...ops, ...player, importDeviceMusic, Playable };

declare global {
  interface Window {
    library: typeof library;
  }
}

async function main(): Promise<void> {
  const root = document.getElementById("app")!;
  let host: Host | undefined;
  const web = createWebPlatform({
    packageInfo: () => host!.packageInfo(),
    exitApp: (code) => host!.exitApp(code),
  });
  const config = await loadHostConfig(
    () => fetch("/host-config.json").then((r) => (r.ok ? r.json() : {})),
    new URLSearchParams(location.search),
  );
  host = startHost(web.native, config, { views: web.nativeViews, onExit: () => render(null, root) });
  installPlatform(web.services);
  await Config.init(() => render(<LibraryView />, root));
  window.library = library;
  document.body.dataset.ready = "true";
}

void main();
