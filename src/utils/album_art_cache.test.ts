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
    const asks = [cache.get("/media/a"), cache.get("/media/a"), cache.get("/media/a")];
    expect(cache.peek("/media/a")).toBeUndefined();
    gate.resolve(new Uint8Array([7]));
    expect(await Promise.all(asks)).toEqual(["7", "7", "7"]);
    expect(calls).toBe(1);
  });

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
});
