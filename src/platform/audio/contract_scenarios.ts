/**
 * Scenarios a platform facility must pass wherever it lives (in Node against its fake, in Chromium
 * against the web implementation), so a fake the app's tests rely on cannot drift from the real thing.
 */
export type Scenarios<S> = Record<string, (subject: S) => Promise<void>>;

/** The outcome of one scenario, plain data so it can cross from the browser. */
export interface ContractResult {
  readonly name: string;
  readonly error?: string;
}

/** Fails the running scenario with `what` unless `ok`. */
export function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(what);
}

/** Runs the scenario `name` of `scenarios` against `subject`. */
export async function runScenario<S>(
  scenarios: Scenarios<S>,
  name: string,
  subject: S,
): Promise<ContractResult> {
  const scenario = scenarios[name];
  if (!scenario) return { name, error: "no such scenario" };
  try {
    await scenario(subject);
    return { name };
  } catch (e) {
    return { name, error: e instanceof Error ? e.message : String(e) };
  }
}
