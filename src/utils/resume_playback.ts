import { PrefKeys } from "../config/preference_keys";
import { DBUtils } from "../db_manager/db_utils";
import { natureMusicList, rhythmMusicList } from "../pages/home/asset_music_list";
import { platform } from "../platform/services";
import { localMusicsSignal } from "./library_signals";
import { PlayResume, resumeLibrary } from "./play_resume";
import { loopMode, PlayUtil, playingList, playingMusic, playingPosition, shuffle } from "./play_util";
import { SpUtil } from "./sp_util";

let resume: PlayResume | undefined;

/**
 * Start-up: puts back the queue and position saved at the last run (paused), keeping only songs
 * still in the library or built in, then saves them as they change. A library that cannot be read
 * starts with an empty queue, as on a first start.
 */
export async function resumePlayback(player: PlayUtil = PlayUtil.instance): Promise<void> {
  resume?.dispose();
  const current = new PlayResume(
    player.resumable(),
    {
      read: () => ({ queue: SpUtil.get(PrefKeys.playQueue), state: SpUtil.get(PrefKeys.playState) }),
      writeQueue: (text) => SpUtil.set(PrefKeys.playQueue, text),
      writeState: (text) => SpUtil.set(PrefKeys.playState, text),
    },
    platform().clock,
    resumeLibrary(
      () => localMusicsSignal.peek().value ?? [],
      [...natureMusicList, ...rhythmMusicList].map((t) => t.uri),
    ),
  );
  resume = current;
  try {
    // The saved queue names imported songs by id: restoring it needs the whole list, which takes
    // half a second at 100,000 songs. With nothing saved, the list is read when a screen needs it.
    await current.restore(() => localMusicsSignal.whenSettled());
    performance.mark("resume:done");
  } catch (e) {
    console.error("播放进度未恢复（歌曲列表读取失败）:", e);
  }
  if (resume !== current) return;
  current.startSaving(
    {
      queue: () => playingList.value,
      state: () => [playingMusic.value?.uri, loopMode.value, shuffle.value],
      position: () => playingPosition.value,
    },
    platform().lifecycle,
  );
}

/**
 * Keeps the database aside for a new, empty one (see `DBUtils.setAsideDatabase`; the app must then
 * start again) and forgets the saved queue: it names that database's songs by their ids, which the
 * new database gives out anew, so once songs were imported again it would come back as other
 * songs. The saving stops first, so nothing saves the queue again before the app starts again.
 * Resolves with the name the database is kept under; rejects, changing nothing, when it could not be
 * kept aside.
 */
export async function setAsideDatabase(): Promise<string> {
  const keptAs = await DBUtils.instance.setAsideDatabase();
  resume?.dispose();
  resume = undefined;
  await SpUtil.set(PrefKeys.playQueue, "").catch((e: unknown) => {
    console.error("上次的播放列表未能清除:", e);
  });
  return keptAs;
}
