/** A favourite song; one row of `FavoriteMusic`. A URI is favourited at most once. */
export interface FavoriteMusic {
  /** Absent (null) until stored; the database assigns it. */
  readonly id?: number | null;
  readonly uri: string;
  readonly title: string;
}
