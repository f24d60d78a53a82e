/*
 * Pins how a track is written, printed and protected against change, using one shared record.
 */
import { describe, expect, it } from "vitest";
import { Playable } from "./playable";

describe("Playable", () => {
  const p = new Playable({ uri: "content://media/7", title: "晴天.mp3" });

  it("writes exactly the two entries uri and title", () => {
    expect(p.toJson()).toStrictEqual({ uri: "content://media/7", title: "晴天.mp3" });
  });

  it("prints as Playable(uri: u, title: t)", () => {
    expect(p.toString()).toBe("Playable(uri: content://media/7, title: 晴天.mp3)");
    expect(`${p}`).toBe("Playable(uri: content://media/7, title: 晴天.mp3)");
  });

  it("cannot be changed", () => {
    expect(() => {
      // The cast lifts `readonly` for the compiler only; the frozen record makes the assignment
      // throw, as module code is strict.
      (p as { uri: string }).uri = "other";
    }).toThrow(TypeError);
  });
});
