/*
 * Records each list an effect sees from a ListSignal, so both a missed change and a needless
 * publication would break the final comparison.
 */
import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { ListSignal } from "./list_signal";

describe("ListSignal", () => {
  it("publishes a new list on every change and removes only the first match", () => {
    const list = new ListSignal<string>(["a"]);
    const seen: (readonly string[])[] = [];
    const stop = effect(() => void seen.push(list.value));
    list.add("b");
    list.add("a");
    expect(list.remove("a")).toBe(true);
    expect(list.remove("zzz")).toBe(false);
    list.clear();
    // The list is already empty, so this publishes nothing and `seen` ends with a single [].
    list.clear();
    stop();
    expect(seen).toEqual([["a"], ["a", "b"], ["a", "b", "a"], ["b", "a"], []]);
  });
});
