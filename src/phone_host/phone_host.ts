import { hostPackageInfo } from "../host/host";
import { installHostPlugin } from "../host/host_plugin";
import { NativeBack } from "../host/native_back";
import type { MediaSourceOpener } from "../platform/audio/resolving_media_backend";
import type { NativeMessenger } from "../platform/channel/messenger";
import type { Clock } from "../platform/system/clock";
import type { HttpClient, PackageInfo } from "../platform/system/system";
import { HOST_LIFECYCLE_EVENT } from "../platform/system/web_system";
import { musicSourceFor } from "./music_source";
import { installPhoneAdSdk } from "./phone_ad_sdk";
import { PHONE_MEDIA_PREFIX, PhoneMedia } from "./phone_media";
import { domPhoneMediaUi } from "./phone_screens";
import { siblingLyrics } from "./sibling_lyrics";
import { SongTagsReader } from "./song_tags_reader";
import { phoneHttp } from "./world_time";

/** The access key handed to the ad SDK; the phone host's SDK reaches no network and checks none. */
const PHONE_ACCESS_PEM = "-----BEGIN PUBLIC KEY-----\nUEhPTkUtSE9TVC1LRVk=\n-----END PUBLIC KEY-----";

/** The phone host's own facilities, which the web platform is built with. */
export interface PhoneHostFacilities {
  /** Opens the phone's songs for the player (object URLs, released once the player lets go). */
  readonly media: MediaSourceOpener;
  readonly http: (network: HttpClient) => HttpClient;
}

export interface PhoneHost {
  packageInfo(): Promise<PackageInfo>;
  exitApp(code: number): void;
}

/**
 * The native side when the app runs on a phone by itself, with no device server: the user's own
 * music (a picked folder, or picked files copied into the app's storage), covers read from the
 * files, the device clock where no world-time service answers, and no ad network.
 */
export function phoneHostFacilities(clock: Clock): PhoneHostFacilities & { readonly phoneMedia: PhoneMedia } {
  const phoneMedia = new PhoneMedia(
    musicSourceFor(globalThis, document),
    domPhoneMediaUi(document, hostPackageInfo.appName),
  );
  return {
    phoneMedia,
    media: {
      handles: (url) => url.startsWith(PHONE_MEDIA_PREFIX),
      open: async (url) => {
        const file = await phoneMedia.fileOf(url);
        if (!file) throw new Error(`the song is not readable now: ${url}`);
        const objectUrl = URL.createObjectURL(file);
        return { url: objectUrl, release: () => URL.revokeObjectURL(objectUrl) };
      },
    },
    http: (network) => phoneHttp(network, clock),
  };
}

/** Installs the phone host's handlers on `native`. */
export function startPhoneHost(
  native: NativeMessenger,
  phoneMedia: PhoneMedia,
  options: { onExit: (code: number) => void },
): PhoneHost {
  // Native screens above the app take the back action; this must listen before the app does.
  NativeBack.of(document);
  const tags = new SongTagsReader();
  installHostPlugin(
    native,
    { flavor: "orchid", accessPem: PHONE_ACCESS_PEM },
    {
      albumArt: async (path) => {
        const file = typeof path === "string" ? await phoneMedia.fileOf(path) : undefined;
        return file ? tags.cover(file) : null;
      },
      // A lyrics file beside the song, as the device server finds them, else the song's own tags.
      lyrics: async (path) => {
        const entry = await phoneMedia.entryOf(path);
        if (!entry) return null;
        const beside = await siblingLyrics(entry);
        if (beside !== undefined) return beside;
        const file = await phoneMedia.fileOf(path as string);
        return file ? tags.lyrics(file) : null;
      },
    },
  );
  phoneMedia.install(native, (open) =>
    document.dispatchEvent(new CustomEvent(HOST_LIFECYCLE_EVENT, { detail: open ? "paused" : "resumed" })),
  );
  installPhoneAdSdk(native);
  return {
    packageInfo: async () => hostPackageInfo,
    exitApp: (code) => {
      // An installed app's window may close itself; a browser tab mostly may not.
      window.close();
      options.onExit(code);
    },
  };
}
