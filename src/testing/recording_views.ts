import { type AppViews, installAppViews } from "../common/app_views";

type ViewName = keyof AppViews;
type Args<K extends ViewName> = Parameters<AppViews[K]>;

/** One view that logic opened, with what it was given. */
export type ViewCall = { [K in ViewName]: { readonly view: K; readonly args: Args<K> } }[ViewName];

/** The recording fake of the view port. */
export interface RecordingViews {
  /** The port: every member records its call and runs the answer given for it, if any. */
  readonly views: AppViews;
  /** Every call, in order. */
  readonly calls: ViewCall[];
  /** The argument lists of every call of `view`, in order. */
  args<K extends ViewName>(view: K): Args<K>[];
  /** The arguments of the latest call of `view`; throws when it was not opened. */
  last<K extends ViewName>(view: K): Args<K>;
  /** Names of the views opened, in order. */
  opened(): ViewName[];
}

/**
 * A view port that draws nothing and records what logic opens. `answers` stand in for the views
 * whose effect a test needs (a dialog that confirms at once); a member without an answer returns a
 * no-op, so a notice's close function exists. A member added to the port needs nothing here.
 */
export function recordingViews(answers: Partial<AppViews> = {}): RecordingViews {
  const calls: ViewCall[] = [];
  const views = new Proxy({} as AppViews, {
    get(_target, key) {
      if (typeof key !== "string") return undefined;
      return (...args: unknown[]) => {
        calls.push({ view: key, args } as unknown as ViewCall);
        const answer = answers[key as ViewName] as ((...a: unknown[]) => unknown) | undefined;
        return answer ? answer(...args) : () => {};
      };
    },
  });
  const args = <K extends ViewName>(view: K): Args<K>[] =>
    calls.filter((c) => c.view === view).map((c) => c.args as Args<K>);
  return {
    views,
    calls,
    args,
    last(view) {
      const all = args(view);
      if (all.length === 0) throw new Error(`${view} was not opened`);
      return all[all.length - 1]!;
    },
    opened: () => calls.map((c) => c.view),
  };
}

/** Installs a fresh {@link recordingViews} as the app's views and returns it. */
export function installRecordingViews(answers: Partial<AppViews> = {}): RecordingViews {
  const recording = recordingViews(answers);
  installAppViews(recording.views);
  return recording;
}
