// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { quietListener } from "./fake_media_backend";
import { WebAudioBackend } from "./web_audio_backend";

/**
 * Replaces play and pause on the element with stubs that only fire the matching event,
 * synchronously, so no media is played and the backend's own calls raise the same events that the
 * tests dispatch by hand.
 */
function backendOverElement() {
  const audio = document.createElement("audio");
  audio.play = async () => {
    audio.dispatchEvent(new Event("play"));
  };
  audio.pause = () => audio.dispatchEvent(new Event("pause"));
  const backend = new WebAudioBackend(audio);
  const system: boolean[] = [];
  backend.setListener(quietListener({ onSystemPlayState: (p) => system.push(p) }));
  return { audio, backend, system };
}

describe("the web backend's audio focus", () => {
  it("reports only the pauses and resumes the engine did not ask for", async () => {
    const { audio, backend, system } = backendOverElement();
    backend.load("/a.mp3", 0);
    await backend.play();
    backend.pause();
    await backend.play();
    expect(system).toEqual([]);
    audio.dispatchEvent(new Event("pause")); // the browser: a call came in
    audio.dispatchEvent(new Event("play")); // and ended
    expect(system).toEqual([false, true]);
  });

  it("a pause at a new load or at the end of the media is no interruption", async () => {
    const { audio, backend, system } = backendOverElement();
    backend.load("/a.mp3", 0);
    await backend.play();
    backend.load("/b.mp3", 0);
    // This pause arrives after the new load, with no backend.pause() call before it, and must
    // still not be reported.
    audio.dispatchEvent(new Event("pause"));
    await backend.play();
    // On a media element ended is a read-only getter, so an own property shadows it to stage the
    // end of the media.
    Object.defineProperty(audio, "ended", { value: true, configurable: true });
    audio.dispatchEvent(new Event("pause"));
    expect(system).toEqual([]);
  });
});
