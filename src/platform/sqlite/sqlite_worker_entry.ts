/// <reference lib="webworker" />
/**
 * The database worker's first script. It only holds the page's messages while the worker proper
 * (sqlite_worker.ts, with SQLite's 230 KB of glue) loads, then hands them to it in order.
 *
 * The browser keeps whatever the page posts to a worker whose first script has not yet run, and
 * sends it on from the page's own thread, which at start is busy loading the app: SQLite's wasm,
 * posted as soon as the page had compiled it, reached the worker up to 60 ms after the worker was
 * ready for it. This script has run a few milliseconds after the worker starts, so the page's
 * messages go straight on from then.
 */
declare const self: DedicatedWorkerGlobalScope;

export {};

const held: MessageEvent[] = [];
self.onmessage = (event) => held.push(event);
import("./sqlite_worker").then(
  // The worker proper has set its own handler by now; nothing can arrive in between.
  () => {
    for (const event of held.splice(0)) self.dispatchEvent(new MessageEvent("message", { data: event.data }));
  },
  (e: unknown) => {
    // Thrown from a task of its own, it reaches the page as the worker's error event.
    setTimeout(() => {
      throw e;
    });
  },
);
