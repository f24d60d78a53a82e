/**
 * What the engine needs from the thing that actually makes sound: one media element playing one
 * address at a time. The engine owns the queue and every rule; the backend only loads, plays,
 * pauses, seeks and reports. Events always concern the most recent `load`.
 */
export interface MediaBackendListener {
  /** Enough of the media has arrived to play; `duration` in seconds, null when unknown (a stream). */
  onReady(duration: number | null): void;
  /** The duration became known or changed. */
  onDurationChange(duration: number | null): void;
  /** Playback stalled waiting for data. */
  onBuffering(): void;
  /** Playback resumed after a stall. */
  onResumed(): void;
  /** The end of the media was reached. */
  onEnded(): void;
  /** The media cannot be loaded or decoded (missing file, unsupported format, network failure). */
  onError(error: Error): void;
  /**
   * The system paused or resumed playback by itself, not at the engine's request: audio focus
   * lost to a call or another app, and given back.
   */
  onSystemPlayState(playing: boolean): void;
}

export interface MediaBackend {
  setListener(listener: MediaBackendListener): void;
  /** Starts loading `url` (replacing what was loaded) so that it will start at `position` seconds. */
  load(url: string, position: number): void;
  /** Starts or resumes playback. Rejects when the platform refuses to play (autoplay rules, a failed source). */
  play(): Promise<void>;
  pause(): void;
  seek(position: number): void;
  /** The playing position in seconds. */
  position(): number;
  /** Sets the output volume, 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  /** Stops and drops the loaded media. */
  unload(): void;
}
