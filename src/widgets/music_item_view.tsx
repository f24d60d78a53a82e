import type { JSX } from "preact";
import { UIImage } from "../brick";
import type { Playable } from "../model/playable";
import { MusicUtil } from "../utils/music_util";
import { AlbumCover } from "./album_cover";
import { pressed } from "./custom_button";
import { MusicTitle } from "./music_title";
import "./widgets.css";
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
 * One song row of every song list: cover, display name (accented while playing) and either the
 * check mark (check mode) or the more button. Lists build a row per frame while they scroll, so a
 * row is a few plain elements sized by its style sheet, not a tree of layout widgets each setting
 * its own inline styles.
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
      <button
        type="button"
        class="w-button music-item-more"
        aria-label="更多"
        disabled={!props.onTapMenu}
        onClick={pressed(props.onTapMenu)}
      />
    );
  }
  return (
    <button
      type="button"
      class="w-button music-item"
      // Outside check mode the song's name alone, not its more button's as well; in check mode
      // its name and check mark.
      aria-label={isCheckMode ? undefined : MusicUtil.getMusicName(playable.title)}
      onClick={pressed(props.onTap)}
    >
      <AlbumCover uri={playable.uri} size={50} />
      <MusicTitle uri={playable.uri} title={playable.title} />
      {trailing}
    </button>
  );
}
