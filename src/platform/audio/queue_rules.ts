/**
 * The play-order rules of the queue as pure functions over indices, so every combination of
 * position, loop mode and shuffle can be checked in a table.
 */
import type { LoopMode } from "./audio_types";

/** Where the engine stands: the current item, the queue length and the play order in force. */
export interface QueuePosition {
  readonly current: number | null;
  readonly length: number;
  readonly loopMode: LoopMode;
  readonly shuffle: boolean;
  /** The shuffled play order (a permutation of 0 … length − 1); used only when `shuffle` is on. */
  readonly shuffleIndices: readonly number[];
}

/** A uniformly distributed number in [0, 1). */
export type RandomSource = () => number;

/** A fresh random permutation of 0 … n − 1 (Fisher–Yates). */
export function randomPermutation(n: number, random: RandomSource): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = order[i]!;
    order[i] = order[j]!;
    order[j] = t;
  }
  return order;
}

/** Whether `order` holds each of 0 … n − 1 exactly once. */
export function isPermutation(order: readonly number[], n: number): boolean {
  if (order.length !== n) return false;
  const seen = new Uint8Array(n);
  for (const i of order) {
    if (!Number.isInteger(i) || i < 0 || i >= n || seen[i]) return false;
    seen[i] = 1;
  }
  return true;
}

/**
 * The shuffle order after `count` items were inserted at queue position `index`: the existing
 * entries keep their relative order (positions at or after `index` shift by `count`), and each new
 * position lands at a random place.
 */
export function insertIntoOrder(
  order: readonly number[],
  index: number,
  count: number,
  random: RandomSource,
): number[] {
  const next = order.map((i) => (i >= index ? i + count : i));
  for (let k = 0; k < count; k++) {
    const at = Math.floor(random() * (next.length + 1));
    next.splice(at, 0, index + k);
  }
  return next;
}

/**
 * Positions leaving the queue, as the queue's rules need them: which ones go, and where every
 * position that stays lands in the shortened queue. Made once per removal, whatever its size.
 */
export interface Removal {
  /** 1 at each position that goes. */
  readonly gone: Uint8Array;
  /** The position in the shortened queue of each position that stays (−1 for those that go). */
  readonly newIndex: Int32Array;
  /** How many positions go. */
  readonly count: number;
}

/** The removal of `indices` (any order; a repeated position counts once) from a queue of `length`. */
export function removalOf(length: number, indices: Iterable<number>): Removal {
  const gone = new Uint8Array(length);
  for (const i of indices) {
    if (!Number.isInteger(i) || i < 0 || i >= length)
      throw new RangeError(`queue position ${i} is outside the queue (length ${length})`);
    gone[i] = 1;
  }
  const newIndex = new Int32Array(length);
  let n = 0;
  for (let i = 0; i < length; i++) newIndex[i] = gone[i] ? -1 : n++;
  return { gone, newIndex, count: length - n };
}

/** The shuffle order after a removal: the remaining entries keep their relative order. */
export function removeFromOrder(order: readonly number[], removal: Removal): number[] {
  const next = new Array<number>(Math.max(0, order.length - removal.count));
  let n = 0;
  for (let k = 0; k < order.length; k++) {
    const to = removal.newIndex[order[k]!]!;
    if (to >= 0) next[n++] = to;
  }
  next.length = n;
  return next;
}

/**
 * The item `step` places along the play order from the current one, wrapping when asked; null past an end.
 * The play order is the shuffle order when shuffle is on (and the order fits the queue), else the
 * queue order itself, where a position is its own place: no order is built for it.
 */
function along(q: QueuePosition, step: 1 | -1, wrap: boolean): number | null {
  if (q.current === null || q.length === 0) return null;
  const shuffled = q.shuffle && q.shuffleIndices.length === q.length;
  const at = shuffled ? q.shuffleIndices.indexOf(q.current) : q.current < q.length ? q.current : -1;
  if (at < 0) return null;
  let to = at + step;
  if (to < 0 || to >= q.length) {
    if (!wrap) return null;
    to = (to + q.length) % q.length;
  }
  return shuffled ? q.shuffleIndices[to]! : to;
}

/**
 * Target of a "next" skip: loop one stays on the current item (restarting it), loop all wraps from
 * the last item of the play order to the first, loop off has no next at the end.
 */
export function nextIndex(q: QueuePosition): number | null {
  if (q.current === null || q.length === 0) return null;
  if (q.loopMode === "one") return q.current;
  return along(q, 1, q.loopMode === "all");
}

/** Target of a "previous" skip: the mirror of {@link nextIndex}. */
export function previousIndex(q: QueuePosition): number | null {
  if (q.current === null || q.length === 0) return null;
  if (q.loopMode === "one") return q.current;
  return along(q, -1, q.loopMode === "all");
}

/** What plays once the current item has ended: the same as a "next" skip (null: the queue is done). */
export function indexAfterEnd(q: QueuePosition): number | null {
  return nextIndex(q);
}

/**
 * What plays after the current item failed. Loop one must not retry the broken item forever, so a
 * failure always moves along the play order (wrapping unless loop mode is off).
 */
export function indexAfterError(q: QueuePosition): number | null {
  if (q.current === null || q.length === 0) return null;
  return along(q, 1, q.loopMode !== "off");
}

/**
 * The current item after a removal (`q` describes the queue before it). Items removed before the
 * current one shift it down; when the current item goes, the next item along the play order that
 * stays becomes current, wrapping to the start of the play order past its end (`wrapped` tells, so
 * loop mode off can stop there). Returns the index in the shortened queue, or null when the queue
 * is now empty.
 */
export function currentAfterRemove(
  q: QueuePosition,
  removal: Removal,
): { index: number; wrapped: boolean } | null {
  if (q.current === null || removal.count >= q.length) return null;
  if (!removal.gone[q.current]) return { index: removal.newIndex[q.current]!, wrapped: false };
  const shuffled = q.shuffle && q.shuffleIndices.length === q.length;
  const found = shuffled ? q.shuffleIndices.indexOf(q.current) : -1;
  const order = found >= 0 ? q.shuffleIndices : null;
  const at = found >= 0 ? found : q.current;
  for (let step = 1; step < q.length; step++) {
    const to = (at + step) % q.length;
    const i = order ? order[to]! : to;
    if (!removal.gone[i]) return { index: removal.newIndex[i]!, wrapped: at + step >= q.length };
  }
  return null;
}
