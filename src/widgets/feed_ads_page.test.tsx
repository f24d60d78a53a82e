// @vitest-environment happy-dom

import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fake_platform";
import { type FakeAdSdk, flushMicrotasks, installFakeAdSdk, platformError } from "../testing/fake_ad_sdk";
import { startTestApp } from "../testing/test_app";
import { AdUtil, UserRole } from "../utils/ad_utils";
import { FeedAdsPage } from "./feed_ads_page";

/**
 * One record for each view the registered factory builds. It outlives the view: disposal only
 * flips the flag, so a test can still inspect a feed after the page is gone.
 */
interface NativeFeed {
  channel: string;
  params: unknown;
  container: HTMLElement;
  disposed: boolean;
}

let fake: FakePlatform;
let sdk: FakeAdSdk;
let feeds: NativeFeed[];
let root: HTMLElement;

beforeEach(async () => {
  fake = (await startTestApp({ bare: true })).fake;
  feeds = [];
  sdk = installFakeAdSdk(fake, {
    createChannelAndRegisterPlatformView: (args: unknown) => {
      const channel = (args as { channelName: string }).channelName;
      // The factory is registered under the channel name the page asked for, and its dispose
      // closure holds its own record, so releasing one feed never marks another.
      fake.nativeViews.registerViewFactory(channel, (container, params) => {
        const feed: NativeFeed = { channel, params, container, disposed: false };
        feeds.push(feed);
        return {
          dispose: () => {
            feed.disposed = true;
          },
        };
      });
      return true;
    },
  });
  // The role lives on a shared instance, so it is set again before each test; a blacklisted role
  // left by an earlier test would keep the page off.
  AdUtil.instance.role = UserRole.natural;
  vi.spyOn(console, "log").mockImplementation(() => {});
  root = document.createElement("div");
  document.body.append(root);
});

afterEach(async () => {
  await act(() => render(null, root));
  root.remove();
});

/**
 * The page gets its identifier and its permission from two separate promises, and the view mounts
 * only after both have updated the state. Each round runs inside act so that one update renders
 * before the next round starts; five is a fixed number of rounds, not a wait for a condition.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(flushMicrotasks);
}

async function mount(): Promise<HTMLElement> {
  await act(() => render(<FeedAdsPage />, root));
  await settle();
  return root.querySelector<HTMLElement>(".feed-ads-page")!;
}

/**
 * Plays the native side calling into the app. It addresses the first feed, so a mount must have
 * created one, and it settles afterwards so that a new height is already rendered when the test
 * reads it.
 */
async function nativeCalls(method: string, args: unknown = null): Promise<unknown> {
  const result = fake.native.invokeApp(feeds[0]!.channel, { method, arguments: args });
  await settle();
  return result;
}

describe("feed ad view", () => {
  it("asks the native side for view feedChannel + identifier inside its box", async () => {
    const box = await mount();
    expect(feeds).toHaveLength(1);
    const id = (feeds[0]!.params as { adUUID: string }).adUUID;
    expect(feeds[0]!.channel).toBe(`feedChannel${id}`);
    expect(box.contains(feeds[0]!.container)).toBe(true);
    expect(box.style.height).toBe("1px");
  });

  // Only heights above 0 are taken as they are: 250 gives "250px", while 0 and -3 fail that check
  // and fall back to FEED_MIN_HEIGHT, "1px".
  it.each([
    [250, "250px"],
    [0, "1px"],
    [-3, "1px"],
  ])("takes a rendered height of %s as %s", async (height, css) => {
    const box = await mount();
    await nativeCalls("onRenderSuccess", { height });
    expect(box.style.height).toBe(css);
  });

  it("shrinks to 0.1 when the user dismisses the ad", async () => {
    const box = await mount();
    await nativeCalls("onRenderSuccess", { height: 120 });
    await nativeCalls("onCancel");
    expect(box.style.height).toBe("0.1px");
    // Dismissal changes the height alone, so the native view must still be alive inside the 0.1px
    // box.
    expect(feeds[0]!.disposed).toBe(false);
  });

  // Each row isolates one cause. The failing query is paired with a role that is not blacklisted,
  // and the blacklisted row leaves the query's answer alone.
  it.each<[string, Partial<Record<string, unknown>>, UserRole]>([
    ["splash-only mode", { isOnlySplashAd: true }, UserRole.natural],
    ["a failing splash-only query", { isOnlySplashAd: platformError() }, UserRole.paid],
    ["a blacklisted user", {}, UserRole.blacklisted],
  ])("shows nothing in %s", async (_, answers, role) => {
    Object.assign(sdk.answers, answers);
    AdUtil.instance.role = role;
    const box = await mount();
    // "off" is also what the first render shows, so this check counts only because mount has let
    // the query finish.
    expect(box.dataset.feedState).toBe("off");
    expect(feeds).toEqual([]);
  });

  it("tears the native view and its channel down when removed", async () => {
    await mount();
    await act(() => render(null, root));
    expect(feeds[0]!.disposed).toBe(true);
    // The channel's handler has to go with the view, so a late native call is rejected instead of
    // reaching a removed page.
    await expect(
      fake.native.invokeApp(feeds[0]!.channel, { method: "onCancel", arguments: null }),
    ).rejects.toThrow(/No implementation/);
  });

  it("gets a new feed identifier each time it is inserted", async () => {
    await mount();
    await act(() => render(null, root));
    await mount();
    expect(sdk.methods().filter((m) => m === "createChannelAndRegisterPlatformView")).toHaveLength(2);
    // The first record stays in the list after its disposal, which lets both identifiers be
    // compared.
    expect(feeds[0]!.channel).not.toBe(feeds[1]!.channel);
  });
});
