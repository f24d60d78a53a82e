import { AudioEngine } from "../platform/audio/audio_engine";
import { resolveMediaUrl } from "../platform/audio/media_url";
import { type MediaSourceOpener, ResolvingMediaBackend } from "../platform/audio/resolving_media_backend";
import { WebAudioBackend } from "../platform/audio/web_audio_backend";
import { WebMediaSession } from "../platform/audio/web_media_session";
import { WebShortSoundPlayer } from "../platform/audio/web_short_sound";
import { InPageMessenger } from "../platform/channel/in_page_messenger";
import { WebMediaLibrary } from "../platform/media/web_media_library";
import { WebPermissions } from "../platform/media/web_permissions";
import { webOneTimeCodes } from "../platform/one_time_code/web_one_time_code";
import { InPagePlatformViews } from "../platform/platform_view/in_page_platform_views";
import { WebPreferences } from "../platform/prefs/web_preferences";
import type { PlatformServices } from "../platform/services";
import { openWebDatabase, prewarmedSqliteWorker, setAsideWebDatabase } from "../platform/sqlite/web_sqlite";
import { systemClock } from "../platform/system/clock";
import type { HttpClient, PackageInfo } from "../platform/system/system";
import {
  WebLifecycle,
  webAssets,
  webClipboard,
  webHttp,
  webSystemChrome,
} from "../platform/system/web_system";

export interface WebPlatform {
  readonly services: PlatformServices;
  /** The native side of the channels, handed to the in-page host. */
  readonly native: InPageMessenger["native"];
  /** The native side of platform views, handed to the in-page host. */
  readonly nativeViews: InPagePlatformViews["native"];
}

/** The composition root of the web build: every platform facility, built once. */
export function createWebPlatform(options: {
  packageInfo: () => Promise<PackageInfo>;
  exitApp: (code: number) => void;
  /** A host's own song addresses, opened when the player loads them (the phone host's files). */
  media?: MediaSourceOpener;
  /** A host's HTTP client in front of the network's (the phone host answers the clock offline). */
  http?: (network: HttpClient) => HttpClient;
  /** The database worker, when start-up began warming it before the platform was built. */
  sqliteWorker?: () => Worker;
}): WebPlatform {
  const messenger = new InPageMessenger();
  const sqliteWorker = options.sqliteWorker ?? prewarmedSqliteWorker();
  const views = new InPagePlatformViews();
  const services: PlatformServices = {
    messenger: messenger.app,
    openPreferences: () => WebPreferences.open(),
    openDatabase: (name) => openWebDatabase(name, sqliteWorker),
    setAsideDatabase: setAsideWebDatabase,
    getPackageInfo: options.packageInfo,
    clipboard: webClipboard,
    lifecycle: new WebLifecycle(),
    systemChrome: webSystemChrome,
    http: options.http ? options.http(webHttp) : webHttp,
    assets: webAssets,
    clock: systemClock,
    uuid: () => crypto.randomUUID(),
    random: () => Math.random(),
    exitApp: options.exitApp,
    createAudioEngine: () =>
      new AudioEngine(
        options.media
          ? new ResolvingMediaBackend(new WebAudioBackend(), options.media)
          : new WebAudioBackend(),
        {
          clock: systemClock,
          resolveUrl: (uri) => resolveMediaUrl(uri, webAssets),
        },
      ),
    createShortSoundPlayer: () => new WebShortSoundPlayer(webAssets),
    mediaSession: new WebMediaSession(),
    mediaLibrary: new WebMediaLibrary(messenger.app),
    permissions: new WebPermissions(messenger.app),
    platformViews: views.app,
    oneTimeCodes: webOneTimeCodes,
  };
  return { services, native: messenger.native, nativeViews: views.native };
}
