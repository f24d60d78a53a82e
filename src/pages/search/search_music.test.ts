import { describe, expect, it } from "vitest";
import { searchMusics } from "./search_music";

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

  it("gives nothing while the library has not loaded", () => {
    expect(searchMusics(undefined, "")).toEqual([]);
  });

  it("returns a new list, never the library itself", () => {
    expect(searchMusics(library, "")).not.toBe(library);
  });
});
