import { GlobalConfig, ProductFlavorType } from "../config/global_config";
import { MethodChannel } from "../platform/channel/method_channel";
import { platform } from "../platform/services";
import { type Stream, StreamController } from "../platform/stream";

const channel = new MethodChannel("ts_host_plugin");
const volumeEvents = new StreamController<string>();

/** The app's client of the native host plugin. */
export class TsPlugin {
  private constructor() {}

  /**
   * Method names of every call the host makes on the plugin channel (meant for volume keys).
   * A listener sees only calls made after it subscribed.
   */
  static readonly volumeListener: Stream<string> = volumeEvents.stream;

  /**
   * Asks the host for its product flavour. Any failure counts as the only flavour, so start-up
   * never stops here. Installs the handler for the host's incoming calls afterwards.
   */
  static async getProductFlavor(): Promise<ProductFlavorType> {
    let flavor = "";
    try {
      const answer = await channel.invokeMethod<unknown>("getProductFlavor");
      flavor = typeof answer === "string" ? answer : "";
    } catch {
      flavor = "";
    }
    if (flavor.toLowerCase() === ProductFlavorType.orchid) console.log("当前马甲:Melodara");
    // Every call is answered with null, whatever it carries and whatever a listener does with it.
    channel.setMethodCallHandler((call) => {
      console.log(`call.method:${call.method}`);
      console.log(`call.arguments:${describeArguments(call.arguments)}`);
      try {
        volumeEvents.add(call.method);
      } catch (e) {
        console.error("volumeListener failed:", e);
      }
      return null;
    });
    return ProductFlavorType.orchid;
  }

  /** The cover image embedded in the file at `path`, or null when it has none. */
  static async getAlbumArt(path: string): Promise<Uint8Array | null> {
    const bytes = await channel.invokeMethod<Uint8Array | null>("getAlbumArt", { path });
    return bytes ?? null;
  }

  /** The lyrics of the song at `path` as text (LRC where they carry times), or null when it has none. */
  static async getLyrics(path: string): Promise<string | null> {
    const text = await channel.invokeMethod<string | null>("getLyrics", { path });
    return typeof text === "string" ? text : null;
  }

  /** The ad SDK's access key in PEM form. Never log it. */
  static async getAccessPem(): Promise<string> {
    return channel.invokeMethod<string>("getAccessPem");
  }

  /** The "channel" member of the flavour's project_config.json. */
  static async getChannel(): Promise<string> {
    const path = `${GlobalConfig.config.assetPath}/file/project_config.json`;
    const parsed: unknown = JSON.parse(await platform().assets.loadString(path));
    const value =
      typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>).channel : undefined;
    if (typeof value !== "string") throw new Error(`${path} has no text "channel"`);
    return value;
  }
}

/** The arguments as JSON where they have that form (a big integer has none), else as text. */
function describeArguments(args: unknown): string {
  try {
    return JSON.stringify(args) ?? String(args);
  } catch {
    return String(args);
  }
}
