import type { AudioEngine } from "./audio/audio_engine";
import type { MediaSessionControls } from "./audio/media_session";
import type { ShortSoundPlayer } from "./audio/short_sound";
import type { AppMessenger } from "./channel/messenger";
import type { MediaLibrary } from "./media/media_library";
import type { Permissions } from "./media/permissions";
import type { OneTimeCodes } from "./one_time_code/one_time_code";
import type { PlatformViews } from "./platform_view/platform_views";
import type { PreferenceStore } from "./prefs/preference_store";
import type { SqliteConnection } from "./sqlite/sqlite";
import type { Clock } from "./system/clock";
import type {
  AppLifecycle,
  AssetBundle,
  Clipboard,
  HttpClient,
  PackageInfo,
  SystemChrome,
} from "./system/system";

/**
 * Every platform facility the app uses. The composition root (`app/services` for the web build,
 * `platform/fake_platform` in tests) builds one set and installs it before start-up; singletons
 * and controllers read it through {@link platform}.
 */
export interface PlatformServices {
  readonly messenger: AppMessenger;
  openPreferences(): Promise<PreferenceStore>;
  /** Opens (creating when missing) the database file `name`. */
  openDatabase(name: string): Promise<SqliteConnection>;
  /**
   * Keeps the unopened database file `name` aside, bytes unchanged, as the file `keptAs`, so the
   * next open of `name` creates a new, empty database.
   */
  setAsideDatabase(name: string, keptAs: string): Promise<void>;
  getPackageInfo(): Promise<PackageInfo>;
  readonly clipboard: Clipboard;
  readonly lifecycle: AppLifecycle;
  readonly systemChrome: SystemChrome;
  readonly http: HttpClient;
  readonly assets: AssetBundle;
  readonly clock: Clock;
  /** A fresh version-4 UUID. */
  uuid(): string;
  /** A uniformly distributed number in [0, 1). */
  random(): number;
  /** Ends the app with `code`. */
  exitApp(code: number): void;
  /** A new audio engine (the player service makes the app's one). */
  createAudioEngine(): AudioEngine;
  /** A new short-sound player (the metronome's clicks). */
  createShortSoundPlayer(): ShortSoundPlayer;
  /** The system's media controls (lock screen, notification, headset buttons). */
  readonly mediaSession: MediaSessionControls;
  /** The device's media library. */
  readonly mediaLibrary: MediaLibrary;
  /** Runtime permissions. */
  readonly permissions: Permissions;
  /** Native views rendered into the app's layout (the feed ad). */
  readonly platformViews: PlatformViews;
  /** One-time-code autofill for the guardian PIN fields. */
  readonly oneTimeCodes: OneTimeCodes;
}

let installed: PlatformServices | undefined;

/** Installs the facilities for this process (once at start-up; again in each test). */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}

/** The installed facilities; a programming error before {@link installPlatform}. */
export function platform(): PlatformServices {
  if (!installed) throw new Error("platform services are not installed");
  return installed;
}

/** A random integer in [0, max). */
export function randomInt(max: number): number {
  return Math.floor(platform().random() * max);
}
