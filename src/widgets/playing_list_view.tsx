/*
 * Draws the play queue as a sheet of fixed height, with the play order control above a windowed
 * list of rows. The sheet reads the queue signal while rendering, and each row passes its position
 * to the handlers in `playing_list_actions`. Those change the player's queue, and the changed
 * signal redraws the sheet, so no copy of the queue is kept here.
 */
import type { JSX } from "preact";
import { Expanded, Gap, UIColumn, UIContainer, UIRow, UIText } from "../brick";
import { Nav } from "../common/navigation";
import type { Playable } from "../model/playable";
import { MusicUtil } from "../utils/music_util";
import { playingList } from "../utils/play_util";
import { CustomButton } from "./custom_button";
import { LineIcon } from "./line_icon";
import { LoopView } from "./loop_view";
import { MusicTitle } from "./music_title";
import { onRemoveQueueRow, onTapQueueRow } from "./playing_list_actions";
import { WindowedList } from "./windowed_list/windowed_list";

function CloseIcon(): JSX.Element {
  // Two crossing strokes: (18,6) to (6,18) and (6,6) to (18,18).
  return <LineIcon d="M18 6 6 18M6 6l12 12" color="#999999" />;
}

/**
 * Both presses act on `index`, not on the song: with one song queued at rows 1 and 4, the icon on
 * row 4 removes position 4. The row hands over `Nav.back` as a callback because the tap handler
 * decides whether the sheet closes; it stays open for the current song.
 */
function QueueRow(props: { song: Playable; index: number }): JSX.Element {
  const { song, index } = props;
  return (
    <CustomButton
      height={60}
      radius={6}
      width={Number.POSITIVE_INFINITY}
      semanticLabel={MusicUtil.getMusicName(song.title)}
      onPressed={() => onTapQueueRow(index, () => Nav.back())}
    >
      <UIRow width={Number.POSITIVE_INFINITY}>
        <Gap size={15} />
        <Expanded>
          <MusicTitle uri={song.uri} title={song.title} />
        </Expanded>
        <CustomButton
          width={48}
          height={48}
          padding={12}
          semanticLabel="从播放列表移除"
          onPressed={() => onRemoveQueueRow(index)}
        >
          <CloseIcon />
        </CustomButton>
      </UIRow>
    </CustomButton>
  );
}

/** The play-queue sheet: the play order control over the queue, which it follows as it changes. */
export function PlayingListView(): JSX.Element {
  // Reading `.value` here subscribes the sheet, so a removal redraws it; `peek()` would leave the
  // old rows standing.
  const queue = playingList.value;
  return (
    <UIColumn
      color={0xffffffff}
      height={520}
      mainAxisAlignment="start"
      style={{ borderTopLeftRadius: "20px", borderTopRightRadius: "20px" }}
    >
      <UIContainer padding={{ top: 12, bottom: 6 }} alignment="centerLeft">
        <LoopView />
      </UIContainer>
      <Expanded>
        {queue.length === 0 ? (
          <UIText text="暂无音乐" textColor={0xff666666} fontSize={16} textAlign="center" />
        ) : (
          <WindowedList
            items={queue}
            rowHeight={60}
            // Positions, not uris: the same song may be queued twice, and rows act on positions.
            itemKey={(song, i) => `${i}:${song.uri}`}
            testId="queue-list"
            style={{ height: "100%" }}
            renderItem={(song, i) => <QueueRow song={song} index={i} />}
          />
        )}
      </Expanded>
    </UIColumn>
  );
}
