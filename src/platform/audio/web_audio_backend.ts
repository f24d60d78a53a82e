import type { MediaBackend, MediaBackendListener } from "./media_backend";

/**
 * The web build's backend: ONE `HTMLAudioElement` for the whole app, reused for every item (mobile
 * browsers unlock audio per element on the first user gesture, so a fresh element per song would
 * lose that unlock and be refused again).
 */
export class WebAudioBackend implements MediaBackend {
  private listener: MediaBackendListener | undefined;
  /** Whether the current load has reported ready; later "canplay" events follow seeks and stalls. */
  private readyReported = false;
  private stalled = false;
  /** Whether the engine last asked to play; a pause or play event against it is the system's. */
  private wanted = false;

  constructor(private readonly audio: HTMLAudioElement = new Audio()) {
    audio.preload = "auto";
    audio.addEventListener("loadedmetadata", () => this.listener?.onDurationChange(this.durationOrNull()));
    audio.addEventListener("durationchange", () => {
      if (this.readyReported) this.listener?.onDurationChange(this.durationOrNull());
    });
    audio.addEventListener("canplay", () => {
      if (!this.readyReported) {
        this.readyReported = true;
        this.listener?.onReady(this.durationOrNull());
      } else if (this.stalled) {
        this.stalled = false;
        this.listener?.onResumed();
      }
    });
    audio.addEventListener("playing", () => {
      if (this.stalled) {
        this.stalled = false;
        this.listener?.onResumed();
      }
    });
    audio.addEventListener("waiting", () => {
      if (!this.readyReported || this.stalled) return;
      this.stalled = true;
      this.listener?.onBuffering();
    });
    audio.addEventListener("ended", () => this.listener?.onEnded());
    // Audio focus: the browser pauses the element for a call or another app's sound, and may
    // resume it afterwards (or the user does so from the system's media controls).
    audio.addEventListener("pause", () => {
      if (!this.wanted || audio.ended) return;
      this.wanted = false;
      this.listener?.onSystemPlayState(false);
    });
    audio.addEventListener("play", () => {
      if (this.wanted) return;
      this.wanted = true;
      this.listener?.onSystemPlayState(true);
    });
    audio.addEventListener("error", () => {
      // An element with no source (after unload) reports an error too: that one is ours, not the item's.
      if (!audio.getAttribute("src")) return;
      const e = audio.error;
      this.listener?.onError(new Error(`cannot play ${audio.currentSrc || audio.src}: ${describe(e)}`));
    });
  }

  setListener(listener: MediaBackendListener): void {
    this.listener = listener;
  }

  setVolume(volume: number): void {
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  load(url: string, position: number): void {
    this.wanted = false;
    this.readyReported = false;
    this.stalled = false;
    // Setting src runs the element's load steps (and pauses it).
    this.audio.src = url;
    // Before the metadata arrives this sets the start position the element seeks to once it can.
    if (position > 0) this.audio.currentTime = position;
  }

  /**
   * Browsers return a promise from play() and reject it with NotAllowedError when autoplay rules
   * forbid starting audio without a user gesture, and with AbortError when a new load or a pause
   * interrupted it; the engine tells them apart. Older engines return undefined: nothing to await.
   */
  async play(): Promise<void> {
    this.wanted = true;
    try {
      await this.audio.play();
    } catch (e) {
      this.wanted = false;
      throw e;
    }
  }

  pause(): void {
    this.wanted = false;
    this.audio.pause();
  }

  seek(position: number): void {
    this.audio.currentTime = position;
  }

  position(): number {
    return this.audio.currentTime;
  }

  unload(): void {
    this.wanted = false;
    this.audio.pause();
    this.audio.removeAttribute("src");
    this.audio.load();
    this.readyReported = false;
  }

  private durationOrNull(): number | null {
    const d = this.audio.duration;
    return Number.isFinite(d) && d > 0 ? d : null;
  }
}

function describe(error: MediaError | null): string {
  if (!error) return "unknown error";
  const kinds: Record<number, string> = {
    1: "aborted",
    2: "network error",
    3: "cannot decode",
    4: "source not supported or not found",
  };
  return kinds[error.code] ?? `code ${error.code}`;
}
