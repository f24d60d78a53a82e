import { useComputed } from "@preact/signals";
import type { JSX } from "preact";
import { UIText } from "../brick";
import { MusicUtil } from "../utils/music_util";
import { playingMusic } from "../utils/play_util";

export const PLAYING_TITLE_COLOR = 0xff2aabfc;
export const TITLE_COLOR = 0xff333333;

/**
 * A song's display name on one line, in the accent colour while it is the playing song. Only this
 * text follows the playing song, and only when the song becomes or stops being the playing one.
 */
export function MusicTitle(props: { uri: string; title: string; fontSize?: number }): JSX.Element {
  const isPlaying = useComputed(() => playingMusic.value?.uri === props.uri);
  return (
    <UIText
      text={MusicUtil.getMusicName(props.title)}
      textColor={isPlaying.value ? PLAYING_TITLE_COLOR : TITLE_COLOR}
      fontSize={props.fontSize ?? 16}
      fontWeight={500}
      maxLines={1}
    />
  );
}
