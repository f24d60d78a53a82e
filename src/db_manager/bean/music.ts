/** One song inside one playlist; one row of `Music`. A playlist holds a URI at most once. */
export interface Music {
  /** Absent (null) until stored; the database assigns it. */
  readonly id?: number | null;
  /** The `MusicMenu.id` of the playlist. */
  readonly menuId: number;
  readonly uri: string;
  readonly title: string;
}
