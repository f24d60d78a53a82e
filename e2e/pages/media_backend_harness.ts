/** Runs the media backend scenarios against the audio element, in real time. */
import {
  type MediaBackendSubject,
  runMediaBackendScenario,
} from "../../src/platform/audio/media_backend_contract";
import { WebAudioBackend } from "../../src/platform/audio/web_audio_backend";

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

const subject: MediaBackendSubject = {
  make: () => new WebAudioBackend(),
  playableUrl: "/assets/nature-海浪.mp3",
  missingUrl: "/media/no-such-item",
  elapse: sleep,
  // The condition is tested before the clock, so one that already holds resolves without sleeping.
  // Otherwise it is tested again about every 20 ms, and the promise rejects at the first failed
  // test after the deadline: with `ms` = 100, that is roughly 100 to 120 ms in.
  until: async (condition, ms) => {
    const end = performance.now() + ms;
    while (!condition()) {
      if (performance.now() > end) throw new Error(`condition not met within ${ms} ms`);
      await sleep(20);
    }
  },
};

declare global {
  interface Window {
    runBackendScenario: (name: string) => ReturnType<typeof runMediaBackendScenario>;
  }
}
window.runBackendScenario = (name) => runMediaBackendScenario(name, subject);
