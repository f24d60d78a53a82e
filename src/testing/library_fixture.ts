import { GlobalConfig } from "../config/global_config";
import { DBUtils } from "../db_manager/db_utils";
import { checkList, isCheckMode } from "../pages/home/local_music/local_music_state";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { recordPlayedSong } from "../utils/library_ops";
import {
  allMenuMusicListSignal,
  curMenuIdSignal,
  favoriteMusicsSignal,
  isStorageGrantedSignal,
  localMusicsSignal,
  menuListSignal,
  menuMusicListSignal,
  musicListSignal,
  recentlyMusicSignal,
  recentlyNotPlayMusicSignal,
} from "../utils/library_signals";
import { PlayUtil } from "../utils/play_util";
import { SpUtil } from "../utils/sp_util";
import { dismissToast } from "../utils/toast";
import { installRecordingViews } from "./recording_views";

/** Lets queued promise callbacks and microtasks run (engine reports, history writes). */
export const flush = () => new Promise<void>((done) => setImmediate(done));

/**
 * A started app for library tests, as start-up leaves it: fake platform, open preferences, a fresh
 * in-memory music database with playlist 0, the player service with its history record, and every
 * library signal reloaded from that database (the signals live for the process, so each test
 * must bring them back to its own data).
 */
export async function startLibrary(): Promise<FakePlatform> {
  const fake = createFakePlatform();
  SpUtil.reset();
  await SpUtil.init();
  await GlobalConfig.onGetPackageInfo();
  DBUtils._reset();
  await DBUtils.instance.initDB();
  await DBUtils.instance.musicDao.insertMusicMenu({ id: 0, name: "默认歌单", islike: false, desc: "" });
  PlayUtil.resetForTests();
  PlayUtil.start(recordPlayedSong);
  installRecordingViews();
  dismissToast();
  curMenuIdSignal.value = 0;
  isCheckMode.value = false;
  checkList.clear();
  await isStorageGrantedSignal.refresh();
  await Promise.all(
    [
      musicListSignal,
      localMusicsSignal,
      menuListSignal,
      favoriteMusicsSignal,
      recentlyMusicSignal,
      allMenuMusicListSignal,
      menuMusicListSignal,
    ].map((s) => s.refresh()),
  );
  await flush();
  await recentlyNotPlayMusicSignal.whenSettled();
  return fake;
}
