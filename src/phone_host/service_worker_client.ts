import type { Clock } from "../platform/system/clock";

/** The service worker that keeps the whole app for offline starts (built from `sw.ts`). */
export const SERVICE_WORKER_URL = "/sw.js";

/** The message that lets a waiting version take over. */
export const SKIP_WAITING = "SKIP_WAITING";

/**
 * Registers the offline service worker. A new version found later installs beside the running one
 * and waits: it is taken on the next start ({@link takeWaitingVersion}), never while music plays.
 */
export async function registerServiceWorker(container = navigator.serviceWorker): Promise<void> {
  if (!container) return;
  try {
    await container.register(SERVICE_WORKER_URL, { scope: "/" });
  } catch (e) {
    // Not a secure context, or storage refused: the app still runs, online only.
    console.warn("offline copy unavailable:", e);
  }
}

/** How long start-up waits for a waiting version to take over before it goes on with the running one. */
const TAKE_OVER_WAIT_MS = 3000;

/**
 * At start, before anything plays: when a new version has installed and waits, lets it take over
 * and reloads into it. Resolves true when the page is about to reload; false (the running version
 * goes on) when there is none or it does not take over in time.
 */
export async function takeWaitingVersion(
  clock: Clock,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  reload: () => void = () => location.reload(),
): Promise<boolean> {
  if (!container?.controller) return false;
  const registration = await container.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting) return false;
  const tookOver = await new Promise<boolean>((done) => {
    const timer = clock.setTimeout(() => done(false), TAKE_OVER_WAIT_MS);
    container.addEventListener(
      "controllerchange",
      () => {
        clock.clearTimeout(timer);
        done(true);
      },
      { once: true },
    );
    waiting.postMessage({ type: SKIP_WAITING });
  });
  if (tookOver) reload();
  return tookOver;
}

/**
 * Beside the device server the build it serves is the app: an offline copy left from a start
 * without it (same address) would keep serving an older build, so it is let go.
 */
export async function dropServiceWorkers(container = navigator.serviceWorker): Promise<void> {
  const registrations = (await container?.getRegistrations().catch(() => undefined)) ?? [];
  await Promise.all(registrations.map((r) => r.unregister()));
}
