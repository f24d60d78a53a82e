import { effect, type ReadonlySignal } from "@preact/signals-core";
import type { Playable } from "../model/playable";
import type { MediaSessionControls } from "../platform/audio/media_session";
import { platform } from "../platform/services";
import { MusicUtil } from "./music_util";

/** The player signals the system controls show. */
export interface MediaSessionState {
  readonly playingMusic: ReadonlySignal<Playable | null>;
  readonly playing: ReadonlySignal<boolean>;
  readonly playingPosition: ReadonlySignal<number>;
  readonly playingDuration: ReadonlySignal<number>;
}

/** The player operations the system's buttons run. */
export interface MediaSessionPlayer {
  playOrPause(): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  seek(seconds: number): void;
}

/** The app icon, shown as the artwork of every song on the lock screen and in the notification. */
const ARTWORK = "channel_qbnt/assets/drawable/ic_launcher.png";

/**
 * Shows the playing song in the system's media controls and takes their buttons (lock screen,
 * notification, headset) as player operations. Returns the function that stops it.
 */
export function bindMediaSession(
  controls: MediaSessionControls,
  player: MediaSessionPlayer,
  state: MediaSessionState,
): () => void {
  const { playingMusic, playing, playingPosition, playingDuration } = state;
  const artworkUrl = platform().assets.url(ARTWORK);
  const stops = [
    effect(() => {
      const song = playingMusic.value;
      controls.setMetadata(song ? { title: MusicUtil.getMusicName(song.title), artworkUrl } : null);
    }),
    effect(() => {
      const hasSong = playingMusic.value !== null;
      controls.setPlaybackState(!hasSong ? "none" : playing.value ? "playing" : "paused");
    }),
    effect(() => {
      const duration = playingDuration.value;
      const position = playingPosition.value;
      controls.setPosition(playingMusic.value && duration > 0 ? { position, duration } : null);
    }),
  ];
  controls.setHandlers({
    play: () => {
      if (!playing.peek()) void player.playOrPause();
    },
    pause: () => {
      if (playing.peek()) void player.playOrPause();
    },
    next: () => void player.next(),
    previous: () => void player.previous(),
    seekTo: (seconds) => player.seek(seconds),
  });
  return () => {
    for (const stop of stops) stop();
  };
}
