/**
 * One entry of the play queue: what to play (`uri`) and the caller's record of it (`tag`), which the
 * engine carries untouched so the app can turn queue items back into its own track records.
 */
export interface QueueItem {
  /** Unique per item, so the same song queued twice is still two items. */
  readonly id: string;
  /** The address to play: "asset:///assets/…", a device media URL ("/media/…") or an absolute URL. */
  readonly uri: string;
  readonly tag: unknown;
}

let nextId = 0;

/** A queue item with a fresh id. */
export function createQueueItem(uri: string, tag: unknown): QueueItem {
  nextId += 1;
  return { id: `item-${nextId}`, uri, tag };
}
