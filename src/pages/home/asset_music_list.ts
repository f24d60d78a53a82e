import { Playable } from "../../model/playable";

const track = (file: string, title: string) => new Playable({ uri: `asset:///assets/${file}.mp3`, title });

/** The built-in nature sounds ("自然"), packaged with the app. */
export const natureMusicList: readonly Playable[] = [
  track("nature-倾盆大雨", "倾盆大雨"),
  track("nature-平静的河", "平静的河"),
  track("nature-海浪", "海浪"),
  track("nature-雨滴", "雨滴"),
  track("nature-鸟鸣", "鸟鸣"),
];

/** The built-in rhythm tracks ("节奏"), packaged with the app. */
export const rhythmMusicList: readonly Playable[] = [
  track("rhythm-Best Time", "Best Time"),
  track("rhythm-Bounce", "Bounce"),
  track("rhythm-Get Ready", "Get Ready"),
  track("rhythm-Rockstar Trailer", "Rockstar Trailer"),
  track("rhythm-Summer Pranks", "Summer Pranks"),
];
