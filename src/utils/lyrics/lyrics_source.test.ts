/*
 * Checks what loadLyrics returns and when it asks the host again, using stub fetch functions in
 * place of the plugin.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearLyricsCache, loadLyrics } from "./lyrics_source";

beforeEach(() => {
  // The cache belongs to the module and the tests share one uri, so an answer left over would keep
  // the next stub from being called.
  clearLyricsCache();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("loadLyrics", () => {
  it("parses the host's text and asks once per song", async () => {
    const fetchText = vi.fn(async () => "[00:01.00]一");
    await loadLyrics("/media/a", fetchText);
    expect(await loadLyrics("/media/a", fetchText)).toEqual({
      synced: true,
      lines: [{ time: 1, text: "一" }],
    });
    expect(fetchText).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no lyrics", async () => null],
    ["a text with nothing to show", async () => "[ar:歌手]\n\n"],
  ])("is null for %s", async (_, fetchText) => {
    expect(await loadLyrics("/media/a", fetchText)).toBeNull();
  });

  it("is null when the host fails, and asks again next time", async () => {
    // The failure removes its cache entry, so the second load reaches the stub again and gets its
    // text.
    const fetchText = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("一");
    expect(await loadLyrics("/media/a", fetchText)).toBeNull();
    expect(await loadLyrics("/media/a", fetchText)).toEqual({
      synced: false,
      lines: [{ time: null, text: "一" }],
    });
  });
});
