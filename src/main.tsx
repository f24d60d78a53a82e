/*
 * Boots the app into the page's `app` element: the platform comes first, then the configuration,
 * whose callback mounts the app. The failure type expected at each of these two stages is logged
 * and drawn as a failure page in that element, while other errors are rethrown. Font warm-up spans
 * both stages and is undone however they end.
 */
import { render } from "preact";
import { mountApp } from "./app/app_view";
import { bootWebPlatform, type HostKind } from "./app/boot";
import { warmUpFonts } from "./app/font_warmup";
import { StartupFailureView } from "./app/startup_failure_view";
import { Config, StartupError } from "./common/config";
import { showExitScreen } from "./host/exit_screen";
import { HostConfigError } from "./host/host_config";
import { registerServiceWorker } from "./phone_host/service_worker_client";

const root = document.getElementById("app")!;

async function main(): Promise<void> {
  const dropFontSample = warmUpFonts();
  try {
    await start();
  } finally {
    dropFontSample();
  }
}

async function start(): Promise<void> {
  // Declared outside the boot call because `onExit` reads it when it runs: an exit before boot
  // resolves still finds null and shows no reopening hint.
  let kind: HostKind | null = null;
  try {
    kind = await bootWebPlatform({
      onExit: (code) => {
        render(null, root);
        showExitScreen(root, code, kind === "phone" ? "可以关闭此页面，或从桌面图标重新打开" : undefined);
      },
    });
  } catch (e) {
    if (!(e instanceof HostConfigError)) throw e;
    console.error(e);
    render(<StartupFailureView error={new StartupError("hostConfig", e)} />, root);
    return;
  }
  if (kind === null) return; // a new version is being taken: the page reloads
  try {
    await Config.init(() => {
      performance.mark("startup:root");
      mountApp(root);
    });
  } catch (e) {
    if (!(e instanceof StartupError)) throw e;
    console.error(e);
    render(<StartupFailureView error={e} secureContext={window.isSecureContext} />, root);
  }
  // The offline copy is fetched once the app is up, so it never slows the first start.
  if (kind === "phone") void registerServiceWorker();
}

void main();
