/**
 * Every title of one song list, one after the other with a line break between them, and where each
 * starts: one `indexOf` over the whole text finds the next title that holds a query, where a test
 * of each title in turn costs a call per song (tens of milliseconds at 100,000 songs).
 */
interface TitleIndex {
  readonly text: string;
  /** `starts[i]` is where title `i` starts in `text`; the last entry is one past the text's end. */
  readonly starts: Uint32Array;
}

/** The index of each song list, built once (see {@link prepareSearch}); a changed list is a new array. */
const indexes = new WeakMap<readonly object[], TitleIndex>();

function titleIndex(songs: readonly { readonly title: string }[]): TitleIndex {
  let index = indexes.get(songs);
  if (index) return index;
  const titles = new Array<string>(songs.length);
  const starts = new Uint32Array(songs.length + 1);
  let at = 0;
  for (let i = 0; i < songs.length; i++) {
    const title = songs[i]!.title;
    titles[i] = title;
    starts[i] = at;
    at += title.length + 1;
  }
  starts[songs.length] = at;
  index = { text: titles.join("\n"), starts };
  indexes.set(songs, index);
  return index;
}

/**
 * Builds what searching `songs` needs (at 100,000 songs about 15 ms), so that it is done before
 * the first search rather than in it; nothing when it is built already.
 */
export function prepareSearch(songs: readonly { readonly title: string }[]): void {
  titleIndex(songs);
}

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
  const { text, starts } = titleIndex(songs);
  const found: T[] = [];
  let song = 0;
  for (let at = text.indexOf(query); at !== -1; at = text.indexOf(query, starts[song]!)) {
    while (starts[song + 1]! <= at) song++;
    // A match running past its title's end is no match of that title, and no later one in it can
    // be: either way the search goes on from the next title.
    if (at + query.length < starts[song + 1]!) found.push(songs[song]!);
    song++;
  }
  return found;
}
