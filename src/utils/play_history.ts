import { DBUtils } from "../db_manager/db_utils";
import type { Playable } from "../model/playable";

/** Stores a song that started playing in the history and refreshes the history list. */
export type PlayHistoryRecorder = (song: Playable) => Promise<void>;

let refreshHistory: () => Promise<unknown> = async () => {};

/**
 * Sets what refreshes the history list after a record (the library signals' `recentlyMusicSignal`).
 * A seam only until the library signals are wired in here directly.
 */
export function setHistoryRefresher(refresh: () => Promise<unknown>): void {
  refreshHistory = refresh;
}

/**
 * The history record: the song goes into the history table (conflict rule "replace", so it moves
 * to the newest end and is never listed twice), then the history list is refreshed.
 */
const storeInDatabase: PlayHistoryRecorder = async (song) => {
  await DBUtils.instance.musicDao.insertRecentlyMusic({ uri: song.uri, title: song.title });
  await refreshHistory();
};

let recorder: PlayHistoryRecorder = storeInDatabase;

/** Replaces how played songs are recorded (tests that run without a database); none restores it. */
export function setPlayHistoryRecorder(next?: PlayHistoryRecorder): void {
  recorder = next ?? storeInDatabase;
}

/** Records `song` as played. */
export function recordPlayed(song: Playable): Promise<void> {
  return recorder(song);
}
