import { DBUtils } from "../db_manager/db_utils";
import type { Playable } from "../model/playable";
import { refreshTables } from "./library_signals";
import { type LoopMode, PlayUtil, playingList } from "./play_util";

/** The play order a press of the loop button moves to. */
export interface PlayMode {
  readonly loopMode: LoopMode;
  readonly shuffle: boolean;
}

/** List repeat → shuffle → single repeat → list repeat; loop mode off is never chosen. */
export function nextPlayMode(current: PlayMode): PlayMode {
  if (current.loopMode === "one") return { loopMode: "all", shuffle: false };
  if (!current.shuffle) return { loopMode: "all", shuffle: true };
  return { loopMode: "one", shuffle: false };
}

/**
 * Stores a song that started playing in the history (it moves to the newest end) and refreshes it.
 * Rejects only when the record cannot be stored.
 */
export async function recordPlayedSong(song: Playable): Promise<void> {
  await DBUtils.instance.musicDao.insertRecentlyMusic({ id: null, uri: song.uri, title: song.title });
  await refreshTables("RecentlyMusic");
}

/**
 * Deletes the songs from the imported songs, the favourites, every playlist and the history (four
 * deletes at once), then refreshes the lists that read those tables and waits for them. A failed
 * delete rejects before any refresh; a failed refresh leaves only that list in its error state.
 */
export async function deleteFromLibrary(uris: readonly string[]): Promise<void> {
  const dao = DBUtils.instance.musicDao;
  await Promise.all([
    dao.deleteLocalMusicByUris(uris),
    dao.deleteFavoriteMusicByUris(uris),
    dao.deleteMusicByUris(uris),
    dao.deleteRecentlyMusicByUris(uris),
  ]);
  await refreshTables("FavoriteMusic", "LocalMusic", "RecentlyMusic", "Music");
}

/**
 * Takes the songs out of the play queue, one after the other in list order: each at its first
 * position in the queue as it stands then. Songs not queued are skipped; the current song, when
 * it stays, keeps playing.
 */
export async function removeFromQueue(uris: readonly string[]): Promise<void> {
  // Searching a 10,000-song queue for each of 10,000 songs it does not hold takes seconds, so the
  // queue's songs are counted once and a song it does not hold is skipped without a search. The
  // count follows these removals and is taken anew whenever something else changed the queue.
  let counted: readonly Playable[] | undefined;
  let queued = new Map<string, number>();
  for (const uri of uris) {
    const list = playingList.peek();
    if (list !== counted) queued = countByUri(list);
    counted = list;
    const n = queued.get(uri) ?? 0;
    if (n === 0) continue;
    const removal = PlayUtil.instance.remove(list.findIndex((p) => p.uri === uri));
    queued.set(uri, n - 1);
    // The queue as the removal left it (the engine reports it at once; if not, the next pass counts anew).
    counted = playingList.peek();
    await removal;
  }
}

function countByUri(list: readonly Playable[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const p of list) counts.set(p.uri, (counts.get(p.uri) ?? 0) + 1);
  return counts;
}
