/**
 * Writes the app's generated sounds: the ten built-in tracks and the two metronome clicks under
 * assets/, and the sample library under sample_music/. The output is committed, so neither CI nor
 * a fresh checkout needs to run this; rerun it after changing a sound with `npm run gen:sounds`.
 * Every sound comes from a seeded generator, so a rerun writes the same audio.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { builtInTracks, renderSong, sampleLyrics, sampleNonAudio, sampleSongs } from "./sound/catalogue";
import { addAt, buffer, finish } from "./sound/dsp";
import { encodeMp3, encodeWav } from "./sound/encode";
import { id3Tag, syltFrame, usltFrame } from "./sound/id3";

const root = resolve(import.meta.dirname, "..");
/** Mono at 22.05 kHz: plenty for these sounds, and small. */
const RATE = 22_050;
const TRACK_SECONDS = 32;
const TRACK_KBPS = 48;
const SONG_KBPS = 32;

function write(path: string, data: Uint8Array | string): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  const size = typeof data === "string" ? Buffer.byteLength(data) : data.length;
  console.log(`${path}  ${(size / 1024).toFixed(0)} KB`);
}

/** A click: a short sine burst with a sharp attack; the accent is higher and louder. */
function click(frequency: number, level: number): Float32Array {
  const rate = 44_100;
  const out = buffer(0.06, rate);
  addAt(out, rate, 0, 0.06, (t) => {
    const body = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(2 * Math.PI * frequency * 2.5 * t);
    return body * Math.exp(-t * 90) * Math.min(1, t * 4000);
  });
  return finish(out, rate, level, 0.001);
}

for (const track of builtInTracks)
  write(track.path, encodeMp3(track.synth(TRACK_SECONDS, RATE), RATE, TRACK_KBPS));
write("assets/metronome0-1.wav", encodeWav(click(1600, 0.95), 44_100));
write("assets/metronome0-2.wav", encodeWav(click(1000, 0.7), 44_100));
const { embedded } = sampleLyrics;
const embeddedTag = id3Tag([
  syltFrame(embedded.lines),
  usltFrame(embedded.lines.map(([, text]) => text).join("\n")),
]);
sampleSongs.forEach((song, i) => {
  const mp3 = encodeMp3(renderSong(1000 + i * 17, song.seconds, RATE), RATE, SONG_KBPS);
  write(song.path, song.path === embedded.song ? new Uint8Array([...embeddedTag, ...mp3]) : mp3);
});
write(sampleLyrics.lrcFile.path, sampleLyrics.lrcFile.text);
write(sampleNonAudio.path, sampleNonAudio.text);
