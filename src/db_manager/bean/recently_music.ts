/**
 * A played song; one row of `RecentlyMusic`. Each URI is there once, and ascending `id` is the
 * order of last play (replaying a song gives it a new, higher id).
 */
export interface RecentlyMusic {
  /** Absent (null) until stored; the database assigns it. */
  readonly id?: number | null;
  readonly uri: string;
  readonly title: string;
}
