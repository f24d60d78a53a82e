import type { SongTable } from "../db_manager/dao/file_dao";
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

/** A delete of songs from the whole library, under way (see {@link startLibraryDelete}). */
export interface LibraryDelete {
  /** Settles when the delete is stored; when it fails, nothing was deleted. */
  readonly stored: Promise<void>;
  /**
   * Once stored: publishes the imported songs without the deleted ones and reloads the other lists
   * that read the tables the delete took rows from (the favourites, the playlists, the history),
   * and waits for them. A failed reload leaves only that list in its error state; this never rejects.
   */
  refreshLists(): Promise<void>;
  /** Once stored: takes the songs out of the play queue, as {@link PlayUtil.removeUris} does. */
  removeQueued(): Promise<void>;
}

/**
 * Starts deleting the songs from the imported songs, the favourites, every playlist and the history
 * in one transaction (a browser closed half-way leaves all of them or none). While the database
 * deletes, the imported songs without them and their positions in the play queue are worked out:
 * at 100,000 songs that is most of a delete's work on this thread.
 */
export function startLibraryDelete(uris: readonly string[]): LibraryDelete {
  let changed: readonly SongTable[] = [];
  const stored = DBUtils.instance.musicDao.deleteMusicsEverywhereByUris(uris).then((tables) => {
    changed = tables;
  });
  const publishDrop = prepareLocalMusicsDrop(uris);
  const removeQueued = PlayUtil.instance.prepareRemoval(uris);
  return {
    stored,
    refreshLists: async () => {
      // A table the delete took no row from holds what its lists show already.
      const others = changed.filter((t) => t !== "LocalMusic");
      await Promise.all([publishDrop(), refreshTables(...others)]);
    },
    removeQueued,
  };
}
