/** Runs the short-sound scenarios against Web Audio, in real time. */
import { runShortSoundScenario, type ShortSoundSubject } from "../../src/platform/audio/short_sound_contract";
import { WebShortSoundPlayer } from "../../src/platform/audio/web_short_sound";

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

const subject: ShortSoundSubject = {
  // The leading slash resolves sounds from the origin's root whatever the page's own path is:
  // "assets/metronome0-2.wav" is fetched as "/assets/metronome0-2.wav".
  make: () => new WebShortSoundPlayer({ url: (path) => `/${path}` }),
  soundPath: "assets/metronome0-2.wav",
  missingPath: "assets/no-such-click.wav",
  elapse: sleep,
  // Tests the condition first and then the deadline, every 10 ms or so, and rejects with the time
  // limit in the message if the condition still fails after it.
  until: async (condition, ms) => {
    const end = performance.now() + ms;
    while (!condition()) {
      if (performance.now() > end) throw new Error(`condition not met within ${ms} ms`);
      await sleep(10);
    }
  },
};

declare global {
  interface Window {
    runShortSoundScenario: (name: string) => ReturnType<typeof runShortSoundScenario>;
  }
}
window.runShortSoundScenario = (name) => runShortSoundScenario(name, subject);
