import {
  mkdirSync,
  mkdtempSync,
  realpathSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDeviceApp } from "./app";
import { type LibraryTiming, mediaIdOf } from "./media_library";

/** Folders whose listing fails, by absolute path (every other listing is the real one). */
const unreadable = vi.hoisted(() => new Map<string, string>());
/** Every folder listing made, so a test can count the walks. */
const listings = vi.hoisted(() => ({ count: 0 }));
vi.mock("node:fs/promises", async (importOriginal) => {
  const fs = await importOriginal<typeof import("node:fs/promises")>();
  const readdir = (path: string, options: unknown) => {
    listings.count++;
    const code = unreadable.get(String(path));
    if (!code) return (fs.readdir as (p: string, o: unknown) => Promise<unknown>)(path, options);
    return Promise.reject(Object.assign(new Error(`${code}: cannot read ${path}`), { code }));
  };
  return { ...fs, readdir };
});

interface Item {
  id: string;
  type: string;
  title: string;
  url: string;
}

let root: string;
let musicDir: string;

function put(relative: string, content: string | Buffer = "x"): void {
  const path = join(musicDir, relative);
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, content);
}

function app(timing?: LibraryTiming) {
  return createDeviceApp({ port: 0, distDir: join(root, "dist"), musicDir }, timing);
}

async function items(a = app()): Promise<Item[]> {
  const albums = await (await a.request("/api/media/albums")).json();
  return (await a.request(`/api/media/albums/all/items?start=0&end=${albums[0].count}`)).json();
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "media-lib-"));
  musicDir = join(root, "music");
  mkdirSync(musicDir);
  mkdirSync(join(root, "dist"));
});
afterEach(() => {
  unreadable.clear();
  rmSync(root, { recursive: true, force: true });
});

describe("scanning the music folder", () => {
  it("finds audio files in every sub-folder, any case of extension, in path order, titled with the file name", async () => {
    put("b/雨声.MP3");
    put("a/deep/er/song.v2.flac");
    put("c.Opus");
    for (const ext of ["m4a", "aac", "ogg", "wav"]) put(`z/t.${ext}`);
    put("cover.jpg");
    put("notes.txt");
    put("mp3");
    put(".hidden/secret.mp3");
    put("._resource.mp3");
    const list = await items();
    expect(list.map((i) => i.title)).toEqual([
      "song.v2.flac",
      "雨声.MP3",
      "c.Opus",
      "t.aac",
      "t.m4a",
      "t.ogg",
      "t.wav",
    ]);
    expect(new Set(list.map((i) => i.type))).toEqual(new Set(["audio"]));
  });

  it("lists one all album whose count follows the folder, and finds a new file on the next scan", async () => {
    const a = app();
    put("one.mp3");
    expect(await (await a.request("/api/media/albums")).json()).toEqual([
      { id: "all", name: "全部", isAll: true, count: 1 },
    ]);
    put("sub/two.mp3");
    const list = await items(a);
    expect(list.map((i) => i.title)).toEqual(["one.mp3", "two.mp3"]);
    expect((await a.request(list[1]!.url)).status).toBe(200);
  });

  it.each([
    ["without permission", "EACCES"],
    ["removed while the scan runs", "ENOENT"],
  ])("leaves out a sub-folder it cannot read (%s) and lists the rest", async (_case, code) => {
    put("a/one.mp3");
    put("b/deep/two.mp3");
    put("three.mp3");
    unreadable.set(join(realpathSync(musicDir), "b"), code);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect((await items()).map((i) => i.title)).toEqual(["one.mp3", "three.mp3"]);
    vi.restoreAllMocks();
  });

  it("lists again only the folders changed since the last scan, and sees every change", async () => {
    for (const f of ["a/one.mp3", "a/two.mp3", "b/three.mp3"]) put(f);
    const settle = (...dirs: string[]) => {
      const past = new Date(Date.now() - 60_000);
      for (const d of dirs) utimesSync(join(musicDir, d), past, past);
    };
    settle("", "a", "b");
    const a = app();
    await items(a);
    listings.count = 0;
    await items(a);
    expect(listings.count).toBe(0); // nothing changed: one stat per folder, no listing

    unlinkSync(join(musicDir, "a/two.mp3"));
    put("a/four.mp3");
    expect((await items(a)).map((i) => i.title)).toEqual(["four.mp3", "one.mp3", "three.mp3"]);
    expect(listings.count).toBe(1); // "a" alone

    // A folder whose time was set back (a copy that keeps the times) is listed again too.
    put("b/six.mp3");
    const earlier = new Date(Date.now() - 30_000);
    utimesSync(join(musicDir, "b"), earlier, earlier);
    expect((await items(a)).map((i) => i.title)).toContain("six.mp3");

    // A folder listed within moments of its last change is listed again even when its time has
    // not moved: a second change in the same clock tick would otherwise go unseen.
    const moment = new Date(Date.now() - 500);
    utimesSync(join(musicDir, "a"), moment, moment);
    await items(a);
    put("a/five.mp3");
    utimesSync(join(musicDir, "a"), moment, moment);
    expect((await items(a)).map((i) => i.title)).toContain("five.mp3");
  });

  it("reports an empty album for a missing folder", async () => {
    rmSync(musicDir, { recursive: true });
    expect(await (await app().request("/api/media/albums")).json()).toEqual([
      { id: "all", name: "全部", isAll: true, count: 0 },
    ]);
  });

  it("gives item ranges [start, end) and refuses bad bounds", async () => {
    for (const n of [1, 2, 3, 4, 5]) put(`${n}.mp3`);
    const a = app();
    await a.request("/api/media/albums");
    const range = await (await a.request("/api/media/albums/all/items?start=1&end=3")).json();
    expect(range.map((i: Item) => i.title)).toEqual(["2.mp3", "3.mp3"]);
    expect(await (await a.request("/api/media/albums/all/items?start=4&end=99")).json()).toHaveLength(1);
    for (const q of ["start=-1&end=2", "start=3&end=2", "start=a&end=2"])
      expect((await a.request(`/api/media/albums/all/items?${q}`)).status).toBe(400);
    expect((await a.request("/api/media/albums/other/items?start=0&end=1")).status).toBe(404);
  });
});

