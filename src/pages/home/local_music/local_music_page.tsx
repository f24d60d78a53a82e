/*
 * Draws the imported songs, choosing between the permission notice, an error, a quick first screen
 * and the whole list. The page component subscribes to the library signals and passes the list a
 * `whole` function, which the headers use to act on every song even while only the first ones are
 * drawn. Row taps either play a song or change the shared selection, depending on the check mode.
 * The selection itself lives in signals outside the components, so the header, the rows and the
 * action bar agree without passing state to each other.
 */
import type { JSX } from "preact";
import { Expanded, Gap, Spacer, UIColumn, UIContainer, UIImage, UIRow, UIText } from "../../../brick";
import { appViews } from "../../../common/app_views";
import { homeLibrary } from "../../../common/home_contracts";
import type { LocalMusic } from "../../../db_manager/bean/local_music";
import { MusicExtension } from "../../../utils/extension/music_extension";
import {
  isStorageGrantedSignal,
  localMusicsFirstScreenSignal,
  localMusicsSignal,
} from "../../../utils/library_signals";
import { PlayUtil } from "../../../utils/play_util";
import { useAfterFirstPaint } from "../../../widgets/after_first_paint";
import { CustomButton } from "../../../widgets/custom_button";
import { showConfirmDialog } from "../../../widgets/custom_dialog";
import { ListErrorView } from "../../../widgets/list_error_view";
import { MusicItemView } from "../../../widgets/music_item_view";
import { NoPermissionView } from "../../../widgets/no_permission_view";
import { WindowedList } from "../../../widgets/windowed_list/windowed_list";
import {
  cancel,
  checkedUris,
  enterCheckMode,
  isAllChecked,
  onDeleteChecked,
  onPlayChecked,
  onTapCheckRow,
  onTapSelectAll,
} from "./check_mode";
import { checkList, isCheckMode } from "./local_music_state";
import { chooseLocalMusicView } from "./local_music_view_choice";

const ROW_HEIGHT = 60;

/** The "全部歌曲" page: every imported song, played by a tap, with a check mode to play or delete several. */
export function LocalMusicPage(): JSX.Element | null {
  const granted = isStorageGrantedSignal.state;
  // Read before the whole list, so that its (short) query goes first.
  const firstScreen = localMusicsSignal.peek().hasValue ? undefined : localMusicsFirstScreenSignal.state;
  // The whole list is read once the first screen is on screen: at 100,000 songs taking its rows in
  // is a tenth of a second of this thread that would otherwise hold up that frame.
  const painted = useAfterFirstPaint();
  // Both branches redraw the page when the list changes, but only `state` starts the read. The
  // hook above has to stay ahead of the early returns below, as hooks must run in the same order
  // on each render.
  const musics = painted ? localMusicsSignal.state : localMusicsSignal.watch();
  const view = chooseLocalMusicView(granted, musics, firstScreen);
  if (view === "noPermission") return <NoPermissionView />;
  if (view === "nothing") return null;
  if (view === "error")
    return <ListErrorView error={musics.error} onRetry={() => void localMusicsSignal.refresh()} />;
  if (view === "firstScreen") {
    // The assertions rely on `chooseLocalMusicView` answering "firstScreen" only when that signal
    // has a value; the same goes for `musics.value` and the last case below.
    const { songs, total } = firstScreen!.value!;
    return <LocalMusicList songs={songs} total={total} whole={() => localMusicsSignal.whenSettled()} />;
  }
  const songs = musics.value!;
  // Same component in the same place as for the first screen, so Preact keeps it mounted and only
  // its props change when the whole list arrives.
  return <LocalMusicList songs={songs} total={songs.length} whole={() => Promise.resolve(songs)} />;
}

/**
 * The list of `songs`: every imported song, or while they load their first screen, of `total` in
 * all; what acts on every song (play all, select all) waits for `whole`.
 */
function LocalMusicList(props: {
  songs: readonly LocalMusic[];
  /**
   * Shown in the header. It is larger than `songs.length` while only the first screen is loaded.
   */
  total: number;
  /**
   * Resolves with every imported song: at once when they are loaded, otherwise when the running
   * read settles.
   */
  whole: () => Promise<readonly LocalMusic[]>;
}): JSX.Element {
  const { songs, total, whole } = props;
  const checkMode = isCheckMode.value;
  // Built once per render, so each row needs only a set lookup instead of a search through the
  // selection.
  const checked = checkedUris(checkList.value);
  return (
    <UIColumn height={Number.POSITIVE_INFINITY} mainAxisAlignment="start">
      {checkMode ? (
        <CheckModeHeader songs={songs} checked={checked} whole={whole} />
      ) : (
        <NormalHeader total={total} whole={whole} />
      )}
      <Expanded>
        <WindowedList
          items={songs}
          rowHeight={ROW_HEIGHT}
          itemKey={(m) => m.uri}
          testId="local-music-list"
          style={{ height: "100%" }}
          renderItem={(song) => {
            // The tap handler below keeps this value, so a tap undoes or sets the check as the
            // user saw it on the row. `onTapCheckRow` does not look at the selection again to
            // decide.
            const isCheck = checked.has(song.uri);
            return (
              <MusicItemView
                playable={MusicExtension.toPlayable(song)}
                isCheckMode={checkMode}
                isCheck={isCheck}
                onTap={() => {
                  if (checkMode) onTapCheckRow(song, isCheck);
                  else void PlayUtil.instance.open(MusicExtension.toPlayable(song));
                }}
                onTapMenu={() => appViews().songMenuSheet("MenuSheet", MusicExtension.toPlayable(song))}
              />
            );
          }}
        />
      </Expanded>
      {checkMode ? <ActionBar /> : null}
    </UIColumn>
  );
}

