/*
 * Exercises embedded covers at three levels: the route over a stub resolver, the whole device app
 * over a scanned music folder, and the cache alone with counted or fake reads. The MP3 fixtures
 * are written once into a shared temporary folder, which the later groups reuse, so it is removed
 * only after the last test. Together the cases separate a malformed address (400), an unknown id
 * (404) and a known file without a usable picture (204).
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { mp3WithCover, silentFrames } from "../src/testing/mp3_fixture";
import { createDeviceApp } from "./app";
import {
  CoverCache,
  MAX_COVER_BYTES,
  mediaIdOfUri,
  mountCoverRoutes,
  readEmbeddedCover,
} from "./cover_routes";

/**
 * Ids must be 24 lowercase hex digits to pass the route's pattern. The run of "d" is left out here
 * so that a later test can use it as an unknown id.
 */
const ids = { covered: "a".repeat(24), plain: "b".repeat(24), garbage: "c".repeat(24), huge: "e".repeat(24) };
/**
 * A few bytes are enough, because the route hands back the embedded data without decoding it as an
 * image.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
let dir: string;
let app: Hono;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "cover-"));
  const paths: Record<string, string> = {
    [ids.covered]: join(dir, "covered.mp3"),
    [ids.plain]: join(dir, "plain.mp3"),
    [ids.garbage]: join(dir, "garbage.mp3"),
    [ids.huge]: join(dir, "huge.mp3"),
  };
  writeFileSync(paths[ids.covered]!, mp3WithCover(png));
  writeFileSync(paths[ids.plain]!, silentFrames());
  writeFileSync(paths[ids.garbage]!, "not audio at all");
  // One byte over the limit: a picture of exactly MAX_COVER_BYTES would still be served.
  writeFileSync(paths[ids.huge]!, mp3WithCover(new Uint8Array(MAX_COVER_BYTES + 1), "image/jpeg"));
  app = new Hono();
  mountCoverRoutes(app, {
    resolve: async (id) => {
      const path = paths[id];
      return path ? { path, mime: "audio/mpeg", stats: statSync(path) } : undefined;
    },
  });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Encoding keeps a "?" or non-ASCII letters of the media URL inside the single uri parameter.
 */
const cover = (uri: string) => app.request(`/api/media/cover?uri=${encodeURIComponent(uri)}`);

describe("GET /api/media/cover", () => {
  it("answers the picture embedded in the file, with its image type", async () => {
    const res = await cover(`/media/${ids.covered}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
  });

  it("accepts the media URL on any origin", async () => {
    // Only the path of the URL is matched, so host and port have no effect.
    const res = await cover(`http://192.168.1.5:5173/media/${ids.covered}`);
    expect(res.status).toBe(200);
  });

  // Three ways to the same answer: no picture found, a parse error turned into no tags, and a
  // picture dropped for its size.
  it.each([
    ["a file without a cover", ids.plain],
    ["a file that is no audio", ids.garbage],
    ["a file whose picture is larger than any row or player needs", ids.huge],
  ])("answers 204 for %s", async (_label, id) => {
    const res = await cover(`/media/${id}`);
    expect(res.status).toBe(204);
  });

  // Each fails the path pattern differently: the asset's path lies under /assets, the dot segments
  // resolve to /etc/passwd, the encoded ones stay but are no hex id, and an empty uri resolves to
  // "/".
  it.each([
    ["a built-in asset", "asset:///assets/nature-海浪.mp3"],
    ["a path outside the media folder", "/media/../../etc/passwd"],
    ["an encoded traversal", "/media/%2e%2e%2fsecret"],
    ["an empty uri", ""],
  ])("refuses %s with 400", async (_label, uri) => {
    expect((await cover(uri)).status).toBe(400);
  });

  it("answers 404 for a media id the library does not know", async () => {
    expect((await cover(`/media/${"d".repeat(24)}`)).status).toBe(404);
  });
});

describe("mediaIdOfUri", () => {
  it.each([
    [`/media/${ids.covered}`, ids.covered],
    [`/media/${ids.covered}?t=1`, ids.covered],
    ["/media/ABC", undefined],
    ["/other/aaaaaaaaaaaaaaaaaaaaaaaa", undefined],
  ])("%s → %s", (uri, id) => {
    expect(mediaIdOfUri(uri)).toBe(id);
  });
});

describe("the device server's cover endpoint", () => {
  it("reads the cover of a song the media library lists, by its media URL", async () => {
    const musicDir = join(dir, "music");
    mkdirSync(join(musicDir, "album"), { recursive: true });
    writeFileSync(join(musicDir, "album", "有封面.mp3"), mp3WithCover(png));
    writeFileSync(join(musicDir, "无封面.mp3"), silentFrames());
    const device = createDeviceApp({
      port: 0,
      distDir: join(dir, "dist"),
      musicDir,
    });
    await device.request("/api/media/albums");
    const items = (await (await device.request("/api/media/albums/all/items")).json()) as {
      title: string;
      url: string;
    }[];
    const answers = await Promise.all(
      items.map(async (i) => [
        i.title,
        (await device.request(`/api/media/cover?uri=${encodeURIComponent(i.url)}`)).status,
      ]),
    );
    // Compared as an object, so the order in which the library lists the songs does not matter.
    expect(Object.fromEntries(answers)).toEqual({ "有封面.mp3": 200, "无封面.mp3": 204 });
  });
});

describe("the cover cache", () => {
  // The path is a real file while the stats are made up, so a test can change the version without
  // touching the disk.
  const file = (mtimeMs: number) => ({
    path: join(dir, "covered.mp3"),
    mime: "audio/mpeg",
    stats: { size: 10, mtimeMs } as never,
  });

  it("reads a file once for many parallel requests, and again once the file changed", async () => {
    const read = vi.fn(readEmbeddedCover);
    const cache = new CoverCache(read);
    // The first call registers its pending read before returning, and the other 99 find it under
    // the same key and version.
    const first = await Promise.all(
      Array.from({ length: 100 }, () => cache.get({ ...file(1), stats: statSync(join(dir, "covered.mp3")) })),
    );
    expect(read).toHaveBeenCalledTimes(1);
    expect(new Set(first.map((c) => c?.data.length))).toEqual(new Set([png.length]));
    await cache.get({ ...file(1), stats: statSync(join(dir, "covered.mp3")) });
    expect(read).toHaveBeenCalledTimes(1);
    // The made-up size and time give version "10:2", which differs from the stored one and forces
    // a second read.
    await cache.get(file(2));
    expect(read).toHaveBeenCalledTimes(2);
  });

  // Ten-byte files reach the limit of 16 reads; two files of 20 MiB would need 40 MiB, over the 32
  // MiB budget, so they go singly.
  it.each([
    ["small files side by side, a bounded number at a time", 10, 16],
    ["large files one at a time", 20 * 1024 * 1024, 1],
  ])("reads %s", async (_case, size, parallel) => {
    let active = 0;
    let most = 0;
    const cache = new CoverCache(async () => {
      most = Math.max(most, ++active);
      // Yielding here keeps the read open while others start; otherwise the count would never pass
      // one.
      await new Promise((r) => setImmediate(r));
      active--;
      return undefined;
    });
    // Distinct paths keep the requests from sharing a read, and 40 of them are enough to fill all
    // 16 slots.
    const files = Array.from({ length: 40 }, (_, i) => ({
      path: `/f${i}`,
      mime: "audio/mpeg",
      stats: { size, mtimeMs: 1 } as never,
    }));
    await Promise.all(files.map((f) => cache.get(f)));
    expect(most).toBe(parallel);
  });
});
