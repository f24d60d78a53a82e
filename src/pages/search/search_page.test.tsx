// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrickKit } from "../../brick/brick_kit";
import { Controllers } from "../../common/controller_registry";
import type { LocalMusic } from "../../db_manager/bean/local_music";
import { DBUtils } from "../../db_manager/db_utils";
import { GroMoreUtils } from "../../gromore_ads/gromore_utils";
import { type FakeAdSdk, installFakeAdSdk } from "../../testing/fake_ad_sdk";
import { flush, startTestApp } from "../../testing/test_app";
import { type Mounted, mount, run } from "../../testing/view_test";
import { localMusicsSignal } from "../../utils/library_signals";
import { MPSearchPage } from "./search_page";

/**
 * The number makes the uri, which must differ between songs because the result list uses it as the
 * row key.
 */
const song = (n: number, title: string): LocalMusic => ({ uri: `/media/${n}`, title });

let sdk: FakeAdSdk;
let view: Mounted;

/**
 * Stores the songs first and then refreshes the signal, since the search reads the signal and not
 * the database.
 */
async function importSongs(songs: LocalMusic[]): Promise<void> {
  await DBUtils.instance.musicDao.insertLocalMusic(songs);
  await localMusicsSignal.refresh();
}

/**
 * Mounts the page, then lets pending work settle, so that the effects of opening are visible to
 * the test.
 */
async function open(): Promise<void> {
  view = mount(<MPSearchPage />);
  await run(flush);
}

/**
 * Looked up on each call, because a second opening has a different field element.
 */
const input = () => view.get("[data-testid=search-input]") as HTMLInputElement;

/** Types `text` into the field without pressing the search key. */
async function type(text: string): Promise<void> {
  await run(() => {
    // Setting the value from script fires no event, so the input event that updates the logic's
    // text is sent by hand.
    input().value = text;
    input().dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/** The keyboard's search action on what the field holds. */
async function submit(): Promise<void> {
  await run(() => {
    // Cancelable like a real submit, because the page's handler calls `preventDefault` on it.
    view.get("form").dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
  });
}

/** What the result area shows: the rows' titles, the empty view, or nothing. */
function shown(): string[] | "暂无数据~" | "nothing" {
  // A list wins over the other two outcomes. The empty view is recognised by its text, which keeps
  // "searched, found nothing" apart from "nothing searched yet".
  const list = view.root.querySelector("[data-testid=search-results]");
  if (list) return [...list.querySelectorAll(".one-line-text")].map((e) => e.textContent ?? "");
  return view.root.textContent?.includes("暂无数据~") ? "暂无数据~" : "nothing";
}

// Each test starts from a new test app with three imported songs. The fake ad SDK needs the app's
// fake platform, so it is installed after the app has started.
beforeEach(async () => {
  const fake = (await startTestApp()).fake;
  sdk = installFakeAdSdk(fake, { showInterstitialAd: true });
  GroMoreUtils.instance.eventListener();
  BrickKit.init("channel_qbnt/assets/drawable");
  Controllers.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  await importSongs([song(1, "晚风.mp3"), song(2, "Summer.mp3"), song(3, "晚霞.flac")]);
});

afterEach(() => {
  // The optional call covers a test that failed before anything was mounted.
  view?.unmount();
  Controllers.reset();
});

describe("the search page", () => {
  it("asks for an interstitial when it opens and shows nothing before a search", async () => {
    await open();
    expect(sdk.methods()).toContain("showInterstitialAd");
    expect(shown()).toBe("nothing");
  });

  // Rows hide the extension while the search still sees it: "mp3" finds "晚风.mp3", shown as "晚风",
  // and leaves out "晚霞.flac".
  it.each<[string, string, ReturnType<typeof shown>]>([
    ["an empty query lists every song, without extensions", "", ["晚风", "Summer", "晚霞"]],
    ["a substring of the stored title", "晚", ["晚风", "晚霞"]],
    ["case-sensitive", "summer", "暂无数据~"],
    ["the stored extension", "mp3", ["晚风", "Summer"]],
  ])("search action: %s", async (_label, query, expected) => {
    await open();
    await type(query);
    await submit();
    expect(shown()).toEqual(expected);
  });

  it("keeps the results while the text is edited or cleared without the search action", async () => {
    await open();
    await type("晚");
    expect(shown()).toBe("nothing"); // typing alone searches nothing
    await submit();
    await type("Summer");
    expect(shown()).toEqual(["晚风", "晚霞"]);
    await type("");
    expect(shown()).toEqual(["晚风", "晚霞"]);
    await type("不存在");
    await submit();
    // Clearing the field changes only the logic's text. The result area looks at the submitted
    // query, which is still "不存在", so the empty view stays.
    await type("");
    expect(shown()).toBe("暂无数据~"); // still the outcome of the last search
  });

  it("finds songs imported while it is open at the next search", async () => {
    await open();
    await type("晚");
    await submit();
    await run(() => importSongs([song(4, "晚安.mp3")]));
    // The import changes the library signal, but the page shows the list published by the last
    // search.
    expect(shown()).toEqual(["晚风", "晚霞"]);
    // The same query is searched again, now against the refreshed library, so the new song joins
    // at the end.
    await submit();
    expect(shown()).toEqual(["晚风", "晚霞", "晚安"]);
  });

  it("starts empty again at the next opening", async () => {
    await open();
    await type("晚");
    await submit();
    // Both steps are needed for a true reopening: the results live in the page, while the typed
    // text lives in the registered controller.
    view.unmount();
    Controllers.reset();
    await open();
    expect(input().value).toBe("");
    expect(shown()).toBe("nothing");
  });
});
