import { render } from "preact";
import { mountApp } from "./app/app_view";
import { bootWebPlatform } from "./app/boot";
import { StartupFailureView } from "./app/startup_failure_view";
import { Config, StartupError } from "./common/config";
import { showExitScreen } from "./host/exit_screen";
import { HostConfigError } from "./host/host_config";

const root = document.getElementById("app")!;

async function main(): Promise<void> {
  performance.mark("startup:begin");
  try {
    await bootWebPlatform({
      onExit: (code) => {
        render(null, root);
        showExitScreen(root, code);
      },
    });
  } catch (e) {
    if (!(e instanceof HostConfigError)) throw e;
    console.error(e);
    render(<StartupFailureView error={new StartupError("hostConfig", e)} />, root);
    return;
  }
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
}

void main();
