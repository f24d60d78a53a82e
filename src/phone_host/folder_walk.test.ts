/*
 * Checks that the browser's folder walk and the device server's scan agree on the same files. A
 * temporary folder is filled with sample music and awkward names, then read by both sides, the
 * phone's through a minimal directory handle built over the disk.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { FolderMediaLibrary } from "../../server/media_library";
import { walkMusicFolder } from "./folder_walk";

/** A directory handle over a folder on disk, as the picker hands one out (names and kinds only). */
function diskFolder(path: string, name = path.split("/").at(-1)!): FileSystemDirectoryHandle {
  return {
    kind: "directory",
    name,
    // Sub-folders become handles of the same sort, so the walk can recurse as it would in a
    // browser.
    async *entries() {
      for (const e of readdirSync(path, { withFileTypes: true })) {
        const handle = e.isDirectory()
          ? diskFolder(join(path, e.name), e.name)
          : ({ kind: "file", name: e.name } as FileSystemFileHandle);
        yield [e.name, handle];
      }
    },
  } as unknown as FileSystemDirectoryHandle;
}

const dir = mkdtempSync(join(tmpdir(), "phone-walk-"));
cpSync("sample_music", dir, { recursive: true });
mkdirSync(join(dir, ".thumbnails"));
// Covers a file in a hidden folder, a hidden file, an upper-case extension with a non-ASCII name,
// a non-audio type and a name without extension.
for (const name of [".thumbnails/cover.mp3", "._fork.mp3", "录音.WAV", "notes.txt", "a.flac", "b.opus", "c"])
  writeFileSync(join(dir, name), "x");

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the phone host's walk of a picked folder", () => {
  it("lists the files the device server lists, in its order and with its ids", async () => {
    const server = (await new FolderMediaLibrary(dir).scan()).files.map((f) => [
      f.id,
      f.title,
      f.relativePath.toString("utf8"),
    ]);
    const phone = (await walkMusicFolder(diskFolder(dir))).map((f) => [f.id, f.title, f.relativePath]);
    // Compares position by position, so order counts too.
    expect(phone).toEqual(server);
    expect(phone.map(([, title]) => title)).toEqual(expect.arrayContaining(["录音.WAV", "a.flac", "b.opus"]));
    // Joined with commas, a file titled "c" would appear as ",c,".
    expect(phone.flat().join()).not.toMatch(/thumbnails|_fork|notes|,c,/);
  });
});
