import type { Page } from "playwright-core";

// Waiting for a start to finish without slowing it. Playwright's `waitForFunction` evaluates its
// own script (about 30 ms of the page's thread, 120 ms with the CPU slowed 4×) and then polls in
// every frame, all while the start it waits for runs. Instead, a script installed before the
// page's own says on the console when the marks are there, and the wait only listens.

const SAID = "bench:marks";

/**
 * Installs, for the next navigation of `page`, a watch of the marks `names` and returns what resolves
 * with their start times (milliseconds since navigation, in the order of `names`) once every one
 * has been set. With `painted`, the last entry is added: when the frame after the last mark has
 * been painted (a task queued from that frame's animation callback runs after its paint).
 */
export async function watchMarks(
  page: Page,
  names: readonly string[],
  options: { painted?: boolean; timeout?: number } = {},
): Promise<() => Promise<number[]>> {
  // A text, not a function: tsx would name the function's inner functions through a helper the page
  // does not have.
  await page.addInitScript({
    content: `(() => {
      const names = ${JSON.stringify(names)};
      new PerformanceObserver((_, observer) => {
        const marks = names.map((n) => performance.getEntriesByName(n, "mark")[0]?.startTime);
        if (marks.some((t) => t === undefined)) return;
        observer.disconnect();
        const say = (times) => console.debug(${JSON.stringify(SAID)}, JSON.stringify(times));
        if (!${options.painted ?? false}) return say(marks);
        requestAnimationFrame(() => setTimeout(() => say([...marks, performance.now()]), 0));
      }).observe({ type: "mark", buffered: true });
    })();`,
  });
  const heard = page.waitForEvent("console", {
    predicate: (m) => m.text().startsWith(`${SAID} `),
    timeout: options.timeout ?? 30_000,
  });
  return async () => JSON.parse((await heard).text().slice(SAID.length + 1)) as number[];
}

/** How long a start waits for the tab before it to be gone (see {@link closeTab}). */
const TAB_GONE_MS = 1000;

/**
 * Closes `page` and waits a moment. Closing returns before the tab's database worker has ended and
 * let go of the database's lock, which a start right after it would wait for (up to 90 ms were
 * seen); a user who opens the app again does so some seconds later, not in the same instant.
 */
export async function closeTab(page: Page): Promise<void> {
  await page.close();
  await new Promise((done) => setTimeout(done, TAB_GONE_MS));
}
