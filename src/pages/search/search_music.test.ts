/*
 * Checks `searchMusics` against plain substring matching, first on a small mixed library and then
 * on lists made to strain the joined-text index. The later cases cover the cache kept per array, a
 * large list, a library that is not loaded and the copy given for an empty query.
 */
import { describe, expect, it } from "vitest";
import { searchMusics } from "./search_music";

/**
 * Each title serves a case below: mixed and upper case, no Latin letters, dots that a regex would
 * treat specially, and a trailing space that trimming would lose.
 */
const library = [
  { uri: "/media/1", title: "Summer Pranks.mp3" },
  { uri: "/media/2", title: "平静的河.flac" },
  { uri: "/media/3", title: "SUMMER NIGHTS.mp3" },
  { uri: "/media/4", title: "a.b.mp3" },
  { uri: "/media/5", title: "雨滴 " },
];
const titles = (query: string) => searchMusics(library, query).map((s) => s.title);

describe("searchMusics", () => {
  it.each<[string, string, string[]]>([
    ["an empty query lists every song in library order", "", library.map((s) => s.title)],
    ["a plain substring", "静的", ["平静的河.flac"]],
    ["case-sensitive: lower case misses upper-case titles", "summer", []],
    ["case-sensitive: exact case finds only its own", "SUMMER", ["SUMMER NIGHTS.mp3"]],
    ["the stored extension is searched", "mp3", ["Summer Pranks.mp3", "SUMMER NIGHTS.mp3", "a.b.mp3"]],
    ["no trimming: a space is part of the query", "滴 ", ["雨滴 "]],
    ["no trimming: a leading space misses", " 雨滴", []],
    ["no match", "不存在", []],
    ["regex characters are plain text", ".b.", ["a.b.mp3"]],
  ])("%s", (_label, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  // Titles are joined by line breaks, so a match can cross into the next one. For "ab" and "cd"
  // the starts are 0, 3 and 6: "b\nc" is found at 1 and ends at 4, which is not below 3, so it is
  // dropped.
  it.each<[string, string[], string, string[]]>([
    ["a query spanning two titles matches neither", ["ab", "cd"], "bc", []],
    ["nor one reaching into the next title's start", ["ab", "cd"], "b\nc", []],
    ["nor one ending on the break between them", ["ab", "cd"], "b\n", []],
    ["a line break matches no title without one", ["ab", "cd"], "\n", []],
    ["a line break inside a title is text like any other", ["a\nb", "b"], "a\nb", ["a\nb"]],
    ["the first and the last title", ["xy", "mid", "yx"], "x", ["xy", "yx"]],
    ["a match right at a title's end", ["abc", "c"], "c", ["abc", "c"]],
    ["a title holding the query twice is listed once", ["aaaa", "a"], "aa", ["aaaa"]],
    ["a near match before the real one in the same title", ["abab", "bab"], "bab", ["abab", "bab"]],
    ["empty titles", ["", "a", ""], "a", ["a"]],
  ])("%s", (_label, list, query, expected) => {
    // A fresh array for each case also means a fresh index, as indexes are cached by array.
    const songs = list.map((title) => ({ title }));
    expect(searchMusics(songs, query).map((s) => s.title)).toEqual(expected);
  });

  it("searches a changed library as it is now", () => {
    const before = [{ title: "晚风" }, { title: "晚霞" }];
    expect(searchMusics(before, "晚")).toHaveLength(2);
    const after = [{ title: "晚风" }, { title: "朝霞" }, { title: "晚安" }];
    expect(searchMusics(after, "晚").map((s) => s.title)).toEqual(["晚风", "晚安"]);
    // Going back to the first array must still use its own index, not the one built for `after`.
    expect(searchMusics(before, "霞").map((s) => s.title)).toEqual(["晚霞"]);
  });

  it("gives the songs themselves, in order, from a large library", () => {
    // Padding gives numbers 0000 to 2999, so the first title with a 9 is the one at position 9.
    const songs = Array.from({ length: 3000 }, (_, i) => ({
      title: `曲目 ${String(i).padStart(4, "0")}.wav`,
    }));
    const found = searchMusics(songs, "9");
    expect(found).toEqual(songs.filter((s) => s.title.includes("9")));
    // `toBe` checks identity: the result holds the same song objects, not copies.
    expect(found[0]).toBe(songs[9]);
  });

  it("gives nothing while the library has not loaded", () => {
    // The empty query would otherwise list everything, so this shows that the missing library is
    // checked first.
    expect(searchMusics(undefined, "")).toEqual([]);
  });

  it("returns a new list, never the library itself", () => {
    // The empty query skips the index and could most easily hand back its input.
    expect(searchMusics(library, "")).not.toBe(library);
  });
});
