/*
 * Checks the play-order rules mostly as tables: skip targets, the move after a failed item, edits
 * of the shuffle order, and the item that becomes current after a removal. Positions come from one
 * helper over the fixed shuffle order 2, 0, 3, 1, so shuffled rows can be worked out by hand.
 * Scripted random sources make the insert results exact. For removals, removalOf first builds the
 * position map that the other two functions read.
 */
import { describe, expect, it } from "vitest";
import type { LoopMode } from "./audio_types";
import {
  currentAfterRemove,
  indexAfterError,
  insertIntoOrder,
  nextIndex,
  previousIndex,
  type QueuePosition,
  randomPermutation,
  removalOf,
  removeFromOrder,
} from "./queue_rules";

/** A queue of 4 items whose shuffled play order is 2, 0, 3, 1. */
const SHUFFLE = [2, 0, 3, 1];
/**
 * The fixed shuffle order fits only four items; another length gets its own permutation, since the
 * rules ignore a shuffle order whose length differs from the queue's.
 */
const at = (current: number | null, loopMode: LoopMode, shuffle = false, length = 4): QueuePosition => ({
  current,
  length,
  loopMode,
  shuffle,
  shuffleIndices: length === 4 ? SHUFFLE : randomPermutation(length, () => 0),
});

/** Cycles through the given numbers, as a seeded random source would. */
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]!;
};

describe("skip targets (index × loop mode × shuffle)", () => {
  // With shuffle on, neighbours are found by place in the order 2, 0, 3, 1: item 1 stands last, so
  // its next is null with loop off and item 2 with loop all.
  it.each`
    current | loop     | shuffle  | next    | previous
    ${0}    | ${"off"} | ${false} | ${1}    | ${null}
    ${1}    | ${"off"} | ${false} | ${2}    | ${0}
    ${3}    | ${"off"} | ${false} | ${null} | ${2}
    ${0}    | ${"all"} | ${false} | ${1}    | ${3}
    ${3}    | ${"all"} | ${false} | ${0}    | ${2}
    ${0}    | ${"one"} | ${false} | ${0}    | ${0}
    ${3}    | ${"one"} | ${false} | ${3}    | ${3}
    ${2}    | ${"off"} | ${true}  | ${0}    | ${null}
    ${0}    | ${"off"} | ${true}  | ${3}    | ${2}
    ${1}    | ${"off"} | ${true}  | ${null} | ${3}
    ${1}    | ${"all"} | ${true}  | ${2}    | ${3}
    ${2}    | ${"all"} | ${true}  | ${0}    | ${1}
    ${3}    | ${"one"} | ${true}  | ${3}    | ${3}
  `("item $current, loop $loop, shuffle $shuffle → next $next, previous $previous", (row) => {
    const q = at(row.current, row.loop, row.shuffle);
    expect(nextIndex(q)).toBe(row.next);
    expect(previousIndex(q)).toBe(row.previous);
  });

  it.each<LoopMode>(["off", "one", "all"])("an empty queue has no target with loop %s", (loop) => {
    const q = at(null, loop, false, 0);
    expect(nextIndex(q)).toBeNull();
    expect(previousIndex(q)).toBeNull();
    expect(indexAfterError(q)).toBeNull();
  });

  it("a single item wraps onto itself with loop all and stops with loop off", () => {
    expect(nextIndex(at(0, "all", false, 1))).toBe(0);
    expect(nextIndex(at(0, "off", false, 1))).toBeNull();
  });

  // Loop one moves on here instead of repeating, and wraps like loop all: shuffled item 1 is at
  // place 3, and place 4 wraps to 0, which holds item 2.
  it.each`
    current | loop     | shuffle  | target
    ${0}    | ${"one"} | ${false} | ${1}
    ${3}    | ${"one"} | ${false} | ${0}
    ${3}    | ${"all"} | ${false} | ${0}
    ${3}    | ${"off"} | ${false} | ${null}
    ${1}    | ${"one"} | ${true}  | ${2}
  `("a failed item $current with loop $loop (shuffle $shuffle) moves on to $target", (row) => {
    expect(indexAfterError(at(row.current, row.loop, row.shuffle))).toBe(row.target);
  });
});

