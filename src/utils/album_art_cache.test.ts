/*
 * Checks that the cover cache makes few host calls, remembers the right results and drops work
 * nobody waits for. The loaders here log each uri they are asked for, so the tests can compare the
 * order and number of calls with what callers received. Simple cases answer from a table, while
 * the concurrency cases hold each answer back until the test releases it.
 */
import { describe, expect, it } from "vitest";
import { AlbumArtCache } from "./album_art_cache";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A cache over fixed answers: an Error entry makes the load reject, and a uri missing from the
 * table counts as having no cover. Wrapped covers are strings of their bytes, so bytes 1 and 2
 * give "cover:1,2" and a released cover can be recognised by value.
 */
function cacheOver(answers: Record<string, Uint8Array | null | Error>, capacity?: number) {
  const asked: string[] = [];
  const released: string[] = [];
  const cache = new AlbumArtCache<string>(
    async (uri) => {
      asked.push(uri);
      const answer = answers[uri];
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    },
    { wrap: (bytes) => `cover:${bytes.join(",")}`, release: (c) => released.push(c), capacity },
  );
  return { cache, asked, released };
}

describe("AlbumArtCache", () => {
  it("asks once per uri and keeps two songs with one title apart", async () => {
    const { cache, asked } = cacheOver({ "/media/a": new Uint8Array([1]), "/media/b": new Uint8Array([2]) });
    expect(await cache.get("/media/a")).toBe("cover:1");
    expect(await cache.get("/media/b")).toBe("cover:2");
    expect(await cache.get("/media/a")).toBe("cover:1");
    expect(cache.peek("/media/b")).toBe("cover:2");
    expect(asked).toEqual(["/media/a", "/media/b"]);
  });

  it("shares one host call between rows asking at the same time", async () => {
    const gate = deferred<Uint8Array | null>();
    let calls = 0;
    const cache = new AlbumArtCache<string>(
      () => {
        calls++;
        return gate.promise;
      },
      { wrap: (b) => String(b[0]) },
    );
    // All three asks start while the gate is still closed, so the later two can only join the
    // first call.
    const asks = [cache.get("/media/a"), cache.get("/media/a"), cache.get("/media/a")];
    expect(cache.peek("/media/a")).toBeUndefined();
    gate.resolve(new Uint8Array([7]));
    expect(await Promise.all(asks)).toEqual(["7", "7", "7"]);
    expect(calls).toBe(1);
  });

  // Empty bytes are remembered as no cover, just like null. A failure also gives the caller null
  // but is not stored, so the broken uri appears twice in the asked list.
  it("remembers songs without a cover, but asks again after a failure", async () => {
    const { cache, asked } = cacheOver({
      "/media/none": null,
      "/media/empty": new Uint8Array(),
      "/media/broken": new Error("host gone"),
    });
    for (const uri of ["/media/none", "/media/empty", "/media/broken"]) {
      expect(await cache.get(uri)).toBeNull();
      expect(await cache.get(uri)).toBeNull();
    }
    // From peek, null means known to have no cover, and undefined means nothing is stored.
    expect(cache.peek("/media/none")).toBeNull();
    expect(cache.peek("/media/broken")).toBeUndefined();
    expect(asked).toEqual(["/media/none", "/media/empty", "/media/broken", "/media/broken"]);
  });

  it("keeps only the most recently used covers and releases the others", async () => {
    const { cache, released } = cacheOver(
      { a: new Uint8Array([1]), b: new Uint8Array([2]), c: new Uint8Array([3]) },
      2,
    );
    await cache.get("a");
    await cache.get("b");
    cache.peek("a"); // a is used again, so b is now the oldest
    await cache.get("c");
    expect(released).toEqual(["cover:2"]);
    expect(cache.peek("b")).toBeUndefined();
    expect(cache.peek("a")).toBe("cover:1");
  });

  describe("a fling through a long list", () => {
    function gated(concurrency: number) {
      const gates = new Map<string, ReturnType<typeof deferred<Uint8Array | null>>>();
      const asked: string[] = [];
      const cache = new AlbumArtCache<string>(
        (uri) => {
          asked.push(uri);
          const gate = deferred<Uint8Array | null>();
          gates.set(uri, gate);
          return gate.promise;
        },
        { wrap: (b) => `cover:${b[0]}`, concurrency },
      );
      // Answers a call that has already been sent; a uri still waiting has no gate, so this would
      // throw. The zero timeout lets the cache take the answer and send its next waiting ask
      // before the test looks.
      const answer = async (uri: string, byte: number) => {
        gates.get(uri)!.resolve(new Uint8Array([byte]));
        await new Promise((done) => setTimeout(done, 0));
      };
      return { cache, asked, answer };
    }

    it("runs a few calls at once and serves the latest asks first", async () => {
      const { cache, asked, answer } = gated(2);
      // With two slots, r1 and r2 go out at once and r3, r4 and r5 wait. Each answer frees a slot
      // for the newest waiting ask, so r5 follows r1, r4 follows r2 and r3 goes last.
      const all = ["r1", "r2", "r3", "r4", "r5"].map((uri) => cache.get(uri));
      expect(asked).toEqual(["r1", "r2"]);
      await answer("r1", 1);
      expect(asked).toEqual(["r1", "r2", "r5"]);
      await answer("r2", 2);
      await answer("r5", 5);
      await answer("r4", 4);
      await answer("r3", 3);
      expect(asked).toEqual(["r1", "r2", "r5", "r4", "r3"]);
      expect(await Promise.all(all)).toEqual(["cover:1", "cover:2", "cover:3", "cover:4", "cover:5"]);
    });

    it("never sends an ask that every row gave up before its turn, and still answers the others", async () => {
      const { cache, asked, answer } = gated(1);
      // This ask takes the only slot, which keeps the later ones waiting so they can still be
      // given up.
      const first = cache.get("shown");
      const gone = new AbortController();
      const passedBy = cache.get("passed-by", gone.signal);
      const stays = new AbortController();
      // Two rows wait for the same uri and only one gives up. Its own promise ends in null at
      // once, but the ask stays queued for the other row.
      const twice = [cache.get("twice", stays.signal), cache.get("twice", gone.signal)];
      gone.abort();
      expect(await passedBy).toBeNull();
      expect(await twice[1]).toBeNull();
      await answer("shown", 1);
      expect(await first).toBe("cover:1");
      await answer("twice", 2);
      expect(await twice[0]).toBe("cover:2");
      expect(asked).toEqual(["shown", "twice"]);
      expect(cache.peek("passed-by")).toBeUndefined(); // a row that shows it later asks again
    });
  });
});
