import { type ReadonlySignal, signal } from "@preact/signals-core";

/**
 * A signal holding a list, with in-place style operations. Every change publishes a new array, so
 * readers that compare by identity (views, computed signals) always see it.
 */
export class ListSignal<T> {
  private readonly list = signal<readonly T[]>([]);

  constructor(initial: readonly T[] = []) {
    this.list.value = [...initial];
  }

  /** The current list; reading it inside a view or effect subscribes to changes. */
  get value(): readonly T[] {
    return this.list.value;
  }

  set value(items: readonly T[]) {
    this.list.value = [...items];
  }

  /** The current list without subscribing. */
  peek(): readonly T[] {
    return this.list.peek();
  }

  /** The underlying signal, for `computed` and dependencies. */
  get signal(): ReadonlySignal<readonly T[]> {
    return this.list;
  }

  get length(): number {
    return this.list.value.length;
  }

  add(item: T): void {
    this.list.value = [...this.list.peek(), item];
  }

  addAll(items: Iterable<T>): void {
    this.list.value = [...this.list.peek(), ...items];
  }

  /** Removes the first element equal to `item` (or matching it, given a predicate); true if one was removed. */
  remove(item: T | ((element: T) => boolean)): boolean {
    const current = this.list.peek();
    const match = typeof item === "function" ? (item as (element: T) => boolean) : (e: T) => e === item;
    const at = current.findIndex(match);
    if (at < 0) return false;
    this.list.value = [...current.slice(0, at), ...current.slice(at + 1)];
    return true;
  }

  clear(): void {
    if (this.list.peek().length) this.list.value = [];
  }
}
