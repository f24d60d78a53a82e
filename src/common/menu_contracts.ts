import { ControllerKey } from "./controller_registry";

/** What the open playlist page's controller (`MenuDetailLogic`) offers the playlist's action sheet. */
export interface MenuDetailSongs {
  /** Removes the songs from every playlist that holds them. */
  onDeleteMusic(uris: string[]): Promise<void>;
}

/** The open playlist page's controller registers under this key. */
export const MenuDetailKey = new ControllerKey<MenuDetailSongs>("MenuDetail");
