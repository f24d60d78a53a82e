import type { QueueItem } from "./queue_item";
import {
  insertIntoOrder,
  isPermutation,
  type RandomSource,
  type Removal,
  randomPermutation,
  removalOf,
  removeFromOrder,
} from "./queue_rules";

/** A removal from a queue as {@link PlayQueue.planRemoval} worked it out. */
export interface QueueRemovalPlan {
  readonly removal: Removal;
  /** The items and the shuffle order it was worked out on. */
  readonly from: readonly QueueItem[];
  readonly fromOrder: readonly number[];
  /** What they become. */
  readonly items: readonly QueueItem[];
  readonly order: readonly number[];
}

/** How the engine that plays a queue follows its changes. */
export interface PlayQueueObserver {
  /** `count` items were inserted at `index`; the queue already holds them. */
  onInserted(index: number, count: number): Promise<void>;
  /** The positions of `removal` were removed at once; `before` is the queue's state just before. */
  onRemoved(removal: Removal, before: { length: number; shuffleIndices: readonly number[] }): Promise<void>;
}

/**
 * An ordered list of queue items with its own shuffle order (a permutation of the item positions),
 * drawn from the random source the queue was made with. Handed to the engine as its source; changes
 * made while the engine plays it are followed by the engine (the current item keeps playing when
 * other items come and go).
 *
 * The item list and the shuffle order are replaced, never changed in place, so what {@link items}
 * and {@link shuffleIndices} return is a snapshot that stays as it was and can be handed on (to the
 * engine's streams, the player's signals) without a copy: a 10,000-item queue changes often.
 */
export class PlayQueue {
  private list: readonly QueueItem[];
  private order: readonly number[];
  private observer: PlayQueueObserver | undefined;

  /**
   * A queue of `items` with a fresh shuffle order, or with `order` where it is a permutation of
   * the item positions (a queue restored as it was saved).
   */
  constructor(
    items: readonly QueueItem[],
    private readonly random: RandomSource,
    order?: readonly number[],
  ) {
    this.list = items.slice();
    this.order =
      order && isPermutation(order, this.list.length)
        ? order.slice()
        : randomPermutation(this.list.length, random);
  }

  get length(): number {
    return this.list.length;
  }

  /** The items in queue order: a snapshot that later changes leave alone. */
  get items(): readonly QueueItem[] {
    return this.list;
  }

  /** The shuffled play order: a snapshot that later changes leave alone. */
  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  itemAt(index: number): QueueItem | undefined {
    return this.list[index];
  }

  /** Position of the first item that satisfies `test`, or −1. */
  findIndex(test: (item: QueueItem) => boolean): number {
    return this.list.findIndex(test);
  }

  /** Inserts `item` at `index` (0 … length); the shuffle order puts it at a random place. */
  insert(index: number, item: QueueItem): Promise<void> {
    return this.insertAll(index, [item]);
  }

  /** Inserts `items` at `index`, keeping their order in the queue. */
  async insertAll(index: number, items: readonly QueueItem[]): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index > this.list.length)
      throw new RangeError(`insert position ${index} is outside the queue (length ${this.list.length})`);
    if (items.length === 0) return;
    this.list = this.list.slice(0, index).concat(items, this.list.slice(index));
    this.order = insertIntoOrder(this.order, index, items.length, this.random);
    await this.observer?.onInserted(index, items.length);
  }

  /** Appends `item` at the end. */
  add(item: QueueItem): Promise<void> {
    return this.insert(this.list.length, item);
  }

  /** Removes the item at `index`. */
  removeAt(index: number): Promise<void> {
    return this.removeAll([index]);
  }

  /**
   * Removes the items at `indices` (any order; a repeated position counts once) in one change: the
   * list and the shuffle order are filtered once and the engine follows once, however many go.
   */
  async removeAll(indices: Iterable<number>): Promise<void> {
    await this.applyRemoval(this.planRemoval(indices));
  }

  /**
   * Works out {@link removeAll} of `indices` without changing the queue, so that a caller can do it
   * while it waits for something else (a delete being stored), and apply it with
   * {@link applyRemoval} afterwards. At 100,000 items that is most of a removal's work.
   */
  planRemoval(indices: Iterable<number>): QueueRemovalPlan {
    const from = this.list;
    const fromOrder = this.order;
    const removal = removalOf(from.length, indices);
    if (removal.count === 0) return { removal, from, fromOrder, items: from, order: fromOrder };
    const items = from.filter((_, i) => removal.gone[i] === 0);
    return { removal, from, fromOrder, items, order: removeFromOrder(fromOrder, removal) };
  }

  /** Whether `plan` was worked out on the queue as it stands. */
  fits(plan: QueueRemovalPlan): boolean {
    return plan.from === this.list && plan.fromOrder === this.order;
  }

  /** Applies a plan of {@link planRemoval} that still {@link fits} the queue. */
  async applyRemoval(plan: QueueRemovalPlan): Promise<void> {
    if (!this.fits(plan)) throw new Error("the removal was planned on an earlier state of the queue");
    if (plan.removal.count === 0) return;
    const before = { length: this.list.length, shuffleIndices: this.order };
    this.list = plan.items;
    this.order = plan.order;
    await this.observer?.onRemoved(plan.removal, before);
  }

  /** @internal The engine attaches itself when it takes the queue, and detaches when it lets it go. */
  attach(observer: PlayQueueObserver | undefined): void {
    this.observer = observer;
  }
}
