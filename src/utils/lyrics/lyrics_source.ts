import { TsPlugin } from "../../plugin/ts_plugin";
import { type Lyrics, parseLrc } from "./lrc";

const CAPACITY = 30;
const cache = new Map<string, Promise<Lyrics | null>>();

/**
 * The lyrics of the song at `uri` from the host (a `.lrc` file beside it, or its tags), or null
 * when it has none or they cannot be read. Asked once per song while it stays among the last few
 * asked; a failed answer is asked again next time.
 */
export function loadLyrics(
  uri: string,
  fetchText: (uri: string) => Promise<string | null> = TsPlugin.getLyrics,
): Promise<Lyrics | null> {
  const hit = cache.get(uri);
  if (hit) {
    cache.delete(uri);
    cache.set(uri, hit);
    return hit;
  }
  const loading = fetchText(uri).then(
    (text) => {
      if (text === null) return null;
      const lyrics = parseLrc(text);
      return lyrics.lines.length > 0 ? lyrics : null;
    },
    (e: unknown) => {
      cache.delete(uri);
      console.error(`歌词读取失败 ${uri}:`, e);
      return null;
    },
  );
  cache.set(uri, loading);
  if (cache.size > CAPACITY) cache.delete(cache.keys().next().value!);
  return loading;
}

/** For tests: forgets every answer. */
export function clearLyricsCache(): void {
  cache.clear();
}
