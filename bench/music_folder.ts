import { existsSync, linkSync, mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

/** A tenth of a second of silence as 8 kHz, 8-bit mono WAV: a real, playable, 844-byte file. */
export function tinyWav(): Buffer {
  const samples = 800;
  const b = Buffer.alloc(44 + samples, 0x80);
  b.write("RIFF", 0, "ascii");
  b.writeUInt32LE(36 + samples, 4);
  b.write("WAVEfmt ", 8, "ascii");
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(8000, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write("data", 36, "ascii");
  b.writeUInt32LE(samples, 40);
  return b;
}

/**
 * Fills `dir` with `count` audio files spread over sub-folders of 500, all hard links to one tiny
 * WAV (copies where the file system refuses links), so a large library costs almost no disk.
 */
export function makeMusicFolder(dir: string, count: number): void {
  mkdirSync(dir, { recursive: true });
  const source = join(dir, ".source.wav");
  if (!existsSync(source)) writeFileSync(source, tinyWav());
  for (let i = 0; i < count; i++) {
    const sub = join(dir, `disc${String(Math.floor(i / 500)).padStart(3, "0")}`);
    if (i % 500 === 0) mkdirSync(sub, { recursive: true });
    const file = join(sub, `曲目 ${String(i).padStart(5, "0")}.wav`);
    if (existsSync(file)) continue;
    try {
      linkSync(source, file);
    } catch {
      writeFileSync(file, tinyWav());
    }
  }
}

// `tsx bench/music_folder.ts DIR [COUNT]` makes a folder to run the app on (MUSIC_DIR=DIR npm start).
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const [dir, count = "10000"] = process.argv.slice(2);
  if (!dir) {
    console.error("usage: tsx bench/music_folder.ts DIR [COUNT]");
    process.exit(2);
  }
  makeMusicFolder(resolve(dir), Number(count));
  console.log(`${count} audio files in ${resolve(dir)}`);
}
