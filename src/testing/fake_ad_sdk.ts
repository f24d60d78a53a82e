import { GROMORE_EVENT_CHANNEL, GROMORE_METHOD_CHANNEL } from "../gromore_ads/gromore_ads";
import { PlatformException } from "../platform/channel/errors";
import { type MethodCall, NotImplemented } from "../platform/channel/messenger";
import type { FakePlatform } from "../platform/fake_platform";

/** What a fake ad SDK answers per method: a value, or a function that may throw. */
export type FakeAnswers = Record<string, unknown | ((args: unknown) => unknown)>;

/** A scriptable native side of the ad channels for tests. */
export interface FakeAdSdk {
  readonly calls: MethodCall[];
  answers: FakeAnswers;
  /** Sends one raw event on the ad event channel. */
  emit(event: unknown): void;
  /** The methods called so far, in order. */
  methods(): string[];
}

/** Installs a fake ad SDK on the fake platform's native side. Unknown methods are unanswered. */
export function installFakeAdSdk(fake: FakePlatform, answers: FakeAnswers = {}): FakeAdSdk {
  const sdk: FakeAdSdk = {
    calls: [],
    answers: { initAd: true, initAdForSplash: "startover", isOnlySplashAd: false, ...answers },
    emit: (event) => fake.native.emit(GROMORE_EVENT_CHANNEL, event),
    methods: () => sdk.calls.map((c) => c.method),
  };
  fake.native.setHandler(GROMORE_METHOD_CHANNEL, (call) => {
    sdk.calls.push(call);
    if (!(call.method in sdk.answers)) throw NotImplemented;
    const answer = sdk.answers[call.method];
    return typeof answer === "function" ? answer(call.arguments) : answer;
  });
  return sdk;
}

/** An answer that fails as the native side would. */
export function platformError(code = "AD_ERROR", message = "native failure", details: unknown = null) {
  return () => {
    throw new PlatformException(code, message, details);
  };
}

/** Lets every queued channel answer, event and stream delivery run. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
