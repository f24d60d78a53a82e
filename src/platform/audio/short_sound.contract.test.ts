/*
 * Runs the shared short-sound scenarios, each as its own test, against the fake player on a
 * hand-moved clock.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../system/clock";
import { FakeShortSoundPlayer } from "./fake_short_sound";
import { runShortSoundScenario, type ShortSoundSubject, shortSoundScenarios } from "./short_sound_contract";

// Web Audio runs the same scenarios in Chromium: e2e/short_sound.test.ts.
function fakeSubject(): ShortSoundSubject {
  const clock = new FakeClock();
  const flush = () => new Promise((done) => setImmediate(done));
  const subject: ShortSoundSubject = {
    make: () => new FakeShortSoundPlayer(clock, new Set(["assets/missing.wav"])),
    soundPath: "assets/metronome0-2.wav",
    missingPath: "assets/missing.wav",
    // The flush after the clock step lets promise callbacks run, so a scenario sees settled plays
    // when it checks.
    elapse: async (ms) => {
      clock.advance(ms);
      await flush();
    },
    until: async (condition, ms) => {
      // Waiting is in fake time: each round moves the clock 10 ms and checks the condition again.
      for (let waited = 0; !condition(); waited += 10) {
        if (waited > ms) throw new Error(`condition not met within ${ms} ms`);
        await subject.elapse(10);
      }
    },
  };
  return subject;
}

describe("fake short-sound player", () => {
  it.each(shortSoundScenarios)("%s", async (name) => {
    expect(await runShortSoundScenario(name, fakeSubject())).toEqual({ name });
  });
});
