import { AdBaseController } from "../../common/ad_base_controller";
import { removeFromMenus } from "../../utils/collection_ops";

/** The playlist page's controller: it removes songs for the page's action sheet. */
export class MenuDetailLogic extends AdBaseController {
  /**
   * Removes the songs from every playlist that holds them (entries go by URI alone), then refreshes
   * the playlist entries (the open playlist follows) and says "移除成功"; a failed delete is told.
   */
  async onDeleteMusic(uris: string[]): Promise<void> {
    await removeFromMenus(uris);
  }
}
