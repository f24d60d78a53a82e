/*
 * Checks both built-in lists against the audio files on disk and pins their titles and order.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { natureMusicList, rhythmMusicList } from "./asset_music_list";

describe("the built-in lists", () => {
  it.each([...natureMusicList, ...rhythmMusicList].map((p) => [p.title, p.uri]))(
    "%s plays a file packaged with the app (%s)",
    (_title, uri) => {
      expect(uri.startsWith("asset:///assets/")).toBe(true);
      // Dropping the scheme leaves a relative path such as `assets/nature-海浪.mp3`, so the check
      // depends on the tests running from the directory that holds `assets`.
      expect(existsSync(uri.slice("asset:///".length))).toBe(true);
    },
  );

  it("hold five tracks each, titled without extension", () => {
    expect(natureMusicList.map((p) => p.title)).toEqual(["倾盆大雨", "平静的河", "海浪", "雨滴", "鸟鸣"]);
    expect(rhythmMusicList.map((p) => p.title)).toEqual([
      "Best Time",
      "Bounce",
      "Get Ready",
      "Rockstar Trailer",
      "Summer Pranks",
    ]);
  });
});
