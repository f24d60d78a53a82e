/** A playlist ("歌单"); one row of `MusicMenu`. Playlist 0 is the default playlist. */
export interface MusicMenu {
  /** Absent (null) until stored; the database assigns it. */
  readonly id?: number | null;
  readonly name: string;
  /** Stored as 0 or 1; every playlist the app creates stores false. */
  readonly islike: boolean;
  /** A description; "" as created. */
  readonly desc: string;
}
