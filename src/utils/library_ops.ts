import { DBUtils } from "../db_manager/db_utils";
import type { Playable } from "../model/playable";
import { prepareLocalMusicsDrop, refreshTables } from "./library_signals";
import { type LoopMode, PlayUtil } from "./play_util";
import { tryWrite } from "./write_failure";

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
 * Stores a song that started playing in the history (it moves to the newest end) and refreshes it;
 * a failed write is told, and the history stays as it was. A failed refresh only puts the history
 * list in its error state.
 */
export async function recordPlayedSong(song: Playable): Promise<void> {
  const stored = await tryWrite("播放记录保存", () =>
    DBUtils.instance.musicDao.insertRecentlyMusic({ id: null, uri: song.uri, title: song.title }),
  );
  if (stored) await refreshTables("RecentlyMusic");
}

/**
 * Deletes the songs from the imported songs, the favourites, every playlist and the history in one
 * transaction (a browser closed half-way leaves all of them or none), then refreshes the lists that
 * read those tables and waits for them. The imported songs without the deleted ones are worked out
 * while the database deletes. A failed delete stops before any refresh; a failed refresh leaves
 * only that list in its error state.
 */
export async function deleteFromLibrary(uris: readonly string[]): Promise<void> {
  const stored = DBUtils.instance.musicDao.deleteMusicsEverywhereByUris(uris);
  const publishDrop = prepareLocalMusicsDrop(uris);
  await stored;
  await Promise.all([publishDrop(), refreshTables("FavoriteMusic", "RecentlyMusic", "Music")]);
}

/**
 * Takes the songs out of the play queue in one pass: each URI at its first position in the queue.
 * Songs not queued are skipped; the current song, when it stays, keeps playing.
 */
export async function removeFromQueue(uris: readonly string[]): Promise<void> {
  await PlayUtil.instance.removeUris(uris);
}
