import { render } from "preact";
import { mountApp } from "./app/app_view";
import { createWebPlatform } from "./app/services";
import { StartupFailureView } from "./app/startup_failure_view";
import { Config, StartupError } from "./common/config";
import { showExitScreen } from "./host/exit_screen";
import { type Host, startHost } from "./host/host";
import { loadHostConfig } from "./host/host_config";
import { installPlatform } from "./platform/services";

const root = document.getElementById("app")!;

async function main(): Promise<void> {
  performance.mark("startup:begin");
  let host: Host | undefined;
  const web = createWebPlatform({
    packageInfo: () => host!.packageInfo(),
    exitApp: (code) => host!.exitApp(code),
  });
  const config = await loadHostConfig(
    () => fetch("/host-config.json").then((r) => (r.ok ? r.json() : {})),
    new URLSearchParams(location.search),
  );
  // The host plugs in behind the channels the way a native shell would, before the app runs.
  host = startHost(web.native, config, {
    views: web.nativeViews,
    onExit: (code) => {
      render(null, root);
      showExitScreen(root, code);
    },
  });
  installPlatform(web.services);
  try {
    await Config.init(() => {
      performance.mark("startup:root");
      mountApp(root);
    });
  } catch (e) {
    if (!(e instanceof StartupError)) throw e;
    console.error(e);
    render(<StartupFailureView error={e} />, root);
  }
}

void main();
