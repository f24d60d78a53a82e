import type { Playable } from "../model/playable";

/**
 * Stores a song that started playing in the history (conflict rule "replace", so it moves to the
 * newest end) and refreshes the history list. The music database and the library signals plug the
 * real steps in at start-up; until they do, nothing is recorded.
 */
export type PlayHistoryRecorder = (song: Playable) => Promise<void>;

let recorder: PlayHistoryRecorder = async () => {};

/** Replaces how played songs are recorded (start-up, and tests). */
export function setPlayHistoryRecorder(next: PlayHistoryRecorder): void {
  recorder = next;
}

/** Records `song` as played. */
export function recordPlayed(song: Playable): Promise<void> {
  return recorder(song);
}
