/** What the phone's lock screen, notification and headset buttons show and send. */
export interface MediaSessionMetadata {
  readonly title: string;
  /** Address of the artwork image. */
  readonly artworkUrl?: string;
}

export interface MediaSessionHandlers {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
  /** Seek to `seconds` in the current song. */
  seekTo(seconds: number): void;
}

/** The system's media controls for the app's playback. */
export interface MediaSessionControls {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: "none" | "paused" | "playing"): void;
  /** The position shown on the system's seek bar; null hides it. */
  setPosition(state: { position: number; duration: number } | null): void;
  /** Installs the actions the system may send; replaces earlier ones. */
  setHandlers(handlers: MediaSessionHandlers): void;
}

/** Records every call, and lets a test press the system's buttons. */
export class FakeMediaSession implements MediaSessionControls {
  metadata: MediaSessionMetadata | null = null;
  playbackState: "none" | "paused" | "playing" = "none";
  position: { position: number; duration: number } | null = null;
  handlers: MediaSessionHandlers | undefined;

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: "none" | "paused" | "playing"): void {
    this.playbackState = state;
  }
  setPosition(state: { position: number; duration: number } | null): void {
    this.position = state;
  }
  setHandlers(handlers: MediaSessionHandlers): void {
    this.handlers = handlers;
  }
}
