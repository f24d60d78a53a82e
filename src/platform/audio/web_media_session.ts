import type { MediaSessionControls, MediaSessionHandlers, MediaSessionMetadata } from "./media_session";

/**
 * The Media Session API: the lock screen, the notification and headset buttons. Browsers without it
 * (or pages that are not secure contexts on some engines) get no-ops.
 */
export class WebMediaSession implements MediaSessionControls {
  private readonly session: MediaSession | undefined =
    typeof navigator !== "undefined" && "mediaSession" in navigator ? navigator.mediaSession : undefined;

  setMetadata(metadata: MediaSessionMetadata | null): void {
    if (!this.session) return;
    this.session.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artwork: metadata.artworkUrl
            ? [{ src: metadata.artworkUrl, sizes: "192x192", type: "image/png" }]
            : [],
        })
      : null;
  }

  setPlaybackState(state: "none" | "paused" | "playing"): void {
    if (this.session) this.session.playbackState = state;
  }

  setPosition(state: { position: number; duration: number } | null): void {
    if (!this.session?.setPositionState) return;
    try {
      if (!state || !(state.duration > 0)) this.session.setPositionState();
      // The API throws when the position lies past the duration, which rounding can produce.
      else
        this.session.setPositionState({
          duration: state.duration,
          position: Math.min(Math.max(0, state.position), state.duration),
          playbackRate: 1,
        });
    } catch (e) {
      console.warn("media session position refused:", e);
    }
  }

  setHandlers(handlers: MediaSessionHandlers): void {
    const actions: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
      ["play", () => handlers.play()],
      ["pause", () => handlers.pause()],
      ["nexttrack", () => handlers.next()],
      ["previoustrack", () => handlers.previous()],
      ["seekto", (d) => d.seekTime !== undefined && handlers.seekTo(d.seekTime)],
    ];
    for (const [action, handler] of actions) {
      try {
        this.session?.setActionHandler(action, handler);
      } catch {
        // Engines throw for actions they do not know (older ones lack "seekto"): go without it.
      }
    }
  }
}