describe("media URLs", () => {
  it("are relative, reveal no path and stay the same on another server instance and port", async () => {
    put("歌手/晴天.mp3");
    const urlsOn = async () => {
      const server = await new Promise<ReturnType<typeof serve>>((done) => {
        const s = serve({ fetch: app().fetch, port: 0, hostname: "127.0.0.1" }, () => done(s));
      });
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      try {
        await fetch(`${base}/api/media/albums`);
        const list: Item[] = await (await fetch(`${base}/api/media/albums/all/items`)).json();
        expect((await fetch(base + list[0]!.url)).status).toBe(200);
        return { base, urls: list.map((i) => i.url) };
      } finally {
        server.close();
      }
    };
    const first = await urlsOn();
    const second = await urlsOn();
    expect(second.base).not.toBe(first.base);
    expect(second.urls).toEqual(first.urls);
    expect(first.urls[0]).toMatch(/^\/media\/[0-9a-f]{24}$/);
    expect(first.urls[0]).not.toContain("晴天");
  });

  it("serve byte ranges with the audio type, so the player can seek", async () => {
    put("a.mp3", Buffer.from("0123456789"));
    const [item] = await items();
    const a = app();
    const full = await a.request(item!.url);
    expect(full.status).toBe(200);
    expect(full.headers.get("content-type")).toBe("audio/mpeg");
    expect(await full.text()).toBe("0123456789");

    const part = await a.request(item!.url, { headers: { Range: "bytes=2-5" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe("bytes 2-5/10");
    expect(part.headers.get("accept-ranges")).toBe("bytes");
    expect(await part.text()).toBe("2345");

    const tail = await a.request(item!.url, { headers: { Range: "bytes=7-" } });
    expect(await tail.text()).toBe("789");
    const beyond = await a.request(item!.url, { headers: { Range: "bytes=20-" } });
    expect(beyond.status).toBe(416);
  });

  it.each([
    ["a path outside the folder", "/media/..%2F..%2Fetc%2Fpasswd"],
    ["an encoded relative path", `/media/${encodeURIComponent("../secret.mp3")}`],
    ["an unknown id", "/media/000000000000000000000000"],
    ["a malformed id", "/media/ok.mp3"],
  ])("refuse %s", async (_name, url) => {
    writeFileSync(join(root, "secret.mp3"), "secret");
    put("ok.mp3");
    const res = await app().request(url);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain("secret");
  });

  it("do not follow a link that leads out of the folder", async () => {
    writeFileSync(join(root, "outside.mp3"), "secret");
    symlinkSync(join(root, "outside.mp3"), join(musicDir, "link.mp3"));
    mkdirSync(join(root, "elsewhere"));
    writeFileSync(join(root, "elsewhere", "x.mp3"), "secret");
    symlinkSync(join(root, "elsewhere"), join(musicDir, "linked-dir"));
    expect(await items()).toEqual([]);
  });

  it("answer 404 for a file that vanished after the scan", async () => {
    put("gone.mp3");
    const a = app();
    const [item] = await items(a);
    rmSync(join(musicDir, "gone.mp3"));
    expect((await a.request(item!.url)).status).toBe(404);
  });

  it("list names that are not UTF-8 under ids of their own that serve each file back", async () => {
    // Two Latin-1 names that decode to the same text with a replacement character.
    writeFileSync(Buffer.from(join(musicDir, "caf\xe9.mp3"), "latin1"), "first");
    writeFileSync(Buffer.from(join(musicDir, "caf\xea.mp3"), "latin1"), "second");
    const a = app();
    const list = await items(a);
    expect(list.map((i) => i.title)).toEqual(["caf\ufffd.mp3", "caf\ufffd.mp3"]);
    expect(new Set(list.map((i) => i.url)).size).toBe(2);
    const bodies = await Promise.all(list.map(async (i) => (await a.request(i.url)).text()));
    expect(bodies.sort()).toEqual(["first", "second"]);
    // Lyrics beside such a file are found by the same bytes.
    writeFileSync(Buffer.from(join(musicDir, "caf\xea.lrc"), "latin1"), "[00:01.00]歌词");
    const lyrics = await Promise.all(
      list.map(async (i) => (await a.request(`/api/media/lyrics?uri=${encodeURIComponent(i.url)}`)).status),
    );
    expect(lyrics.sort()).toEqual([200, 204]);
  });

  it("look up unknown ids without walking the folder again until a while after the last walk", async () => {
    put("a/one.mp3");
    let now = 0;
    const a = app({ now: () => now, missRescanMs: 2000 });
    await a.request("/api/media/albums");
    const walk = listings.count;
    const unknown = Array.from({ length: 50 }, (_, i) => `/media/${i.toString(16).padStart(24, "0")}`);
    const answers = await Promise.all(unknown.map(async (u) => (await a.request(u)).status));
    expect(new Set(answers)).toEqual(new Set([404]));
    expect(listings.count).toBe(walk);
    // A file added since is found once the interval has passed.
    put("b/two.mp3");
    const added = `/media/${mediaIdOf("b/two.mp3")}`;
    now = 1999;
    expect((await a.request(added)).status).toBe(404);
    now = 2000;
    expect((await a.request(added)).status).toBe(200);
    expect(listings.count).toBeGreaterThan(walk);
  });
});
