import { startApp } from "../common/start_app";
import { type Host, startHost } from "../host/host";
import { loadHostConfig } from "../host/host_config";
import { createAppViews } from "./app_views";
import { createWebPlatform } from "./services";

/**
 * Everything before the start-up chain, as a native shell would do it: builds the web platform,
 * plugs the in-page host in behind its channels (answers configured by the served host config and
 * the page's query), then starts the app's scope on that platform with the app's views.
 */
export async function bootWebPlatform(options: { onExit: (code: number) => void }): Promise<Host> {
  let host: Host | undefined;
  const web = createWebPlatform({
    packageInfo: () => host!.packageInfo(),
    exitApp: (code) => host!.exitApp(code),
  });
  const config = await loadHostConfig(
    () => fetch("/host-config.json").then((r) => (r.ok ? r.json() : {})),
    new URLSearchParams(location.search),
  );
  host = startHost(web.native, config, { views: web.nativeViews, onExit: options.onExit });
  startApp({ platform: web.services, views: createAppViews() });
  return host;
}
