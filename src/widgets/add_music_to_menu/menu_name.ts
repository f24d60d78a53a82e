import type { MusicMenu } from "../../db_manager/bean/music_menu";
import { createMenu, renameMenu } from "../../utils/collection_ops";
import { showToast } from "../../utils/toast";

/** The longest playlist name, in characters as a person sees them. */
export const MAX_MENU_NAME = 50;

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The characters of `text` as a person sees them: an emoji, a flag or a letter with its accents is one. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/**
 * What the name field keeps when its text changes from `previous` to `next`: `next` while it fits
 * in `max` characters; otherwise `previous` when that was already full (the typed character is
 * refused), else the first `max` characters of `next` (a paste is cut).
 */
export function limitName(next: string, previous: string, max = MAX_MENU_NAME): string {
  if (graphemeCount(next) <= max) return next;
  if (graphemeCount(previous) >= max) return previous;
  return graphemes(next).slice(0, max).join("");
}

/**
 * "确定" of the name dialog: a blank name is refused with "请输入歌单名"; otherwise the playlist is
 * created (no `menu`) or renamed with the text as typed, and `close` runs once that is stored. A
 * failed write is told and leaves the dialog open.
 */
export async function confirmMenuName(
  text: string,
  menu: MusicMenu | undefined,
  close: () => void,
): Promise<void> {
  if (text.trim() === "") {
    showToast("请输入歌单名");
    return;
  }
  const stored = menu ? await renameMenu(menu, text) : await createMenu(text);
  if (stored) close();
}
