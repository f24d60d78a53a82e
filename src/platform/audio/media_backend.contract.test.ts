/*
 * Runs the shared backend scenarios against the in-memory fake on a hand-moved clock, so seconds
 * of playback pass without real waiting.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../system/clock";
import { FakeMediaBackend } from "./fake_media_backend";
import {
  type MediaBackendSubject,
  mediaBackendScenarios,
  runMediaBackendScenario,
} from "./media_backend_contract";

// The web backend runs the same scenarios in Chromium: e2e/media_backend.test.ts.
function fakeSubject(): MediaBackendSubject {
  const clock = new FakeClock();
  // setImmediate fires after pending microtasks, so a load's queued ready or error report has
  // arrived once this resolves.
  const flush = () => new Promise((done) => setImmediate(done));
  const subject: MediaBackendSubject = {
    make: () => {
      const backend = new FakeMediaBackend(clock);
      backend.durations.set("/assets/song.mp3", 32);
      backend.broken.add("/media/missing.mp3");
      return backend;
    },
    playableUrl: "/assets/song.mp3",
    missingUrl: "/media/missing.mp3",
    elapse: async (ms) => {
      clock.advance(ms);
      await flush();
    },
    until: async (condition, ms) => {
      // The condition is tested before the limit: with ms = 3000 the throw comes at waited = 3050,
      // after 61 steps.
      for (let waited = 0; !condition(); waited += 50) {
        if (waited > ms) throw new Error(`condition not met within ${ms} ms`);
        await subject.elapse(50);
      }
    },
  };
  return subject;
}

describe("fake media backend", () => {
  it.each(mediaBackendScenarios)("%s", async (name) => {
    // A failed check comes back as an `error` field, not a rejection, so the mismatch shows its
    // message.
    expect(await runMediaBackendScenario(name, fakeSubject())).toEqual({ name });
  });
});