function NormalHeader(props: { total: number; whole: () => Promise<readonly LocalMusic[]> }): JSX.Element {
  // Waits for all songs before opening the queue. With 20 songs drawn out of 5,000, a tap queues
  // all 5,000 and starts with the first; `props.songs` is deliberately not among the props, as it
  // could be just those 20.
  const playAll = () =>
    void props.whole().then((songs) =>
      PlayUtil.instance.openList(
        songs.map((m) => MusicExtension.toPlayable(m)),
        0,
      ),
    );
  return (
    <UIRow padding={{ horizontal: 16 }} height={50}>
      <UIContainer onTap={playAll}>
        <UIRow mainAxisSize="min">
          <UIImage name="icon_play_circle.png" width={11} />
          <Gap size={6} />
          <UIText text="全部播放" textColor={0xff000000} fontSize={16} fontWeight={600} wrap />
          <Gap size={6} />
          <UIText text={`共${props.total}首`} textColor={0xffa9b7ce} fontSize={12} wrap />
        </UIRow>
      </UIContainer>
      <Spacer />
      <CustomButton
        width={24}
        height={24}
        radius={12}
        backgroundColor={0xffd6f0ff}
        semanticLabel="批量管理"
        onPressed={enterCheckMode}
      >
        <UIImage name="icon_playing_menu.png" width={12} alignment="center" />
      </CustomButton>
    </UIRow>
  );
}

function CheckModeHeader(props: {
  songs: readonly LocalMusic[];
  checked: ReadonlySet<string>;
  whole: () => Promise<readonly LocalMusic[]>;
}): JSX.Element {
  // False for an empty list and whenever fewer uris are checked than there are songs. With 3 of 4
  // checked the icon is the unchecked one, and the tap then checks all 4; with all 4 checked it
  // clears them.
  const all = isAllChecked(props.songs, props.checked);
  return (
    <UIRow padding={{ horizontal: 16 }} height={50}>
      <UIContainer onTap={() => void props.whole().then(onTapSelectAll)}>
        <UIRow mainAxisSize="min">
          <UIImage name={all ? "icon_remove_check.png" : "icon_remove_uncheck.png"} width={21} />
          <Gap size={6} />
          <UIText text="全选" textColor={0xff000000} fontSize={16} fontWeight={500} wrap />
        </UIRow>
      </UIContainer>
      <Spacer />
      <UIText text="取消" textColor={0xffadb1b6} fontSize={14} fontWeight={500} wrap onTap={cancel} />
    </UIRow>
  );
}

function ActionBar(): JSX.Element {
  // With nothing checked this ends in a toast and no dialog opens. Otherwise the dialog gets a
  // callback that deletes the checked songs and then leaves check mode, in that order, so a
  // dismissed dialog or a rejected delete keeps the selection.
  const onDelete = () =>
    onDeleteChecked(
      (onConfirm) =>
        showConfirmDialog(
          "删除歌曲",
          "删除当前目录歌曲会同步删除其他歌单中的歌曲，是否确定删除?",
          () => void onConfirm(),
        ),
      (uris) => homeLibrary().deleteMusics(uris),
    );
  // Drawn only in check mode, so this bar goes away by itself once playing or deleting has left
  // that mode.
  return (
    <UIRow
      height={50}
      margin={{ horizontal: 12 }}
      color={0xffece9ec}
      style={{ borderTopLeftRadius: "20px", borderTopRightRadius: "20px" }}
      mainAxisAlignment="spaceAround"
    >
      <CustomButton height={40} padding={{ horizontal: 16 }} onPressed={onPlayChecked}>
        <UIRow mainAxisSize="min">
          <UIImage name="icon_play_black.png" width={18} />
          <Gap size={6} />
          <UIText text="播放" textColor={0xff000000} fontSize={15} fontWeight={600} wrap />
        </UIRow>
      </CustomButton>
      <CustomButton height={40} padding={{ horizontal: 16 }} onPressed={onDelete}>
        <UIRow mainAxisSize="min">
          <UIImage name="icon_remove_red.png" width={18} />
          <Gap size={6} />
          <UIText text="删除" textColor={0xffff3a4e} fontSize={15} wrap />
        </UIRow>
      </CustomButton>
    </UIRow>
  );
}
