/*
 * Checks the sound files on disk against the catalogue without running the generator, so a
 * catalogue edit whose files were not regenerated can fail here. The tests read raw bytes and look
 * at signatures, sizes or text; no audio is decoded. Built-in tracks, metronome clicks and the
 * sample library are covered separately.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { builtInTracks, sampleLyrics, sampleNonAudio, sampleSongs } from "./catalogue";

const root = resolve(import.meta.dirname, "../..");
const bytes = (path: string) => readFileSync(resolve(root, path));

/** An MPEG audio frame header starts with 11 set bits; an ID3 tag may come first. */
const isMp3 = (data: Buffer) =>
  data.subarray(0, 3).toString("latin1") === "ID3" || (data[0] === 0xff && (data[1]! & 0xe0) === 0xe0);

describe("generated sounds (committed; `npm run gen:sounds` rewrites them)", () => {
  // Spelled out rather than taken from the catalogue, so renaming or dropping a track there fails
  // the test.
  it.each([
    "nature-倾盆大雨",
    "nature-平静的河",
    "nature-海浪",
    "nature-雨滴",
    "nature-鸟鸣",
    "rhythm-Best Time",
    "rhythm-Bounce",
    "rhythm-Get Ready",
    "rhythm-Rockstar Trailer",
    "rhythm-Summer Pranks",
  ])("the built-in track %s is a small MP3", (name) => {
    const path = `assets/${name}.mp3`;
    expect(builtInTracks.map((t) => t.path)).toContain(path);
    const data = bytes(path);
    expect(isMp3(data)).toBe(true);
    // At 32 seconds and 48 kbps a track is about 192,000 bytes, well under this limit of 409,600.
    expect(data.length).toBeLessThan(400 * 1024);
  });

  it.each(["assets/metronome0-1.wav", "assets/metronome0-2.wav"])("%s is a PCM WAV click", (path) => {
    const data = bytes(path);
    expect(data.subarray(0, 4).toString("latin1")).toBe("RIFF");
    expect(data.subarray(8, 12).toString("latin1")).toBe("WAVE");
    // Offset 20 holds the format tag, where 1 means PCM.
    expect(data.readUInt16LE(20)).toBe(1);
  });

  it("the sample library exists, with the names the app has to cope with", () => {
    for (const song of sampleSongs) expect(isMp3(bytes(song.path)), song.path).toBe(true);
    const names = sampleSongs.map((s) => s.path);
    expect(names.some((n) => /\.MP3$/.test(n))).toBe(true);
    expect(names.some((n) => /\/[^/]*\.[^/]*\.mp3$/i.test(n))).toBe(true);
    expect(names.some((n) => n.split("/").length > 2)).toBe(true);
    expect(existsSync(resolve(root, sampleNonAudio.path))).toBe(true);
    expect(bytes(sampleLyrics.lrcFile.path).toString("utf8")).toBe(sampleLyrics.lrcFile.text);
    // Stricter than isMp3, which would also accept a file with no tag and therefore no lyrics.
    expect(bytes(sampleLyrics.embedded.song).subarray(0, 3).toString("latin1")).toBe("ID3");
    const total = names.reduce((n, p) => n + statSync(resolve(root, p)).size, 0);
    // The listed songs add up to 313 seconds, about 1.25 million bytes at 32 kbps.
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});
