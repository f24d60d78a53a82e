import type { FavoriteMusic } from "../../db_manager/bean/favorite_music";
import type { Playable } from "../../model/playable";
import { createQueueItem, type QueueItem } from "../../platform/audio/queue_item";

/** A fresh queue item that plays the track's URI, tagged with its `toJson()`. */
function toSource(playable: Playable): QueueItem {
  return createQueueItem(playable.uri, playable.toJson());
}

/** A favourite not yet stored (no id) with the track's URI and title. */
function toFavorite(playable: Playable): FavoriteMusic {
  return { id: null, uri: playable.uri, title: playable.title };
}

export const PlayableExtension = { toSource, toFavorite } as const;
