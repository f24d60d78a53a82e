/*
 * Checks the decision made at start about a service worker version that is waiting: hand over and
 * reload, or carry on with the running one. A fake container records the messages posted to the
 * waiting worker and can answer them with a controller change. A fake clock lets the time limit
 * pass without a real wait.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/system/clock";
import { SKIP_WAITING, takeWaitingVersion } from "./service_worker_client";

/** A service worker container whose registration may hold a waiting version. */
function container(options: { controlled: boolean; waiting: boolean; takesOver: boolean }) {
  const events = new EventTarget();
  const posted: unknown[] = [];
  const waiting = {
    postMessage: (m: unknown) => {
      posted.push(m);
      // The change event is queued rather than fired inside postMessage, so it arrives only after
      // the sender's call has returned.
      if (options.takesOver) queueMicrotask(() => events.dispatchEvent(new Event("controllerchange")));
    },
  };
  const c = {
    controller: options.controlled ? {} : null,
    getRegistration: async () => ({ waiting: options.waiting ? waiting : null }),
    addEventListener: events.addEventListener.bind(events),
  } as unknown as ServiceWorkerContainer;
  return { c, posted };
}

describe("taking a new version at start", () => {
  it("lets a waiting version take over and reloads into it", async () => {
    const { c, posted } = container({ controlled: true, waiting: true, takesOver: true });
    let reloads = 0;
    await expect(takeWaitingVersion(new FakeClock(), c, () => reloads++)).resolves.toBe(true);
    expect(posted).toEqual([{ type: SKIP_WAITING }]);
    expect(reloads).toBe(1);
  });

  // In both cases nothing may be posted. The second has a waiting worker but no controller, so it
  // shows that a waiting version alone is not enough.
  it.each([
    ["no version waits", { controlled: true, waiting: false, takesOver: false }],
    ["no version runs yet (the first start)", { controlled: false, waiting: true, takesOver: false }],
  ])("goes on at once when %s", async (_label, options) => {
    const { c, posted } = container(options);
    await expect(takeWaitingVersion(new FakeClock(), c, () => {})).resolves.toBe(false);
    expect(posted).toEqual([]);
  });

  it("goes on with the running version when the waiting one does not take over in time", async () => {
    const clock = new FakeClock();
    const { c } = container({ controlled: true, waiting: true, takesOver: false });
    let reloads = 0;
    const taken = takeWaitingVersion(clock, c, () => reloads++);
    // Lets the pending promise steps, such as the registration lookup, run first; a time limit
    // started only after the clock moved would not be reached by that advance.
    await new Promise((done) => setImmediate(done));
    clock.advance(3000);
    await expect(taken).resolves.toBe(false);
    // Running out of time must not reload the page, since the same version would still be in
    // control.
    expect(reloads).toBe(0);
  });
});
