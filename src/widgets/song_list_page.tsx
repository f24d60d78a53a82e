import type { JSX } from "preact";
import { Expanded, UIColumn, UIContainer } from "../brick";
import type { Playable } from "../model/playable";
import { MusicExtension, type SongEntity } from "../utils/extension/music_extension";
import { PlayUtil } from "../utils/play_util";
import type { FutureState } from "../utils/signals/future_signal";
import { CustomAppBar } from "./custom_app_bar";
import { LoopView } from "./loop_view";
import { MusicItemView } from "./music_item_view";
import { NoDataView2 } from "./no_data_view2";
import { PlayAllView } from "./play_all_view";
import { playControllView } from "./play_controll_view";
import { WindowedList } from "./windowed_list/windowed_list";
import "./song_list_page.css";

export interface SongListPageProps {
  readonly title: string;
  /** The list's signal state: nothing is listed while it loads or after it failed. */
  readonly songs: FutureState<readonly SongEntity[]>;
  /** Opens the row's action sheet for the song. */
  readonly onTapMenu: (song: Playable) => void;
  readonly testId: string;
}

/**
 * The layout of the favourites, history, not-played and playlist pages: the app bar with "播放全部"
 * while the list has songs, the play order control, the songs, and the docked mini player bar.
 */
export function SongListPage(props: SongListPageProps): JSX.Element {
  const { songs } = props;
  const list = songs.hasValue ? songs.value! : undefined;
  const playables = () => (list ?? []).map((m) => MusicExtension.toPlayable(m));
  let body: JSX.Element | null = null;
  if (list && list.length === 0) body = <NoDataView2 />;
  else if (list) {
    body = (
      <WindowedList
        items={list}
        rowHeight={60}
        itemKey={(m) => m.uri}
        testId={props.testId}
        style={{ height: "100%" }}
        renderItem={(m) => {
          const playable = MusicExtension.toPlayable(m);
          return (
            <MusicItemView
              playable={playable}
              onTap={() => void PlayUtil.instance.open(playable)}
              onTapMenu={() => props.onTapMenu(playable)}
            />
          );
        }}
      />
    );
  }
  return (
    <div class="song-list-page" data-testid={`${props.testId}-page`}>
      <UIColumn height={Number.POSITIVE_INFINITY} mainAxisAlignment="start">
        <CustomAppBar
          title={props.title}
          showBack
          actions={
            list && list.length > 0 ? (
              <PlayAllView onPressed={() => void PlayUtil.instance.openList(playables(), 0)} />
            ) : undefined
          }
        />
        <UIContainer alignment="centerLeft" padding={{ vertical: 6 }}>
          <LoopView />
        </UIContainer>
        <Expanded>{body}</Expanded>
        {playControllView()}
      </UIColumn>
    </div>
  );
}
