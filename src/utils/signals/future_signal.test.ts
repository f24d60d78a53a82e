/*
 * Checks the life of a FutureSignal: when a computation starts, what stays readable while it runs,
 * and whose outcome is published. Most cases pair the signal with controlled(), which records each
 * run so that the test can settle runs in an order of its choice, then call flush() to let the
 * outcome reach the state. The dependency cases change a source instead and watch whether a new
 * run follows.
 */
import { effect, signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { FutureSignal } from "./future_signal";

/** A computation whose runs the test resolves by hand, in any order. */
function controlled<T>() {
  // One entry per run, in starting order. It is filled as soon as compute is called, so its length
  // also tells how many runs have begun.
  const runs: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const compute = () => new Promise<T>((resolve, reject) => runs.push({ resolve, reject }));
  return { runs, compute };
}

/**
 * A timer fires after the pending microtasks, so promise chains of several steps have finished by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("FutureSignal", () => {
  it("computes first on first read, then keeps the value readable while a refresh runs", async () => {
    const { runs, compute } = controlled<number>();
    const s = new FutureSignal(compute);
    expect(runs).toHaveLength(0);

    expect(s.state).toMatchObject({ loading: true, hasValue: false });
    runs[0]!.resolve(1);
    await flush();
    expect(s.state).toMatchObject({ loading: false, value: 1 });

    const next = s.refresh();
    expect(s.state).toMatchObject({ loading: true, hasValue: true, value: 1 });
    runs[1]!.resolve(2);
    expect(await next).toBe(2);
  });

  it("watch() redraws on changes without starting a computation; computing says whether one runs", async () => {
    const { runs, compute } = controlled<number>();
    const s = new FutureSignal(compute);
    const seen: boolean[] = [];
    const stop = effect(() => {
      seen.push(s.watch().hasValue);
    });
    expect(runs).toHaveLength(0);
    expect(s.computing).toBe(false); // reads as loading, but nothing runs
    void s.state;
    expect(s.computing).toBe(true);
    runs[0]!.resolve(1);
    await flush();
    expect(s.computing).toBe(false);
    // The first computation does not write the loading state, which already says loading, so the
    // effect runs just twice: once when created and once when 1 is published.
    expect(seen).toEqual([false, true]);
    stop();
  });

  it("restarts on a refresh during a run, and the latest computation wins even if it ends first", async () => {
    const { runs, compute } = controlled<string>();
    const s = new FutureSignal(compute);
    void s.value;
    const first = s.refresh();
    const second = s.refresh();
    // The read started run 0 and the two refreshes runs 1 and 2, so run 2 holds the latest
    // generation. It publishes and resolves both waiting refreshes; the later endings of runs 1
    // and 0 no longer match and are dropped.
    runs[2]!.resolve("latest");
    runs[1]!.resolve("stale");
    runs[0]!.resolve("oldest");
    expect(await first).toBe("latest");
    expect(await second).toBe("latest");
    await flush();
    expect(s.value).toBe("latest");
  });

  it("recomputes when a declared dependency settles on a new value, not when it only starts loading", async () => {
    const base = controlled<number[]>();
    const dep = new FutureSignal(base.compute);
    let computed = 0;
    const derived = new FutureSignal(
      async () => {
        computed++;
        // peek() does not subscribe, so the declared dependency is the only thing that can cause a
        // recomputation here.
        return (dep.peek().value ?? []).length;
      },
      {
        dependencies: [dep],
      },
    );
    void derived.value;
    base.runs[0]!.resolve([1, 2]);
    await flush();
    expect(derived.value).toBe(2);
    const before = computed;

    // The refresh flips loading but keeps the same array as the value, so the settled signal does
    // not change. The new array resolved below does change it, and the length goes from 2 to 3.
    void dep.refresh();
    await flush();
    expect(computed).toBe(before);

    base.runs[1]!.resolve([1, 2, 3]);
    await flush();
    expect(derived.value).toBe(3);
  });

  it("recomputes on signals read before the first await, and not on those read after it", async () => {
    const early = signal(1);
    const late = signal(10);
    const s = new FutureSignal(async () => {
      const e = early.value;
      await Promise.resolve();
      return e + late.value;
    });
    void s.value;
    await flush();
    expect(s.value).toBe(11);

    // This read came after the await, outside tracking, so the result stays 1 + 10 = 11. Changing
    // early starts a new run, which also picks up the new late: 2 + 20 = 22.
    late.value = 20;
    await flush();
    expect(s.value).toBe(11);

    early.value = 2;
    await flush();
    expect(s.value).toBe(22);
  });

  it("turns a failed computation into an error without a value, and rejects the refresh", async () => {
    const { runs, compute } = controlled<number>();
    const s = new FutureSignal(compute);
    void s.value;
    runs[0]!.resolve(5);
    await flush();
    const failing = s.refresh();
    runs[1]!.reject(new Error("disk gone"));
    await expect(failing).rejects.toThrow("disk gone");
    // The earlier value 5 is dropped on failure, not kept beside the error.
    expect(s.state).toMatchObject({ loading: false, hasValue: false, value: undefined });
    expect(String(s.error)).toContain("disk gone");
  });

  it("publishes a value set directly and discards the computation that was running", async () => {
    const { runs, compute } = controlled<boolean>();
    const s = new FutureSignal(compute);
    void s.value;
    // Setting a value moves the generation on, so the outcome of run 0 is out of date when it
    // arrives and cannot replace true.
    s.set(true);
    runs[0]!.resolve(false);
    await flush();
    expect(s.state).toMatchObject({ loading: false, value: true });
  });
});
