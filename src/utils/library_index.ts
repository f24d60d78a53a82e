import type { LocalMusic } from "../db_manager/bean/local_music";
import type { PlayableJson } from "../model/playable";

/**
 * Looks songs of the imported list up by URI or id, many at a time. Songs in the list's own order
 * (the whole library as the queue) are found by walking the list alongside them; a map of the list
 * is built only when a song is not where the walk expects it, and kept for later look-ups.
 */
export class LibraryIndex {
  private uriMap: Map<string, number> | undefined;
  private idMap: Map<number, number> | undefined;

  constructor(readonly list: readonly LocalMusic[]) {}

  /** For each of `songs`, the id of the imported song with its URI and title; undefined for others. */
  ids(songs: readonly PlayableJson[]): (number | undefined)[] {
    return this.walk(
      songs,
      (m, s) => m.uri === s.uri,
      (s) => this.byUri().get(s.uri),
      (m, s) => (m.title === s.title ? (m.id ?? undefined) : undefined),
    );
  }

  /** For each id, the imported song it names; undefined for one the list no longer holds. */
  songs(ids: readonly number[]): (LocalMusic | undefined)[] {
    return this.walk(
      ids,
      (m, id) => m.id === id,
      (id) => this.byId().get(id),
      (m) => m,
    );
  }

  /** Whether a song with `uri` is imported. */
  has(uri: string): boolean {
    return this.byUri().has(uri);
  }

  private byUri(): Map<string, number> {
    this.uriMap ??= positions(this.list, (m) => m.uri);
    return this.uriMap;
  }

  private byId(): Map<number, number> {
    this.idMap ??= positions(this.list, (m) => m.id ?? -1);
    return this.idMap;
  }

  /** Finds each key where the previous one was found plus one, else through the map. */
  private walk<K, R>(
    keys: readonly K[],
    isAt: (m: LocalMusic, key: K) => boolean,
    lookUp: (key: K) => number | undefined,
    result: (m: LocalMusic, key: K) => R | undefined,
  ): (R | undefined)[] {
    const out = new Array<R | undefined>(keys.length);
    let next = 0;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const hinted = this.list[next];
      const at = hinted && isAt(hinted, key) ? next : lookUp(key);
      if (at === undefined) {
        out[i] = undefined;
        continue;
      }
      out[i] = result(this.list[at]!, key);
      next = at + 1;
    }
    return out;
  }
}

function positions<K>(list: readonly LocalMusic[], key: (m: LocalMusic) => K): Map<K, number> {
  const map = new Map<K, number>();
  for (let i = 0; i < list.length; i++) map.set(key(list[i]!), i);
  return map;
}
