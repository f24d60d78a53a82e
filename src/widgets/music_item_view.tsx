import type { JSX } from "preact";
import { Expanded, Gap, UIImage, UIRow } from "../brick";
import type { Playable } from "../model/playable";
import { MusicUtil } from "../utils/music_util";
import { AlbumCover } from "./album_cover";
import { CustomButton } from "./custom_button";
import { MusicTitle } from "./music_title";
import "./music_item_view.css";

export interface MusicItemViewProps {
  readonly playable: Playable;
  /** What a press on the row does. */
  readonly onTap: () => void;
  readonly isCheckMode?: boolean;
  readonly isCheck?: boolean;
  /** The more button's action. */
  readonly onTapMenu?: () => void;
  /** Whether the more button is shown (outside check mode). Default true. */
  readonly showMore?: boolean;
}

/**
 * The three vertical dots of a row's more button: one element drawing a shared image, since a list
 * builds a row per frame while it scrolls.
 */
function MoreIcon(): JSX.Element {
  return <span class="music-item-more" aria-hidden="true" />;
}

/**
 * One song row of every song list: cover, display name (accented while playing) and either the
 * check mark (check mode) or the more button.
 */
export function MusicItemView(props: MusicItemViewProps): JSX.Element {
  const { playable, isCheckMode = false, isCheck = false, showMore = true } = props;
  let trailing: JSX.Element | null = null;
  if (isCheckMode) {
    trailing = (
      <UIImage
        name={isCheck ? "icon_remove_check.png" : "icon_remove_uncheck.png"}
        semanticLabel={isCheck ? "已选中" : "未选中"}
        width={19}
      />
    );
  } else if (showMore) {
    trailing = (
      <CustomButton width={40} height={40} padding={10} semanticLabel="更多" onPressed={props.onTapMenu}>
        <MoreIcon />
      </CustomButton>
    );
  }
  return (
    <CustomButton
      width={Number.POSITIVE_INFINITY}
      height={60}
      radius={12}
      padding={{ horizontal: 16 }}
      // Outside check mode the song's name alone, not its more button's as well; in check mode
      // its name and check mark.
      semanticLabel={isCheckMode ? undefined : MusicUtil.getMusicName(playable.title)}
      onPressed={props.onTap}
    >
      <UIRow width={Number.POSITIVE_INFINITY}>
        <AlbumCover uri={playable.uri} size={50} />
        <Gap size={16} />
        <Expanded>
          <MusicTitle uri={playable.uri} title={playable.title} />
        </Expanded>
        {trailing}
      </UIRow>
    </CustomButton>
  );
}
