import type { Music } from "../../db_manager/bean/music";
import type { MusicMenu } from "../../db_manager/bean/music_menu";
import type { Playable } from "../../model/playable";
import { addSongsToMenu } from "../../utils/collection_ops";
import type { FutureState } from "../../utils/signals/future_signal";
import { showToast } from "../../utils/toast";

/** Songs per playlist id, counted over every playlist entry; empty while the entries are not loaded. */
export function menuSongCounts(entries: FutureState<readonly Music[]>): ReadonlyMap<number, number> {
  const counts = new Map<number, number>();
  if (!entries.hasValue) return counts;
  for (const m of entries.value!) counts.set(m.menuId, (counts.get(m.menuId) ?? 0) + 1);
  return counts;
}

/** A playlist's count line: its number of songs followed by "首". */
export function songCountText(counts: ReadonlyMap<number, number>, menu: MusicMenu): string {
  return `${counts.get(menu.id ?? 0) ?? 0}首`;
}

/**
 * "确认添加": without a chosen playlist says "请选择歌单" and keeps the sheet; otherwise closes the
 * sheet and adds the songs.
 */
export async function confirmAddToMenu(
  selected: MusicMenu | undefined,
  songs: readonly Playable[],
  close: () => void,
): Promise<void> {
  if (!selected) {
    showToast("请选择歌单");
    return;
  }
  close();
  await addSongsToMenu(selected, songs);
}
