import type { FavoriteMusic } from "../../db_manager/bean/favorite_music";
import type { LocalMusic } from "../../db_manager/bean/local_music";
import type { Music } from "../../db_manager/bean/music";
import type { RecentlyMusic } from "../../db_manager/bean/recently_music";
import { Playable } from "../../model/playable";

/** Any stored song: every song table has a `uri` and a `title`. */
export type SongEntity = LocalMusic | RecentlyMusic | FavoriteMusic | Music;

/** The track of a stored song. */
function toPlayable(song: SongEntity): Playable {
  return new Playable({ uri: song.uri, title: song.title });
}

export const MusicExtension = { toPlayable } as const;
