import type { LoopMode } from "../utils/play_util";

/** The icon of the play order: single loop wins over shuffle, which wins over list loop. */
export function playModeIcon(loopMode: LoopMode, shuffle: boolean): string {
  if (loopMode === "one") return "icon_play_mode_one_2.png";
  if (shuffle) return "icon_play_mode_shuffle_2.png";
  return "icon_play_mode_all_2.png";
}
