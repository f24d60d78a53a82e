import { render } from "preact";
import { createWebPlatform } from "./app/services";
import { type Host, startHost } from "./host/host";
import { loadHostConfig } from "./host/host_config";
import { installPlatform } from "./platform/services";

const root = document.getElementById("app")!;

async function main(): Promise<void> {
  let host: Host | undefined;
  const web = createWebPlatform({
    packageInfo: () => host!.packageInfo(),
    exitApp: (code) => host!.exitApp(code),
  });
  const config = await loadHostConfig(
    () => fetch("/host-config.json").then((r) => (r.ok ? r.json() : {})),
    new URLSearchParams(location.search),
  );
  host = startHost(web.native, config, {
    onExit: () => {
      render(null, root);
      root.textContent = "应用已退出";
    },
  });
  installPlatform(web.services);
  render(<div>悦音播放器</div>, root);
}

void main();
