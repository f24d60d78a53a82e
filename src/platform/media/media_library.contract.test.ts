/*
 * Runs one set of expectations against two media libraries: a fake filled in memory, and the web
 * one reading a temporary folder. Each case builds a fresh library through a factory that takes
 * file titles. On the web side a call crosses an in-page messenger to the host's handler, which
 * gets its JSON by calling the device app's request method in-process. A last case covers a denied
 * storage permission, for the web library alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createDeviceApp } from "../../../server/app";
import { fetchJsonOver, installHostMediaLibrary } from "../../host/host_media_library";
import { InPageMessenger } from "../channel/in_page_messenger";
import { FakeMediaLibrary } from "./fake_media_library";
import type { MediaLibrary } from "./media_library";
import { initialPermissionRecord, PhonePermissionState } from "./phone_permission_state";
import { WebMediaLibrary } from "./web_media_library";

const roots: string[] = [];
afterAll(() => {
  // Each web library adds its folder to this list, and the folders go once all cases are done;
  // `force` keeps an already missing folder from failing the run.
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

/** The web library: app channel → host → device server over a real folder holding `titles`. */
function webLibrary(titles: string[]): MediaLibrary {
  const root = mkdtempSync(join(tmpdir(), "media-contract-"));
  roots.push(root);
  const musicDir = join(root, "music");
  mkdirSync(musicDir);
  mkdirSync(join(root, "dist"));
  // One byte is enough content, since the cases compare only names, counts, order and URLs.
  for (const t of titles) writeFileSync(join(musicDir, t), "x");
  const server = createDeviceApp({ port: 0, distDir: join(root, "dist"), musicDir });
  const messenger = new InPageMessenger();
  // The permission must be granted here, because a denied one makes `getAlbums` reject, as the
  // last case shows.
  const granted = new PhonePermissionState(initialPermissionRecord("granted"));
  installHostMediaLibrary(
    messenger.native,
    granted,
    fetchJsonOver(async (path) => server.request(String(path))),
  );
  return new WebMediaLibrary(messenger.app);
}

function fakeLibrary(titles: string[]): MediaLibrary {
  const fake = new FakeMediaLibrary();
  fake.entries = titles.map((title) => ({ type: "audio", title, url: `/media/${title}` }));
  return fake;
}

describe.each([
  ["fake", fakeLibrary],
  ["web", webLibrary],
])("%s media library", (_name, make) => {
  const titles = ["a.mp3", "b.flac", "c.m4a", "d.ogg"];

  it("offers one all album with the item count and pages through it in order", async () => {
    const library = make(titles);
    const albums = await library.getAlbums({ type: "audio", onlyAll: true });
    expect(albums).toHaveLength(1);
    expect(albums[0]).toMatchObject({ isAll: true, assetCount: 4 });
    const all = await library.getItems(albums[0]!, 0, 4);
    // The titles are already in alphabetical order, so this cannot tell a library that sorts by
    // name from one that keeps insertion order.
    expect(all.map((i) => [i.type, i.title])).toEqual(titles.map((t) => ["audio", t]));
    // `end` is exclusive: 1 to 3 gives the items at indexes 1 and 2.
    expect((await library.getItems(albums[0]!, 1, 3)).map((i) => i.title)).toEqual(["b.flac", "c.m4a"]);
    // Starting at the item count, one past the last index 3, gives an empty list and no error.
    expect(await library.getItems(albums[0]!, 4, 10)).toEqual([]);
  });

  it("gives every item its own media URL", async () => {
    const library = make(titles);
    const [album] = await library.getAlbums({ type: "audio", onlyAll: true });
    const items = await library.getItems(album!, 0, 4);
    const urls = await library.getMediaUrls(items);
    expect(new Set(urls).size).toBe(4);
    for (const u of urls) expect(u).toMatch(/^\/media\//);
  });

  it("reports an empty album for an empty library", async () => {
    const library = make([]);
    const [album] = await library.getAlbums({ type: "audio", onlyAll: true });
    expect(album!.assetCount).toBe(0);
    expect(await library.getItems(album!, 0, 0)).toEqual([]);
  });
});

describe("the web media library without the storage permission", () => {
  it("refuses to read, as a phone does", async () => {
    const messenger = new InPageMessenger();
    const denied = new PhonePermissionState(initialPermissionRecord("denied"));
    // This fetcher would succeed with an empty list, so the rejection can come only from the
    // permission state.
    installHostMediaLibrary(messenger.native, denied, async () => []);
    await expect(
      new WebMediaLibrary(messenger.app).getAlbums({ type: "audio", onlyAll: true }),
    ).rejects.toMatchObject({ code: "permissionDenied" });
  });
});
