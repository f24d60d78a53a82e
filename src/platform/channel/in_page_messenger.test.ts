/*
 * Exercises the in-page transport from both ends: handlers and events go in through `m.native`,
 * while calls and subscriptions go through `MethodChannel` and `EventChannel` built over `m.app`.
 * Passing that messenger explicitly means no platform has to be installed first. Each case builds
 * its own `InPageMessenger`, so the reused names "c" and "e" carry no handlers from one case to
 * the next.
 */
import { describe, expect, it } from "vitest";
import { MissingPluginException, PlatformException } from "./errors";
import { InPageMessenger } from "./in_page_messenger";
import { NotImplemented } from "./messenger";
import { EventChannel, MethodChannel } from "./method_channel";

describe("in-page channel transport", () => {
  it("copies arguments and answers, so neither side shares objects", async () => {
    const m = new InPageMessenger();
    let received: { list: number[] } | undefined;
    const kept = { list: [1] };
    m.native.setHandler("c", (call) => {
      received = call.arguments as { list: number[] };
      return kept;
    });
    const args = { list: [1, 2] };
    const answer = (await new MethodChannel("c", m.app).invokeMethod("m", args)) as { list: number[] };
    // Both sides change their object only after the answer has arrived: `args.list` becomes [1, 2,
    // 3] and `answer.list` [1, 9], while `received` and `kept` must stay as they were.
    args.list.push(3);
    answer.list.push(9);
    expect(received?.list).toEqual([1, 2]);
    expect(kept.list).toEqual([1]);
  });

  it.each([
    ["no handler on the channel", (m: InPageMessenger) => m, MissingPluginException],
    [
      "a handler that does not know the method",
      (m: InPageMessenger) => {
        m.native.setHandler("c", () => {
          // A symbol, not an Error: `deliver` recognises it by identity before it wraps other
          // failures.
          throw NotImplemented;
        });
        return m;
      },
      MissingPluginException,
    ],
    [
      "a platform error",
      (m: InPageMessenger) => {
        m.native.setHandler("c", () => {
          throw new PlatformException("E1", "bad", { x: 1 });
        });
        return m;
      },
      PlatformException,
    ],
    [
      "any other failure of the native side",
      (m: InPageMessenger) => {
        m.native.setHandler("c", () => {
          // `deliver` wraps this as a `PlatformException` with code "error" and message "oops".
          throw new TypeError("oops");
        });
        return m;
      },
      PlatformException,
    ],
  ])("rejects on %s", async (_case, setup, type) => {
    const m = setup(new InPageMessenger());
    await expect(new MethodChannel("c", m.app).invokeMethod("m")).rejects.toBeInstanceOf(type);
  });

  it("starts an event channel on its first listener, stops after the last, and sends only to present listeners", async () => {
    const m = new InPageMessenger();
    const hooks: string[] = [];
    m.native.onEventListen("e", {
      onListen: (args) => hooks.push(`listen:${JSON.stringify(args)}`),
      onCancel: () => hooks.push("cancel"),
    });
    const stream = new EventChannel("e", m.app).receiveBroadcastStream({ a: 1 });
    const seen: unknown[] = [];
    // `emit` hands the event over in a microtask, so the await must come before `listen`;
    // otherwise "before" would be delivered with the listener already present.
    m.native.emit("e", "before");
    await Promise.resolve();
    const sub = stream.listen((e) => seen.push(e));
    m.native.emit("e", { n: 1 });
    await Promise.resolve();
    sub.cancel();
    m.native.emit("e", "after");
    await Promise.resolve();
    expect(seen).toEqual([{ n: 1 }]);
    expect(hooks).toEqual(['listen:{"a":1}', "cancel"]);
  });
});
