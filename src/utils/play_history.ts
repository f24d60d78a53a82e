import type { Playable } from "../model/playable";

/** Stores a song that started playing in the history and refreshes the history list. */
export type PlayHistoryRecorder = (song: Playable) => Promise<void>;

// Start-up plugs in the library's recorder (`recordPlayedSong`); the player cannot import it itself,
// because the library operations use the player.
let recorder: PlayHistoryRecorder = async () => {};

/** Sets how played songs are recorded (start-up, and tests). */
export function setPlayHistoryRecorder(next: PlayHistoryRecorder): void {
  recorder = next;
}

/** Records `song` as played. */
export function recordPlayed(song: Playable): Promise<void> {
  return recorder(song);
}
