import { PrefKeys } from "../config/preference_keys";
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
