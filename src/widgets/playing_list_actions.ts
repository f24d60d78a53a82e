import { PlayUtil, playingList, playingMusic } from "../utils/play_util";

/**
 * A tap on queue row `index`: the current song stays as it is (the sheet stays open); any other
 * song restarts the queue, as shown, from that row, and the sheet closes.
 */
export function onTapQueueRow(index: number, closeSheet: () => void): void {
  const queue = playingList.peek();
  const song = queue[index];
  if (!song || song.uri === playingMusic.peek()?.uri) return;
  void PlayUtil.instance.openList(queue, index);
  closeSheet();
}

/** The close icon of queue row `index`: takes that position out of the queue; the sheet stays. */
export function onRemoveQueueRow(index: number): void {
  if (index < 0 || index >= playingList.peek().length) return;
  void PlayUtil.instance.remove(index);
}
