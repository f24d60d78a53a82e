import { signal } from "@preact/signals-core";
import { AdBaseController } from "../../../common/ad_base_controller";
import { variableChannel } from "../../../common/variable_channel";
import { platform } from "../../../platform/services";

/** The about page's controller: the version and channel texts, empty until the ready step. */
export class AboutUsLogic extends AdBaseController {
  readonly version = signal("");
  readonly channel = signal("");

  override onReady(): void {
    super.onReady();
    this.doGetAppVersion().catch((e: unknown) =>
      console.log(`package information unavailable: ${String(e)}`),
    );
  }

  /** "v" + the package's version, and the channel code of the ad SDK. */
  async doGetAppVersion(): Promise<void> {
    const info = await platform().getPackageInfo();
    this.version.value = `v${info.version}`;
    this.channel.value = variableChannel.value;
  }
}
