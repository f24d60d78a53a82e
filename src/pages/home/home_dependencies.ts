import { Controllers } from "../../common/controller_registry";
import type { FavoriteMusic } from "../../db_manager/bean/favorite_music";
import type { Playable } from "../../model/playable";
import type { RewardRequester } from "../../utils/rewarded_scan";
import { MPMainLogic } from "../main/main_logic";
import { HomeLogic } from "./home_logic";

/** The library operations the home screens, the player page and the queue sheet call. */
export interface HomeLibrary {
  /** Deletes the songs everywhere (imported songs, favourites, playlists, history, queue). */
  deleteMusics(uris: string[]): Promise<void>;
  /** Moves to the next play order. */
  setLoop(): void;
  /** Adds the favourite, or removes it when `isFavorite`. */
  onTapFavorite(favorite: FavoriteMusic, isFavorite: boolean): Promise<void>;
  onAddMusicToMenu(list: Playable[]): void;
  onCreateMenu(): void;
  /** Imports the device's music after the permission flow. */
  onGetLocalMusicList(onDone: (message?: string) => void): unknown;
}

/** What the screens need of the main page's controller: the feed-ad flag and rewarded videos. */
export interface HomeAds extends RewardRequester {
  readonly isShowFeedView: boolean;
  /** Reading it while drawing redraws the view on updates under `id`. */
  watch(id?: string): number;
}

let library: (() => HomeLibrary) | undefined;
let ads: (() => HomeAds | undefined) | undefined;

/**
 * Points the screens at stand-ins for the library controller and the main page's controller (unit
 * tests and test pages that show a screen without the main page); without `deps`, back to the
 * registered controllers.
 */
export function installHomeDependencies(deps?: {
  library: () => HomeLibrary;
  ads: () => HomeAds | undefined;
}): void {
  library = deps?.library;
  ads = deps?.ads;
}

/** The library controller `HomeLogic`; a programming error while the main page has not created it. */
export function homeLibrary(): HomeLibrary {
  return library ? library() : Controllers.find(HomeLogic);
}

/** The main page's controller, or undefined while there is none (no feed ads then). */
export function homeAds(): HomeAds | undefined {
  return ads ? ads() : Controllers.tryFind(MPMainLogic);
}
