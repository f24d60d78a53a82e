import { appScope } from "../common/app_scope";

/**
 * Where the brick kit's images come from. Start-up points the kit at the flavour's drawable folder
 * once; this holder has no view code, so start-up (logic) may import it.
 */
export class BrickKit {
  /** The app's kit, from the app scope. */
  static get instance(): BrickKit {
    return appScope.get(BrickKit);
  }

  /** Folder prefix of every kit image; unset until {@link init} runs. */
  drawablePath: string | undefined;

  /** Stores `prefix` (e.g. "channel_qbnt/assets/drawable") as the image folder. */
  init(prefix: string): void {
    this.drawablePath = prefix;
  }

  /** {@link init} on the process-wide kit. */
  static init(prefix: string): void {
    BrickKit.instance.init(prefix);
  }

  /** The process-wide kit's image folder. */
  static get drawablePath(): string | undefined {
    return BrickKit.instance.drawablePath;
  }

  /** The asset key of the kit image `name`: "packages/" + drawablePath + "/" + name. */
  assetKey(name: string): string {
    return `packages/${this.drawablePath}/${name}`;
  }
}
