/**
 * The songs whose stored title contains `query` as a plain substring, compared exactly (case and
 * all, extension included), in library order. An empty query matches every song; a library that
 * has not loaded (or failed to) gives no result.
 */
export function searchMusics<T extends { readonly title: string }>(
  songs: readonly T[] | undefined,
  query: string,
): T[] {
  if (!songs) return [];
  if (query === "") return [...songs];
  return songs.filter((song) => song.title.includes(query));
}
