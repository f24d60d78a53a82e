/*
 * Drives the resolving backend over a fake inner one, with an opener whose promises each test
 * settles by hand. That lets a test act between a load and the moment its address opens, then look
 * at what reached the inner backend, which addresses were released and which errors were reported.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../system/clock";
import { FakeMediaBackend, quietListener } from "./fake_media_backend";
import { type OpenedMedia, ResolvingMediaBackend } from "./resolving_media_backend";

/**
 * Waits for setImmediate, which runs after the queued promise callbacks, so the opener's then
 * handlers in load have finished.
 */
const flush = () => new Promise((done) => setImmediate(done));

function setup() {
  const inner = new FakeMediaBackend(new FakeClock());
  const opening = new Map<string, { done: (m: OpenedMedia) => void; fail: (e: Error) => void }>();
  const released: string[] = [];
  const backend = new ResolvingMediaBackend(inner, {
    handles: (url) => url.startsWith("song:"),
    open: (url) =>
      new Promise((done, fail) => {
        opening.set(url, { done, fail });
      }),
  });
  const open = (url: string) =>
    opening.get(url)!.done({ url: `blob:${url}`, release: () => released.push(`blob:${url}`) });
  const errors: string[] = [];
  backend.setListener(quietListener({ onError: (e) => errors.push(e.message) }));
  return { inner, backend, opening, open, released, errors };
}

describe("a backend that opens a host's song addresses first", () => {
  it("loads the opened address at the position and play state asked for meanwhile", async () => {
    const t = setup();
    t.backend.load("song:a", 0);
    const playing = t.backend.play();
    t.backend.seek(42);
    expect(t.backend.position()).toBe(42);
    t.open("song:a");
    // This play promise was made while the address was still opening; it settles only once the
    // inner backend's own play does.
    await playing;
    expect(t.inner.loads).toEqual(["blob:song:a"]);
    expect(t.inner.playing).toBe(true);
    await flush();
    expect(t.inner.position()).toBe(42);
  });

  it("releases each address once another song is loaded or the media is dropped", async () => {
    const t = setup();
    t.backend.load("song:a", 0);
    t.open("song:a");
    await flush();
    t.backend.load("/assets/x.mp3", 0);
    expect(t.released).toEqual(["blob:song:a"]);
    expect(t.inner.loads.at(-1)).toBe("/assets/x.mp3");
    t.backend.load("song:b", 0);
    t.open("song:b");
    await flush();
    t.backend.unload();
    expect(t.released).toEqual(["blob:song:a", "blob:song:b"]);
  });

  it("lets go of an address that opens after a newer load, and reports a song that cannot be opened", async () => {
    const t = setup();
    t.backend.load("song:a", 0);
    t.backend.load("song:b", 0);
    t.open("song:a");
    await flush();
    // The second load raised the generation, so song:a arrives stale: it is released at once and
    // never reaches the inner backend.
    expect(t.released).toEqual(["blob:song:a"]);
    expect(t.inner.loads).toEqual([]);
    t.opening.get("song:b")!.fail(new Error("the song is not readable now"));
    await flush();
    expect(t.errors).toEqual(["the song is not readable now"]);
  });
});
