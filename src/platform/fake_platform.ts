import { AudioEngine } from "./audio/audio_engine";
import { FakeMediaBackend } from "./audio/fake_media_backend";
import { FakeShortSoundPlayer } from "./audio/fake_short_sound";
import { FakeMediaSession } from "./audio/media_session";
import { resolveMediaUrl } from "./audio/media_url";
import { InPageMessenger } from "./channel/in_page_messenger";
import { FakeMediaLibrary } from "./media/fake_media_library";
import { FakePermissions } from "./media/fake_permissions";
import { FakeOneTimeCodes } from "./one_time_code/fake_one_time_code";
import { InPagePlatformViews } from "./platform_view/in_page_platform_views";
import { MemoryPreferences } from "./prefs/memory_preferences";
import { installPlatform, type PlatformServices } from "./services";
import type { SqliteConnection } from "./sqlite/sqlite";
import { FakeClock } from "./system/clock";
import type { AppLifecycle, HttpRequest, HttpResponse, LifecycleState, PackageInfo } from "./system/system";

/** A controllable lifecycle: tests call `set("paused")` / `set("resumed")`. */
export class FakeLifecycle implements AppLifecycle {
  state: LifecycleState = "resumed";
  private readonly listeners = new Set<(s: LifecycleState) => void>();
  onChange(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

export interface FakePlatform {
  readonly services: PlatformServices;
  /** The native side of the channels: install host handlers here. */
  readonly native: InPageMessenger["native"];
  /** The native side of platform views: register view factories here. */
  readonly nativeViews: InPagePlatformViews["native"];
  readonly clock: FakeClock;
  readonly prefs: MemoryPreferences;
  readonly lifecycle: FakeLifecycle;
  readonly clipboard: string[];
  readonly exitCodes: number[];
  /** Asset texts by path. */
  readonly assets: Map<string, string>;
  /** Answers HTTP requests; the default answers 404. */
  http: (url: string, request: HttpRequest) => Promise<HttpResponse>;
  packageInfo: PackageInfo;
  /** Numbers returned by `random()` in turn (then 0.5). */
  randoms: number[];
  /** Replaces how databases are opened (each test gets a fresh in-memory database by default). */
  openDatabase: (name: string) => Promise<SqliteConnection>;
  /** Every database file kept aside, as [name, keptAs]. */
  readonly setAside: Array<[string, string]>;
  /** Set to make the matching facility fail when opened. */
  failures: { preferences?: Error; packageInfo?: Error };
  /** The media backend of each audio engine created, in order (the player service makes one). */
  readonly mediaBackends: FakeMediaBackend[];
  /** Every short-sound player created, in order. */
  readonly shortSounds: FakeShortSoundPlayer[];
  /** Sound paths whose short-sound load fails. */
  readonly brokenSounds: Set<string>;
  readonly mediaSession: FakeMediaSession;
  /** The device's media library (empty; `fill(n)` adds songs). */
  readonly mediaLibrary: FakeMediaLibrary;
  /** Runtime permissions with the phone's rules; the storage permission starts as never asked. */
  readonly permissions: FakePermissions;
  /** Shared messages for code fields: `send(text)` as if the user agreed to share it. */
  readonly oneTimeCodes: FakeOneTimeCodes;
}

/** Builds an in-memory platform for tests and installs it. */
export function createFakePlatform(): FakePlatform {
  const messenger = new InPageMessenger();
  const views = new InPagePlatformViews();
  let uuidCount = 0;
  const fake: FakePlatform = {
    native: messenger.native,
    nativeViews: views.native,
    clock: new FakeClock(),
    prefs: new MemoryPreferences(),
    lifecycle: new FakeLifecycle(),
    clipboard: [],
    exitCodes: [],
    assets: new Map(),
    http: async () => ({ status: 404, body: "" }),
    packageInfo: {
      appName: "悦音播放器",
      packageName: "com.melody.player",
      version: "1.0.0",
      buildNumber: "1",
    },
    randoms: [],
    openDatabase: async (name) => {
      const { openMemoryDatabase } = await import("./sqlite/memory_sqlite");
      return openMemoryDatabase(name);
    },
    setAside: [],
    failures: {},
    mediaBackends: [],
    shortSounds: [],
    brokenSounds: new Set(),
    mediaSession: new FakeMediaSession(),
    mediaLibrary: new FakeMediaLibrary(),
    permissions: new FakePermissions(),
    oneTimeCodes: new FakeOneTimeCodes(),
    services: undefined as unknown as PlatformServices,
  };
  const services: PlatformServices = {
    messenger: messenger.app,
    openPreferences: async () => {
      if (fake.failures.preferences) throw fake.failures.preferences;
      return fake.prefs;
    },
    openDatabase: (name) => fake.openDatabase(name),
    setAsideDatabase: async (name, keptAs) => void fake.setAside.push([name, keptAs]),
    getPackageInfo: async () => {
      if (fake.failures.packageInfo) throw fake.failures.packageInfo;
      return fake.packageInfo;
    },
    clipboard: { setText: async (t) => void fake.clipboard.push(t) },
    lifecycle: fake.lifecycle,
    systemChrome: { setPreferredOrientations: async () => {}, setStatusBarStyle: () => {} },
    http: {
      get: (url) => fake.http(url, { method: "GET" }),
      postJson: (url, body) => fake.http(url, { method: "POST", body: JSON.stringify(body) }),
    },
    assets: {
      loadString: async (path) => {
        const text = fake.assets.get(path);
        if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
        return text;
      },
      url: (path) => `/${path}`,
    },
    clock: fake.clock,
    uuid: () => `00000000-0000-4000-8000-${(++uuidCount).toString(16).padStart(12, "0")}`,
    random: () => fake.randoms.shift() ?? 0.5,
    exitApp: (code) => void fake.exitCodes.push(code),
    createAudioEngine: () => {
      const backend = new FakeMediaBackend(fake.clock);
      fake.mediaBackends.push(backend);
      return new AudioEngine(backend, {
        clock: fake.clock,
        resolveUrl: (uri) => resolveMediaUrl(uri, services.assets),
      });
    },
    createShortSoundPlayer: () => {
      const player = new FakeShortSoundPlayer(fake.clock, fake.brokenSounds);
      fake.shortSounds.push(player);
      return player;
    },
    mediaSession: fake.mediaSession,
    mediaLibrary: fake.mediaLibrary,
    permissions: fake.permissions,
    platformViews: views.app,
    oneTimeCodes: fake.oneTimeCodes,
  };
  (fake as { services: PlatformServices }).services = services;
  installPlatform(services);
  return fake;
}
