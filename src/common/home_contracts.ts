import type { FavoriteMusic } from "../db_manager/bean/favorite_music";
import type { Playable } from "../model/playable";
import type { RewardRequester } from "../utils/rewarded_scan";
import type { AdBaseController } from "./ad_base_controller";
import { ControllerKey, Controllers } from "./controller_registry";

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

/** What the screens need of the main page's controller: the feed-ad flag and its ads. */
export interface HomeAds extends RewardRequester, Pick<AdBaseController, "showInterstitialAction"> {
  readonly isShowFeedView: boolean;
  /** Reading it while drawing redraws the view on updates under `id`. */
  watch(id?: string): number;
}

/** The library controller (`HomeLogic`, created by the main page) registers under this key. */
export const HomeLibraryKey = new ControllerKey<HomeLibrary>("HomeLibrary");
/** The main page's controller (`MPMainLogic`) registers under this key. */
export const HomeAdsKey = new ControllerKey<HomeAds>("HomeAds");

/** The library controller; a programming error while the main page has not created it. */
export function homeLibrary(): HomeLibrary {
  return Controllers.find(HomeLibraryKey);
}

/** The main page's controller, or undefined while there is none (no feed ads then). */
export function homeAds(): HomeAds | undefined {
  return Controllers.tryFind(HomeAdsKey);
}
