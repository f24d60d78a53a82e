import { startApp } from "../common/start_app";
import { type Host, startHost } from "../host/host";
import { loadHostConfig } from "../host/host_config";
import { phoneHostFacilities, startPhoneHost } from "../phone_host/phone_host";
import { dropServiceWorkers, takeWaitingVersion } from "../phone_host/service_worker_client";
import { prewarmedSqliteWorker } from "../platform/sqlite/web_sqlite";
import { type Clock, systemClock } from "../platform/system/clock";
import { createAppViews } from "./app_views";
import { createWebPlatform } from "./services";

/**
 * Which native side the app runs on: the simulated phone beside the device server ("device"), or
 * the phone host over the phone's own files when the app runs by itself ("phone").
 */
export type HostKind = "device" | "phone";

/** How long start-up waits for the device server before it runs without one. */
const DEVICE_SERVER_WAIT_MS = 1500;

/**
 * The build's choice (`VITE_HOST=phone` or `device`), else the device server's: it answers
 * "/api/health" where it serves the app; a static host, or no network at all, does not.
 */
export async function chooseHost(
  clock: Clock = systemClock,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
  built: unknown = import.meta.env.VITE_HOST,
): Promise<HostKind> {
  if (built === "phone" || built === "device") return built;
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(), DEVICE_SERVER_WAIT_MS);
  try {
    const res = await fetcher("/api/health", { signal: abort.signal, cache: "no-store" });
    if (!res.ok || !res.headers.get("content-type")?.includes("json")) return "phone";
    const body = (await res.json()) as { ok?: unknown } | null;
    return body?.ok === true ? "device" : "phone";
  } catch {
    return "phone";
  } finally {
    clock.clearTimeout(timer);
  }
}

/**
 * Everything before the start-up chain, as a native shell would do it: builds the web platform,
 * plugs the host in behind its channels, then starts the app's scope on that platform with the
 * app's views. Resolves with the
 * host chosen, or with null when start-up stops here (a new version of the app is being taken).
 */
export async function bootWebPlatform(options: { onExit: (code: number) => void }): Promise<HostKind | null> {
  // The database worker warms up while the device server is asked.
  const sqliteWorker = prewarmedSqliteWorker();
  const kind = await chooseHost();
  if (kind === "phone") {
    if (await takeWaitingVersion(systemClock)) return null;
    bootPhone({ ...options, sqliteWorker });
  } else {
    void dropServiceWorkers();
    await bootDevice({ ...options, sqliteWorker });
  }
  return kind;
}

interface BootOptions {
  onExit: (code: number) => void;
  sqliteWorker: () => Worker;
}

async function bootDevice(options: BootOptions): Promise<Host> {
  let host: Host | undefined;
  const web = createWebPlatform({
    sqliteWorker: options.sqliteWorker,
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

function bootPhone(options: BootOptions): void {
  const facilities = phoneHostFacilities(systemClock);
  const web = createWebPlatform({
    sqliteWorker: options.sqliteWorker,
    packageInfo: () => host.packageInfo(),
    exitApp: (code) => host.exitApp(code),
    media: facilities.media,
    http: facilities.http,
  });
  const host = startPhoneHost(web.native, facilities.phoneMedia, { onExit: options.onExit });
  startApp({ platform: web.services, views: createAppViews() });
}
