/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from "workbox-precaching";
import { createPartialResponse } from "workbox-range-requests";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { SKIP_WAITING } from "./service_worker_client";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// The player asks for byte ranges of the built-in tracks (to seek): cut them from the stored copy.
registerRoute(
  ({ request }) => request.headers.has("range"),
  async ({ request }) => {
    const stored = await matchPrecache(request.url);
    return stored ? createPartialResponse(request, stored) : fetch(request);
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Paths of the History API are the app itself; the device server's own paths are not.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), {
    denylist: [/^\/api\//, /^\/media\//, /^\/h5\//, /^\/e2e\//, /^\/bench\//, /^\/host-config\.json/],
  }),
);

// A new version waits until the app starts again; the page asks for it then, before anything plays.
self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});