describe("shuffle order", () => {
  it("is a permutation of every position", () => {
    const order = randomPermutation(50, Math.random);
    // The numeric comparator matters: the default sort compares as text and would put 10 before 2.
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it("inserting at 0 shifts every position and places the new one where the random source says", () => {
    // 0.5 of 5 slots → slot 2.
    expect(insertIntoOrder(SHUFFLE, 0, 1, () => 0.5)).toEqual([3, 1, 0, 4, 2]);
    expect(insertIntoOrder(SHUFFLE, 0, 1, () => 0)).toEqual([0, 3, 1, 4, 2]);
    expect(insertIntoOrder(SHUFFLE, 0, 1, () => 0.99)).toEqual([3, 1, 4, 2, 0]);
  });

  it("inserting in the middle shifts only the later positions", () => {
    // The shift gives 4, 0, 5, 1. Position 2 takes slot 0, then position 3 draws from six slots:
    // floor(0.99 × 6) = 5, the end.
    expect(insertIntoOrder(SHUFFLE, 2, 2, sequence(0, 0.99))).toEqual([2, 4, 0, 5, 1, 3]);
  });

  it("removing positions closes the gaps and keeps the rest in order", () => {
    const orderWithout = (...gone: number[]) => removeFromOrder(SHUFFLE, removalOf(4, gone));
    expect(orderWithout(0)).toEqual([1, 2, 0]);
    expect(orderWithout(3)).toEqual([2, 0, 1]);
    // The repeated 3 counts once: positions 1 and 2 stay and become 0 and 1, so 2, 1 in the order
    // turns into 1, 0.
    expect(orderWithout(3, 0, 3)).toEqual([1, 0]);
    expect(orderWithout(0, 1, 2, 3)).toEqual([]);
  });

  it("refuses a position outside the queue", () => {
    expect(() => removalOf(4, [4])).toThrow(RangeError);
    expect(() => removalOf(4, [-1])).toThrow(RangeError);
  });
});

describe("current item after a removal", () => {
  // The index is a position in the shortened queue. In the last row item 3 goes, its follower in
  // shuffle order, 1, goes too, and the search wraps to item 2, which is now position 1.
  it.each`
    current | removed      | shuffle  | index | wrapped
    ${2}    | ${[0]}       | ${false} | ${1}  | ${false}
    ${2}    | ${[3]}       | ${false} | ${2}  | ${false}
    ${2}    | ${[2]}       | ${false} | ${2}  | ${false}
    ${3}    | ${[3]}       | ${false} | ${0}  | ${true}
    ${2}    | ${[2]}       | ${true}  | ${0}  | ${false}
    ${0}    | ${[0]}       | ${true}  | ${2}  | ${false}
    ${1}    | ${[1]}       | ${true}  | ${1}  | ${true}
    ${2}    | ${[0, 1]}    | ${false} | ${0}  | ${false}
    ${1}    | ${[0, 1, 2]} | ${false} | ${0}  | ${false}
    ${2}    | ${[2, 0]}    | ${true}  | ${1}  | ${false}
    ${3}    | ${[3, 1]}    | ${true}  | ${1}  | ${true}
  `("current $current, removed $removed (shuffle $shuffle) → $index", (row) => {
    expect(currentAfterRemove(at(row.current, "all", row.shuffle), removalOf(4, row.removed))).toEqual({
      index: row.index,
      wrapped: row.wrapped,
    });
  });

  it("is null when every item goes", () => {
    expect(currentAfterRemove(at(0, "all", false, 1), removalOf(1, [0]))).toBeNull();
    expect(currentAfterRemove(at(2, "all", true), removalOf(4, [0, 1, 2, 3]))).toBeNull();
  });
});
