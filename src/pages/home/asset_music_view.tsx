/*
 * Draws one built-in track list as a page, with the caller supplying both the title and the
 * tracks. A tap on a row hands that single track to the player, and the row's menu opens the song
 * menu in its asset variant.
 */
import type { JSX } from "preact";
import { Expanded, UIColumn, UIText } from "../../brick";
import { appViews } from "../../common/app_views";
import type { Playable } from "../../model/playable";
import { PlayUtil } from "../../utils/play_util";
import { MusicItemView } from "../../widgets/music_item_view";
import { WindowedList } from "../../widgets/windowed_list/windowed_list";

/** A built-in list page: its title over one row per track. */
export function AssetMusicView(props: { title: string; list: readonly Playable[] }): JSX.Element {
  // `uri` serves as the row key, so a list must not hold the same track twice. The column takes
  // the full height so that `Expanded` can give the list the space left under the title.
  return (
    <UIColumn height={Number.POSITIVE_INFINITY} mainAxisAlignment="start">
      <UIText
        text={props.title}
        textColor={0xff000000}
        fontSize={16}
        fontWeight={600}
        padding={{ left: 16, top: 10 }}
        wrap
        width={Number.POSITIVE_INFINITY}
      />
      <Expanded>
        <WindowedList
          items={props.list}
          rowHeight={60}
          itemKey={(p) => p.uri}
          style={{ height: "100%" }}
          renderItem={(p) => (
            <MusicItemView
              playable={p}
              onTap={() => void PlayUtil.instance.open(p)}
              onTapMenu={() => appViews().songMenuSheet("MenuSheetAsset", p)}
            />
          )}
        />
      </Expanded>
    </UIColumn>
  );
}
