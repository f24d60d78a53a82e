/** A song imported from the device's media library; one row of `LocalMusic`. */
export interface LocalMusic {
  /** Absent (null) until stored; the database assigns it. */
  readonly id?: number | null;
  /** The media URL; unique in the table. */
  readonly uri: string;
  /** The title as the media library reports it (may end in a file extension). */
  readonly title: string;
}
