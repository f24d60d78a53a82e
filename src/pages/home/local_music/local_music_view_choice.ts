/** What a future signal shows of itself: whether it holds a value, and which. */
export interface Loaded<T> {
  readonly hasValue: boolean;
  readonly value: T | undefined;
  /** Why the last load failed, when it did. */
  readonly error?: unknown;
}

/** What the "全部歌曲" page shows. */
export type LocalMusicView = "noPermission" | "nothing" | "error" | "firstScreen" | "list";

/**
 * The song page's view: without the storage permission the scan offer; while the imported songs
 * load their first screen when it has songs, else nothing; after their load failed the error with
 * a retry; with none imported the scan offer again; else the list. While the permission is still
 * being determined the imported songs decide, so a library that is already imported shows at once.
 */
export function chooseLocalMusicView(
  granted: Loaded<boolean>,
  musics: Loaded<readonly unknown[]>,
  firstScreen?: Loaded<{ readonly total: number }>,
): LocalMusicView {
  if (granted.hasValue && granted.value !== true) return "noPermission";
  if (!musics.hasValue && musics.error !== undefined) return "error";
  if (!musics.hasValue && firstScreen?.hasValue && firstScreen.value!.total > 0) return "firstScreen";
  if (!musics.hasValue || !musics.value) return "nothing";
  if (musics.value.length === 0) return "noPermission";
  return "list";
}
