import { Playable } from "../../model/playable";

/** Rebuilds the track from a queue item's tag (every item the app queues is made by `toSource`). */
function toPlayable(item: { readonly tag?: unknown }): Playable {
  const tag = item.tag as { uri?: unknown; title?: unknown } | null | undefined;
  if (typeof tag?.uri !== "string" || typeof tag.title !== "string") {
    throw new TypeError(`队列项的标签缺少文本 "uri" 和 "title"：${describe(item.tag)}`);
  }
  return new Playable({ uri: tag.uri, title: tag.title });
}

function describe(tag: unknown): string {
  try {
    return JSON.stringify(tag) ?? String(tag);
  } catch {
    return String(tag);
  }
}

export const QueueItemExtension = { toPlayable } as const;
