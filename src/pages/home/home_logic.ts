import { AdBaseController } from "../../common/ad_base_controller";
import { appViews } from "../../common/app_views";
import { GlobalConfig } from "../../config/global_config";
import type { FavoriteMusic } from "../../db_manager/bean/favorite_music";
import { DBUtils } from "../../db_manager/db_utils";
import type { Playable } from "../../model/playable";
import { PermissionsUtil } from "../../permissions_util/permissions_util";
import { nextPlayMode, startLibraryDelete } from "../../utils/library_ops";
import { isStorageGrantedSignal, menuListSignal, refreshTables } from "../../utils/library_signals";
import { importDeviceMusic } from "../../utils/music_import";
import { loopMode, PlayUtil, shuffle } from "../../utils/play_util";
import { showToast } from "../../utils/toast";
import { tryWrite } from "../../utils/write_failure";

/**
 * The library operations several screens share: favourites, playlists, deleting songs everywhere,
 * the loop button and the import of the device's music. It holds no state of its own: everything
 * is in the library signals.
 */
export class HomeLogic extends AdBaseController {
  /** Toggles a favourite: `isFavorite` true removes the stored `music`, false stores it. */
  async onTapFavorite(music: FavoriteMusic, isFavorite: boolean): Promise<void> {
    const dao = DBUtils.instance.musicDao;
    const done = isFavorite
      ? await tryWrite("取消收藏", () => dao.deleteFavoriteMusic([music]))
      : await tryWrite("收藏", () => dao.insertFavoriteMusic([music]));
    if (!done) return;
    showToast(isFavorite ? "歌曲取消收藏成功" : "歌曲收藏成功");
    await refreshTables("FavoriteMusic");
  }

  /** Opens the playlist edit dialog in create mode. */
  onCreateMenu(): void {
    appViews().editMenuDialog("创建");
  }

  /** Opens the add-to-playlist sheet for `list`, or says that there is no playlist to add to. */
  onAddMusicToMenu(list: readonly Playable[]): void {
    // Without a loaded list there is nothing to choose from either.
    if ((menuListSignal.value ?? []).length === 0) {
      showToast("暂无任何歌单，请先去创建");
      return;
    }
    appViews().addToMenuSheet(list);
  }

  /**
   * Removes the songs from the whole library; once that is stored, the lists are refreshed, the
   * toast says so and the songs leave the play queue. A delete that fails is told and leaves the
   * library and the queue as they were.
   */
  async deleteMusics(uris: readonly string[]): Promise<void> {
    const deletion = startLibraryDelete(uris);
    if (!(await tryWrite("删除歌曲", () => deletion.stored))) return;
    const refreshed = deletion.refreshLists();
    showToast("移除成功");
    await Promise.all([refreshed, deletion.removeQueued()]);
  }

  /** The loop button: list repeat → shuffle → single repeat → list repeat. */
  setLoop(): void {
    const next = nextPlayMode({ loopMode: loopMode.peek(), shuffle: shuffle.peek() });
    PlayUtil.instance.setLoop(next.loopMode);
    PlayUtil.instance.setShuffle(next.shuffle);
  }

  /**
   * Asks for the storage permission and, once granted, imports the device's music. `onDone` runs
   * after an import only: with "未识别到可导入的歌曲" when nothing could be imported, else with no
   * message. Resolves when the flow has ended (refused, or imported).
   */
  async onGetLocalMusicList(onDone: (message?: string) => void): Promise<void> {
    let granted: boolean | undefined;
    await PermissionsUtil.reqPermission(
      (result) => {
        granted = result;
      },
      (model) => void this.onShowOpenSettingDialog(model),
      GlobalConfig.permissionList[0]!,
    );
    if (granted === undefined) return;
    isStorageGrantedSignal.set(granted);
    if (!granted) return;
    onDone(await importDeviceMusic());
  }
}
