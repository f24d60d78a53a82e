/** What a future signal shows of itself: whether it holds a value, and which. */
export interface Loaded<T> {
  readonly hasValue: boolean;
  readonly value: T | undefined;
}

/** What the "全部歌曲" page shows. */
export type LocalMusicView = "noPermission" | "nothing" | "list";

/**
 * The song page's view: without the storage permission the scan offer; while the imported songs
 * load (or after their load failed) nothing; with none imported the scan offer again; else the
 * list. While the permission is still being determined the imported songs decide, so a library
 * that is already imported shows at once.
 */
export function chooseLocalMusicView(
  granted: Loaded<boolean>,
  musics: Loaded<readonly unknown[]>,
): LocalMusicView {
  if (granted.hasValue && granted.value !== true) return "noPermission";
  if (!musics.hasValue || !musics.value) return "nothing";
  if (musics.value.length === 0) return "noPermission";
  return "list";
}
