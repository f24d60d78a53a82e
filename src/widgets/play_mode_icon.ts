import type { LoopMode } from "../utils/play_util";

type PlayOrder = "all" | "shuffle" | "one";

/** The play order shown: single loop wins over shuffle, which wins over list loop. */
function playOrder(loopMode: LoopMode, shuffle: boolean): PlayOrder {
  if (loopMode === "one") return "one";
  return shuffle ? "shuffle" : "all";
}

const icons: Record<PlayOrder, string> = {
  all: "icon_play_mode_all_2.png",
  shuffle: "icon_play_mode_shuffle_2.png",
  one: "icon_play_mode_one_2.png",
};

const names: Record<PlayOrder, string> = { all: "列表循环", shuffle: "随机播放", one: "单曲循环" };

/** The icon of the play order. */
export function playModeIcon(loopMode: LoopMode, shuffle: boolean): string {
  return icons[playOrder(loopMode, shuffle)];
}

/** The name of the play order, as assistive technology reads its icon. */
export function playModeName(loopMode: LoopMode, shuffle: boolean): string {
  return names[playOrder(loopMode, shuffle)];
}
