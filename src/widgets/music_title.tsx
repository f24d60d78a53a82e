import { useComputed } from "@preact/signals";
import type { JSX } from "preact";
import { sp } from "../brick";
import { cssColor } from "../style/style";
import { MusicUtil } from "../utils/music_util";
import { playingMusic } from "../utils/play_util";
import "./music_title.css";

export const PLAYING_TITLE_COLOR = 0xff2aabfc;
export const TITLE_COLOR = 0xff333333;

/** One line of text, cut with an ellipsis, filling the room it is given. */
export function OneLineText(props: {
  text: string;
  color: number;
  fontSize: number;
  fontWeight?: number;
}): JSX.Element {
  return (
    <span
      class="one-line-text"
      style={{ color: cssColor(props.color), fontSize: sp(props.fontSize), fontWeight: props.fontWeight }}
    >
      {props.text}
    </span>
  );
}

/**
 * A song's display name on one line, in the accent colour while it is the playing song. Only this
 * text follows the playing song, and only when the song becomes or stops being the playing one.
 */
export function MusicTitle(props: { uri: string; title: string; fontSize?: number }): JSX.Element {
  const isPlaying = useComputed(() => playingMusic.value?.uri === props.uri);
  return (
    <OneLineText
      text={MusicUtil.getMusicName(props.title)}
      color={isPlaying.value ? PLAYING_TITLE_COLOR : TITLE_COLOR}
      fontSize={props.fontSize ?? 16}
      fontWeight={500}
    />
  );
}
