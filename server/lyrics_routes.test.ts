/*
 * Runs the lyrics route over real files in one temporary folder, written once and shared by the
 * tests, which only read it. A stub resolver maps fixed ids to those paths in place of the media
 * library, so the tests cover the choice between a neighbouring .lrc file and embedded tags, and
 * the decoding of both.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { id3Tag, syltFrame, usltFrame } from "../scripts/sound/id3";
import { mountLyricsRoutes } from "./lyrics_routes";

function silentFrames(): Uint8Array {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return new Uint8Array([...frame, ...frame, ...frame]);
}
/**
 * Without frames the file gets no ID3 tag at all, rather than an empty one.
 */
const mp3 = (...frames: Uint8Array[]) =>
  new Uint8Array([...(frames.length ? id3Tag(frames) : []), ...silentFrames()]);

/**
 * Each id is 24 hex digits, the form the library gives its ids; the letters stop at "f" for that
 * reason.
 */
const ids = {
  beside: "a".repeat(24),
  synced: "b".repeat(24),
  plain: "c".repeat(24),
  none: "d".repeat(24),
  both: "e".repeat(24),
  gbk: "f".repeat(24),
};
let dir: string;
let app: Hono;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "lyrics-"));
  const paths: Record<string, string> = {};
  const put = (id: string, name: string, bytes: Uint8Array) => {
    paths[id] = join(dir, name);
    writeFileSync(paths[id]!, bytes);
  };
  put(ids.beside, "旁边.mp3", mp3());
  writeFileSync(join(dir, "旁边.LRC"), "[00:01.00]文件里的歌词");
  // Carries both kinds of embedded lyrics, so the test shows that the timed ones win; 1500 ms
  // comes back as [00:01.500].
  put(ids.synced, "同步.mp3", mp3(syltFrame([[1500, "第一行"]]), usltFrame("不该用这个")));
  put(ids.plain, "纯文本.mp3", mp3(usltFrame("第一行\n第二行")));
  put(ids.none, "无词.mp3", mp3());
  // Shares only the start of its name with the song. The base names must be equal byte for byte,
  // so a prefix match would turn the expected 204 into a 200.
  writeFileSync(join(dir, "无词 2.lrc"), "[00:01.00]另一首歌的");
  put(ids.both, "都有.mp3", mp3(usltFrame("内嵌的")));
  writeFileSync(join(dir, "都有.lrc"), "[00:02.00]文件优先");
  put(ids.gbk, "旧文件.mp3", mp3());
  // "[00:01.00]晚风" in GB 18030
  writeFileSync(
    join(dir, "旧文件.lrc"),
    Buffer.from("5b30303a30312e30305dcded b7e7".replace(/ /g, ""), "hex"),
  );
  app = new Hono();
  mountLyricsRoutes(app, {
    // An id that was never put gives undefined, which the route answers with 404.
    resolve: async (id) => {
      const path = paths[id];
      return path ? { path, mime: "audio/mpeg", stats: statSync(path) } : undefined;
    },
  });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const lyrics = (uri: string) => app.request(`/api/media/lyrics?uri=${encodeURIComponent(uri)}`);

describe("GET /api/media/lyrics", () => {
  it.each([
    ["a .lrc beside the file, extension in any case", ids.beside, "[00:01.00]文件里的歌词"],
    ["synchronised embedded lyrics, as LRC", ids.synced, "[00:01.500]第一行"],
    ["plain embedded lyrics", ids.plain, "第一行\n第二行"],
    ["the .lrc file before embedded lyrics", ids.both, "[00:02.00]文件优先"],
    ["a GB 18030 lyrics file", ids.gbk, "[00:01.00]晚风"],
  ])("answers %s", async (_, id, text) => {
    const res = await lyrics(`/media/${id}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(text);
  });

  // The id of zeros is well formed but unknown, so it gets past the uri check and fails at the
  // resolver: 404, not 400.
  it.each([
    ["no lyrics (another song's .lrc does not count)", `/media/${ids.none}`, 204],
    ["an unknown id", `/media/${"0".repeat(24)}`, 404],
    ["a uri that is no media URL", "/assets/rain.mp3", 400],
  ])("answers %s with %s", async (_, uri, status) => {
    expect((await lyrics(uri)).status).toBe(status);
  });
});
