/**
 * A player for one short sound (a metronome click), decoded up front so it can start at an exact
 * moment of the audio clock instead of whenever a timer happens to fire.
 */
export interface ShortSoundPlayer {
  /** Fetches and decodes the packaged sound at `path` ("assets/metronome0-1.wav"). */
  load(path: string): Promise<void>;
  /** Now on the audio clock, in seconds. Every player of the app reads the same clock. */
  readonly currentTime: number;
  /**
   * Sets the audio clock running: browsers hold it until the page has had a user gesture, so call
   * it from the tap that starts the sound. Resolves once it runs; rejects when the platform refuses.
   */
  resume(): Promise<void>;
  /**
   * Plays the sound from its start at `when` seconds on the audio clock (at once when omitted or
   * already past); several plays of one player may be pending or sounding at the same time.
   * Resolves when the sound has finished. Rejects when nothing is loaded or the platform refuses to
   * make sound, and with an "AbortError" when {@link stop} or {@link dispose} came before the sound
   * started.
   */
  play(when?: number): Promise<void>;
  /** Silences every pending or sounding play of this player. */
  stop(): void;
  /** Stops, and lets the decoded sound go: later plays reject until the next load. */
  dispose(): void;
}

/** The rejection of a play that was stopped before its sound started. */
export function abortedPlay(): Error {
  const e = new Error("the sound was stopped before it started");
  e.name = "AbortError";
  return e;
}
