import type { QueueItem } from "./queue_item";

/** off: play the queue once; one: repeat the current item; all: repeat the whole queue. */
export type LoopMode = "off" | "one" | "all";

/**
 * What the engine is doing with the current item, apart from whether it means to play:
 * idle (nothing loaded), loading (fetching the start), buffering (stalled mid-item),
 * ready (can play at once), completed (the queue ran out with loop mode off).
 */
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface PlayerState {
  readonly processingState: ProcessingState;
  /** Whether the engine is in play mode; audio is heard when this is true and the state is ready. */
  readonly playing: boolean;
}

/** The queue and where the engine stands in it. */
export interface SequenceState {
  readonly sequence: readonly QueueItem[];
  /** Position of the current item in `sequence`; null when the queue is empty. */
  readonly currentIndex: number | null;
  /** Positions of `sequence` in shuffled play order (a permutation). */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
}

/** An item the engine could not play. The engine has moved on (or stopped) when this arrives. */
export interface AudioEngineError {
  readonly index: number;
  readonly item: QueueItem;
  readonly error: Error;
}
