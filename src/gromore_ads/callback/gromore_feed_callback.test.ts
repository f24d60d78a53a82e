/*
 * Checks how calls from a feed ad's native view reach the app's actions, first by calling `exec`
 * directly and then through a method channel on the fake platform. Malformed arguments and unknown
 * names must be ignored without an exception, and the channel must still answer them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MethodChannel } from "../../platform/channel/method_channel";
import { createFakePlatform, type FakePlatform } from "../../platform/fake_platform";
import { type GromoreFeedActions, GromoreFeedCallback } from "./gromore_feed_callback";
import { GromoreMethodChannelHandler } from "./gromore_method_channel_handler";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("feed callback", () => {
  // The actions that take no argument; "onRenderSuccess" is left out because it needs a height and
  // has its own branch in `exec`.
  const names = [
    "onAdClick",
    "onAdShow",
    "onRenderFail",
    "onSelected",
    "onCancel",
    "onShow",
    "onAdTerminate",
  ];

  it("passes the rendered height", () => {
    const onRenderSuccess = vi.fn();
    new GromoreFeedCallback({ onRenderSuccess }).exec("onRenderSuccess", { height: 250.0 });
    expect(onRenderSuccess).toHaveBeenCalledWith(250);
  });

  // Each inner array is one argument list. NaN passes the `typeof` test for a number, so only the
  // finite check stops it.
  it.each([[{}], [{ height: "250" }], [null], [{ height: Number.NaN }]])(
    "ignores a render report without a numeric height: %j",
    (args) => {
      const onRenderSuccess = vi.fn();
      new GromoreFeedCallback({ onRenderSuccess }).exec("onRenderSuccess", args);
      expect(onRenderSuccess).not.toHaveBeenCalled();
    },
  );

  it.each(names)("%s runs its own action and no other", (name) => {
    // A separate mock per name lets the loop below catch a call routed to the wrong action.
    const actions = Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<string, () => void>;
    new GromoreFeedCallback(actions as GromoreFeedActions).exec(name, null);
    for (const n of names) expect(actions[n]).toHaveBeenCalledTimes(n === name ? 1 : 0);
  });

  it.each([...names, "onRenderSuccess", "onSomethingNew"])("%s without an action does nothing", (name) => {
    expect(() => new GromoreFeedCallback().exec(name, { height: 1 })).not.toThrow();
  });

  it("ignores names it does not know, even ones shaped like members", () => {
    const cb = new GromoreFeedCallback({ onCancel: vi.fn() });
    expect(() => cb.exec("exec", {})).not.toThrow();
    // Without the lookup in the set of known names, this would call the class constructor without
    // `new`, which throws.
    expect(() => cb.exec("constructor", {})).not.toThrow();
  });
});

describe("feed method channel handler", () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
  });

  it("answers every call with no value after passing it on", async () => {
    const onCancel = vi.fn();
    const onRenderSuccess = vi.fn();
    // The instance need not be kept: its constructor registers the handler on the channel.
    new GromoreMethodChannelHandler(
      new MethodChannel("feedChannelabc"),
      new GromoreFeedCallback({ onCancel, onRenderSuccess }),
    );
    const call = (method: string, args: unknown) =>
      fake.native.invokeApp("feedChannelabc", { method, arguments: args });
    await expect(call("onRenderSuccess", { height: 88.5 })).resolves.toBeNull();
    await expect(call("onCancel", null)).resolves.toBeNull();
    // `exec` ignores the unknown name, and the handler returns null regardless.
    await expect(call("whatever", 1)).resolves.toBeNull();
    expect(onRenderSuccess).toHaveBeenCalledWith(88.5);
    expect(onCancel).toHaveBeenCalledOnce();
  });
});
