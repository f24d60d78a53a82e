/*
 * Drives the host plugin's cover and lyrics calls from the app's side: TsPlugin asks, the handler
 * installed on the fake platform passes the path to deviceServerSongs, and a fake fetcher stands
 * at the far end. Each test therefore checks both the answer the app gets and, where it matters,
 * which server paths were requested.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake_platform";
import { TsPlugin } from "../plugin/ts_plugin";
import { defaultHostConfig } from "./host_config";
import { deviceServerSongs, installHostPlugin } from "./host_plugin";

/**
 * Installs the host with `answer` as the device server. `asked` collects the requested paths in
 * order, so an empty list proves that no request was made.
 */
function hostWithCovers(answer: (path: string) => Response) {
  const fake = createFakePlatform();
  const asked: string[] = [];
  installHostPlugin(
    fake.native,
    defaultHostConfig,
    deviceServerSongs(async (path) => {
      asked.push(path);
      return answer(path);
    }),
  );
  return { asked };
}

describe("the host's getAlbumArt", () => {
  it("answers the cover the device server reads from the song's file", async () => {
    const { asked } = hostWithCovers(() => new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    await expect(TsPlugin.getAlbumArt("/media/abc")).resolves.toEqual(new Uint8Array([1, 2, 3]));
    // encodeURIComponent turns each slash into %2F, which keeps the whole media URL inside the one
    // `uri` parameter.
    expect(asked).toEqual(["/api/media/cover?uri=%2Fmedia%2Fabc"]);
  });

  it.each([
    ["a song without a cover", 204],
    ["an unknown song", 404],
  ])("answers null for %s", async (_label, status) => {
    hostWithCovers(() => new Response(null, { status }));
    await expect(TsPlugin.getAlbumArt("/media/abc")).resolves.toBeNull();
  });

  // None of these starts with "/media/", so each is refused before the fetch. The fake would
  // answer a byte with status 200, so a request that slipped through would also give a non-null
  // cover.
  it.each(["", "asset:///assets/nature-海浪.mp3", "../secret"])(
    "answers null for %j without asking the server",
    async (path) => {
      const { asked } = hostWithCovers(() => new Response(new Uint8Array([9]), { status: 200 }));
      await expect(TsPlugin.getAlbumArt(path)).resolves.toBeNull();
      expect(asked).toEqual([]);
    },
  );
});

describe("the host's getLyrics", () => {
  it("answers the text the device server finds for the song", async () => {
    const { asked } = hostWithCovers(() => new Response("[00:01.00]一", { status: 200 }));
    await expect(TsPlugin.getLyrics("/media/abc")).resolves.toBe("[00:01.00]一");
    expect(asked).toEqual(["/api/media/lyrics?uri=%2Fmedia%2Fabc"]);
  });

  it.each([
    ["a song without lyrics", "/media/abc", 204],
    ["an unknown song", "/media/abc", 404],
    ["a built-in track, without asking", "asset:///assets/nature-海浪.mp3", 200],
  ])("answers null for %s", async (_label, path, status) => {
    // Response refuses a body with status 204, so only the 200 row carries text.
    const { asked } = hostWithCovers(() => new Response(status === 200 ? "x" : null, { status }));
    await expect(TsPlugin.getLyrics(path)).resolves.toBeNull();
    if (!path.startsWith("/media/")) expect(asked).toEqual([]);
  });
});
