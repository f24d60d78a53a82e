import { computed, effect, type ReadonlySignal, signal, untracked } from "@preact/signals-core";

/** The state of a {@link FutureSignal}: loading, a value, or an error. */
export interface FutureState<T> {
  /** A computation is running (a previous value may still be readable). */
  readonly loading: boolean;
  readonly hasValue: boolean;
  /** The last computed value; kept while a refresh runs, dropped when a computation fails. */
  readonly value: T | undefined;
  readonly error: unknown;
}

/** What a future signal recomputes on: plain signals, or other future signals (their settled value). */
export type Dependency = ReadonlySignal<unknown> | { readonly settled: ReadonlySignal<unknown> };

interface Waiter<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * A signal whose value comes from an asynchronous computation.
 *
 * - The first computation starts on first read.
 * - `refresh()` runs it again; a refresh started while one runs restarts it, and only the latest
 *   computation's outcome is published (earlier ones are discarded when they finish).
 * - It recomputes when a declared dependency changes, and when a signal that the computation
 *   reads before its first `await` changes.
 */
export class FutureSignal<T> {
  private readonly stateSignal = signal<FutureState<T>>({
    loading: true,
    hasValue: false,
    value: undefined,
    error: undefined,
  });
  private generation = 0;
  private started = false;
  private waiters: Waiter<T>[] = [];
  private settledSignal?: ReadonlySignal<unknown>;

  constructor(
    private readonly compute: () => Promise<T>,
    private readonly options: {
      dependencies?: readonly Dependency[];
      /** What the computation reads that no signal tracks (the names of database tables). */
      reads?: readonly string[];
      label?: string;
    } = {},
  ) {}

  /** The sources outside the signal graph that the computation reads. */
  get reads(): readonly string[] {
    return this.options.reads ?? [];
  }

  get label(): string {
    return this.options.label ?? "FutureSignal";
  }

  /** Whether `other` is one of the declared dependencies, so this recomputes when it settles anew. */
  dependsOn(other: object): boolean {
    return (this.options.dependencies ?? []).some((d) => d === other);
  }

  /** The whole state; reading it subscribes (and starts the first computation). */
  get state(): FutureState<T> {
    this.ensureStarted();
    return this.stateSignal.value;
  }

  /** The last value, or undefined while there is none. */
  get value(): T | undefined {
    return this.state.value;
  }

  get hasValue(): boolean {
    return this.state.hasValue;
  }

  get loading(): boolean {
    return this.state.loading;
  }

  get error(): unknown {
    return this.state.error;
  }

  /** The state without subscribing or starting anything. */
  peek(): FutureState<T> {
    return this.stateSignal.peek();
  }

  /**
   * The state, subscribing to its changes without starting the first computation: for a reader
   * that only redraws when someone else has the value computed.
   */
  watch(): FutureState<T> {
    return this.stateSignal.value;
  }

  /** Whether a computation is running now (a signal never read has none, though it reads as loading). */
  get computing(): boolean {
    return this.started && this.stateSignal.peek().loading;
  }

  /**
   * A signal that changes only when the published outcome changes (a new value or an error), not
   * on loading flips: what dependants recompute on.
   */
  get settled(): ReadonlySignal<unknown> {
    this.ensureStarted();
    this.settledSignal ??= computed(() => {
      const s = this.stateSignal.value;
      return s.hasValue ? s.value : s.error;
    });
    return this.settledSignal;
  }

  /** Runs the computation again; resolves with the value that ends up published. */
  refresh(): Promise<T> {
    if (!this.started) {
      this.ensureStarted();
      return this.whenSettled();
    }
    untracked(() => this.run());
    return this.whenSettled();
  }

  /** Resolves with the outcome of the running computation (or the current value when idle). */
  whenSettled(): Promise<T> {
    this.ensureStarted();
    const s = this.stateSignal.peek();
    if (!s.loading) return s.hasValue ? Promise.resolve(s.value as T) : Promise.reject(s.error);
    return new Promise<T>((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  /** Publishes `value` directly, discarding any running computation. */
  set(value: T): void {
    this.ensureStarted(false);
    this.generation++;
    this.publish({ loading: false, hasValue: true, value, error: undefined });
  }

  /**
   * Creates the tracking effect once. `computeNow` false (a value set before the first read) only
   * starts watching the dependencies.
   */
  private ensureStarted(computeNow = true): void {
    if (this.started) return;
    this.started = true;
    let first = true;
    effect(() => {
      for (const d of this.options.dependencies ?? []) {
        void ("settled" in d ? d.settled.value : d.value);
      }
      if (!first) return this.run();
      first = false;
      // The initial state already says "loading", so the first run writes nothing: a reader may
      // be inside a computed, where writes are not allowed.
      if (computeNow) this.run(false);
    });
  }

  /** Starts a computation; its synchronous part runs inside the tracking effect. */
  private run(markLoading = true): void {
    const gen = ++this.generation;
    if (markLoading) {
      const prev = this.stateSignal.peek();
      if (!prev.loading) this.stateSignal.value = { ...prev, loading: true };
    }
    let pending: Promise<T>;
    try {
      pending = this.compute();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (value) => {
        if (gen === this.generation)
          this.publish({ loading: false, hasValue: true, value, error: undefined });
      },
      (error: unknown) => {
        if (gen !== this.generation) return;
        if (this.waiters.length === 0) console.error(`${this.label} failed:`, error);
        this.publish({ loading: false, hasValue: false, value: undefined, error });
      },
    );
  }

  private publish(state: FutureState<T>): void {
    this.stateSignal.value = state;
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) {
      if (state.hasValue) w.resolve(state.value as T);
      else w.reject(state.error);
    }
  }
}
