import type { LocalMusic } from "../../../db_manager/bean/local_music";
import { MusicExtension } from "../../../utils/extension/music_extension";
import { PlayUtil } from "../../../utils/play_util";
import { showToast } from "../../../utils/toast";
import { checkList, isCheckMode } from "./local_music_state";

// The multi-selection of the "全部歌曲" page. Songs are matched by uri, so a selection survives a
// reload of the imported songs (which makes new records for the same songs).

/** The uris of the checked songs. */
export function checkedUris(checked: readonly LocalMusic[]): Set<string> {
  return new Set(checked.map((m) => m.uri));
}

/** Whether every song of `songs` is checked. */
export function isAllChecked(songs: readonly LocalMusic[], checked: ReadonlySet<string>): boolean {
  if (songs.length === 0 || checked.size < songs.length) return false;
  return songs.every((m) => checked.has(m.uri));
}

export function enterCheckMode(): void {
  isCheckMode.value = true;
}

/** Leaves check mode and forgets the selection. */
export function cancel(): void {
  isCheckMode.value = false;
  checkList.clear();
}

/** "全选": with every song checked, clears the selection; otherwise checks all, in list order. */
export function onTapSelectAll(songs: readonly LocalMusic[]): void {
  if (isAllChecked(songs, checkedUris(checkList.peek()))) checkList.clear();
  else checkList.value = songs;
}

/** A row tap in check mode: unchecks a song that was checked when the row was built, else checks it. */
export function onTapCheckRow(song: LocalMusic, wasChecked: boolean): void {
  if (wasChecked) checkList.remove((m) => m.uri === song.uri);
  else checkList.add(song);
}

/** "播放": plays the checked songs in the order they were checked, then leaves check mode. */
export function onPlayChecked(): void {
  const checked = checkList.peek();
  if (checked.length === 0) {
    showToast("请选择歌曲");
    return;
  }
  void PlayUtil.instance.openList(
    checked.map((m) => MusicExtension.toPlayable(m)),
    0,
  );
  cancel();
}

/**
 * "删除": with nothing checked, the toast; otherwise asks `confirm` (the delete dialog) and, once
 * confirmed, deletes the checked songs everywhere through `deleteMusics`, then leaves check mode.
 */
export function onDeleteChecked(
  confirm: (onConfirm: () => Promise<void>) => void,
  deleteMusics: (uris: string[]) => Promise<void>,
): void {
  if (checkList.peek().length === 0) {
    showToast("请选择歌曲");
    return;
  }
  confirm(async () => {
    await deleteMusics(checkList.peek().map((m) => m.uri));
    cancel();
  });
}
