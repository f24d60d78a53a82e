import type { FavoriteMusic } from "../../db_manager/bean/favorite_music";
import type { Playable, PlayableJson } from "../../model/playable";

/**
 * What the audio engine's queue needs of an item: the URI to play and a tag that leads back to the
 * track. The engine's own queue item type satisfies this shape.
 */
export interface PlayableSource {
  readonly uri: string;
  readonly tag: PlayableJson;
}

/** The queue item that plays the track, tagged with its `toJson()`. */
function toSource(playable: Playable): PlayableSource {
  return { uri: playable.uri, tag: playable.toJson() };
}

/** A favourite not yet stored (no id) with the track's URI and title. */
function toFavorite(playable: Playable): FavoriteMusic {
  return { id: null, uri: playable.uri, title: playable.title };
}

export const PlayableExtension = { toSource, toFavorite } as const;
