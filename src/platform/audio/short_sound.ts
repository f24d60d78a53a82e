/**
 * A player for one short sound (a metronome click), decoded up front so it can start at an exact
 * moment of the audio clock instead of whenever a timer happens to fire.
 */
export interface ShortSoundPlayer {
  /** Fetches and decodes the packaged sound at `path` ("assets/metronome0-1.wav"). */
  load(path: string): Promise<void>;
  /** Now on the audio clock, in seconds. */
  readonly currentTime: number;
  /**
   * Plays the sound from its start at `when` seconds on the audio clock (at once when omitted or
   * already past). Resolves when the sound has finished; rejects when nothing is loaded or the
   * platform refuses to make sound.
   */
  play(when?: number): Promise<void>;
  /** Silences every pending or sounding play of this player. */
  stop(): void;
}
