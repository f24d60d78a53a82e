/*
 * Checks how a log message is framed and cut into pieces, by collecting the printed lines in
 * `lines`, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "./log_util";

let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
});

describe("LogUtil.d", () => {
  it("frames a message with a start line, empty lines and an end line", () => {
    LogUtil.d("hello");
    expect(lines).toHaveLength(5);
    expect(lines.slice(1, 4)).toEqual(["", "hello", ""]);
    expect(lines[0]).toContain("LogUtil");
    expect(lines[4]).toMatch(/^(═)+$/);
  });

  it.each([
    [1700, [800, 800, 100]],
    [800, [800]],
    [799, [799]],
    [1600, [800, 800]],
  ])("prints %i characters in pieces of %j", (length, pieces) => {
    const message = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join("");
    LogUtil.d(message);
    // Drops the start line and empty line in front and their counterparts at the end. Of 1700
    // characters, pieces of 800, 800 and 100 remain; 1600 must not leave an empty third piece.
    const body = lines.slice(2, -2);
    expect(body.map((l) => l.length)).toEqual(pieces);
    expect(body.join("")).toBe(message);
  });

  it("prints an empty message as one empty piece", () => {
    LogUtil.d("");
    expect(lines.slice(1, 4)).toEqual(["", "", ""]);
  });
});
