/*
 * Checks the LRC parser on small texts and the lookup of the line sung at a given position. The
 * lookup tests feed on parseLrc's own output, so they also rely on its time ordering.
 */
import { describe, expect, it } from "vitest";
import { currentLineIndex, type LyricLine, parseLrc } from "./lrc";

const timed = (...pairs: [number, string][]): LyricLine[] => pairs.map(([time, text]) => ({ time, text }));

describe("parseLrc", () => {
  // Every source here has at least one readable time tag, so the result is synced and lines
  // without a time are dropped. A fraction is scaled by its digit count: 50 gives 50/100, so
  // [00:08:50] is 8.5 s. The offset is subtracted in seconds: 2 - 0.5 = 1.5 for +500, while 1 - 3
  // = -2 is raised to 0.
  it.each<[string, string, LyricLine[]]>([
    ["two-digit fractions", "[00:01.50]一\n[00:03.25]二", timed([1.5, "一"], [3.25, "二"])],
    ["three-digit fractions", "[00:01.500]一\n[01:02.005]二", timed([1.5, "一"], [62.005, "二"])],
    ["no fraction and colon fractions", "[00:07]一\n[00:08:50]二", timed([7, "一"], [8.5, "二"])],
    [
      "several tags on one line, sorted into time order",
      "[00:10.00][00:30.00]副歌\n[00:20.00]主歌",
      timed([10, "副歌"], [20, "主歌"], [30, "副歌"]),
    ],
    [
      "metadata and unknown tags skipped",
      "[ti:歌名]\n[ar:歌手]\n[by:]\n[xyz:anything]\n[00:01.00]一",
      timed([1, "一"]),
    ],
    ["a positive offset shows lines sooner", "[offset:+500]\n[00:02.00]一", timed([1.5, "一"])],
    ["a negative offset shows them later", "[offset:-250]\n[00:02.00]一", timed([2.25, "一"])],
    ["an offset never moves a line before 0", "[offset:3000]\n[00:01.00]一", timed([0, "一"])],
    ["word timings dropped", "[00:01.00]<00:01.00>你<00:01.50>好", timed([1, "你好"])],
    ["a bare time tag is an empty line", "[00:01.00]一\n[00:05.00]", timed([1, "一"], [5, ""])],
    [
      "unreadable lines left out, the rest kept",
      "[00:01.00]一\n[00:xx.00]坏\n[[[\n[00:04.00]二",
      timed([1, "一"], [4, "二"]),
    ],
    [
      "a byte-order mark and CRLF endings",
      "\ufeff[00:01.00]一\r\n[00:02.00]二\r\n",
      timed([1, "一"], [2, "二"]),
    ],
  ])("%s", (_, source, lines) => {
    expect(parseLrc(source)).toEqual({ synced: true, lines });
  });

  it("gives plain lyrics for text without times, blank lines dropped", () => {
    expect(parseLrc("[ti:歌名]\n第一行\n\n第二行\n")).toEqual({
      synced: false,
      lines: [
        { time: null, text: "第一行" },
        { time: null, text: "第二行" },
      ],
    });
  });

  it.each(["", "\n\n", "[ar:只有标签]", "\u0000\u0001binary"])("never throws on %j", (source) => {
    expect(() => parseLrc(source)).not.toThrow();
  });
});

describe("currentLineIndex", () => {
  const lyrics = parseLrc("[00:01.00]一\n[00:03.00]二\n[00:03.00]叠\n[00:06.00]三");
  // The starts are 1, 3, 3 and 6 s. A line counts from its exact start, and of the two at 3 s the
  // later index, 2, wins. Past the last start the last line stays current.
  it.each([
    [0, -1],
    [0.99, -1],
    [1, 0],
    [2.9, 0],
    [3, 2],
    [5.99, 2],
    [6, 3],
    [600, 3],
  ])("at %s s is line %s", (position, index) => {
    expect(currentLineIndex(lyrics, position)).toBe(index);
  });

  it("is -1 for plain lyrics", () => {
    expect(currentLineIndex(parseLrc("一\n二"), 10)).toBe(-1);
  });
});
