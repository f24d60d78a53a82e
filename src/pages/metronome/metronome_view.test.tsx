// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppView } from "../../app/app_view";
import { createAppViews } from "../../app/app_views";
import { BrickKit } from "../../brick/brick_kit";
import { Controllers } from "../../common/controller_registry";
import { type HomeAds, HomeAdsKey } from "../../common/home_contracts";
import { Nav } from "../../common/navigation";
import type { FakePlatform } from "../../platform/fake_platform";
import { startTestApp } from "../../testing/test_app";
import { type Mounted, mount, run, tap } from "../../testing/view_test";
import { MPMainLogic } from "../main/main_logic";
import { MetronomeView } from "./metronome_view";

let fake: FakePlatform;
let view: Mounted;

/**
 * Lets queued promise callbacks finish; inside run() it also gives the view the chance to redraw
 * from them.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * Mounts the tab as a route of its own, without the main page. Controllers the tab should find
 * must therefore be registered before this is called.
 */
async function open(): Promise<void> {
  view = mount(
    <AppView
      pages={[{ name: "/metronome", page: () => <MetronomeView /> }]}
      initialRoute="/metronome"
      navigator={Nav}
    />,
  );
  // The clicks start loading in an effect after mounting; waiting here lets that settle before a
  // test begins.
  await run(flush);
}

/** Moves the platform clock on in small steps, letting finished clicks report back and redraw. */
async function advance(ms: number): Promise<void> {
  // Finished clicks report through promises, so each step of at most 10 ms is followed by a flush.
  // In one large jump the bars would lag behind the clock.
  for (let left = ms; left > 0; left -= 10) {
    await run(async () => {
      fake.clock.advance(Math.min(10, left));
      await flush();
    });
  }
}

const bars = () => view.all("[data-testid=metronome-bar]");
const lit = () => bars().map((b) => b.dataset.lit === "true");
const image = (el: Element) => el.querySelector("img")?.dataset.name;
const text = (testId: string) => view.get(`[data-testid=${testId}]`).textContent;

beforeEach(async () => {
  // A new fake platform for each test, so shortSounds holds only the players of the view opened in
  // it.
  fake = (await startTestApp({ bare: true, views: createAppViews() })).fake;
  BrickKit.init("channel_qbnt/assets/drawable");
  // Drops controllers registered by an earlier test; a leftover ad controller would otherwise
  // decide whether the feed box shows.
  Controllers.reset();
});

afterEach(() => {
  // May be a second unmount, since one test already removes the view itself. The optional call
  // covers a test that failed before anything was mounted.
  view?.unmount();
});

describe("metronome tab", () => {
  it("first shows 120 BPM, four grey 50-unit bars, BEATS 4, NOTE 4 and the play image; running lights bar 0 after the first click", async () => {
    await open();
    expect(view.root.textContent).toContain("专业节拍器");
    expect(text("metronome-bpm")).toBe("120");
    expect(text("metronome-beats")).toBe("4BEATS");
    expect(text("metronome-note")).toBe("4NOTE");
    expect(bars().map((b) => b.style.width)).toEqual(["50px", "50px", "50px", "50px"]);
    expect(lit()).toEqual([false, false, false, false]);
    const toggle = view.get("[data-testid=metronome-toggle]");
    expect(image(toggle)).toBe("icon_play_metronome.png");

    // The tap goes to the image because the handler sits there, not on the span around it.
    tap(toggle.querySelector("img")!);
    expect(image(toggle)).toBe("icon_pause_metronome.png");
    // At 520 the click due at 500 has begun but not finished, so no bar is lit yet; by 580 it has
    // reported back.
    await advance(520);
    expect(lit()).toEqual([false, false, false, false]);
    await advance(60);
    expect(lit()).toEqual([true, false, false, false]);
    // Index 0 is the accent player, the first one the logic creates.
    expect(fake.shortSounds[0]!.plays).toHaveLength(1);
  });

  it("a picker opens at its start row, applies a tapped row at once and stays open; close keeps the value", async () => {
    await open();
    tap(view.get("[data-testid=metronome-beats]"));
    await run(flush);
    const sheet = () => view.get("[data-testid=picker-beats]");
    expect(sheet().textContent).toContain("BEATS");
    // The value 4 is at position 3 of the list, which starts at 1, so the sheet opens at row 3 − 2
    // = 1, and one row is 60 pixels high.
    expect(sheet().querySelector<HTMLElement>(".metronome-sheet-list")!.scrollTop).toBe(60);
    const row = (v: number) => sheet().querySelector<HTMLElement>(`[data-value="${v}"]`)!;
    expect(row(4).dataset.selected).toBe("true");
    tap(row(7));
    await run(flush);
    expect([row(4).dataset.selected, row(7).dataset.selected]).toEqual(["false", "true"]);
    expect(bars()).toHaveLength(7);
    // Seven bars share 60% of the 375-unit width, about 32.14 each.
    for (const b of bars()) expect(Number.parseFloat(b.style.width)).toBeCloseTo((0.6 * 375) / 7, 3);
    tap(sheet().querySelector("[data-testid=picker-close] img")!);
    // Closing gets 400 ms of clock time before the sheet is expected to be gone.
    await advance(400);
    expect(view.root.querySelector("[data-testid=picker-beats]")).toBeNull();
    expect(text("metronome-beats")).toBe("7BEATS");

    tap(view.get("[data-testid=metronome-note]"));
    await run(flush);
    tap(view.get("[data-testid=picker-note] [data-value='16']"));
    // The value was already set by the tap on the row; the check button only closes the sheet.
    tap(view.get("[data-testid=picker-note] [data-testid=picker-check] img"));
    await advance(400);
    expect(text("metronome-note")).toBe("16NOTE");
    expect([text("metronome-bpm"), bars().length]).toEqual(["120", 7]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with the main page's feed-ad flag %s, shows %i feed ad box 256 units high", async (flag, boxes) => {
    const ads = {
      isShowFeedView: flag,
      watch: () => 0,
      showRewardAction: async () => {},
    } as unknown as HomeAds;
    // Must be registered before open(), because the view looks it up while rendering.
    Controllers.put(ads, { permanent: true, as: HomeAdsKey });
    await open();
    const feeds = view.all("[data-testid=metronome-view] .feed-ads-page");
    expect(feeds).toHaveLength(boxes);
    if (boxes) expect(feeds[0]!.parentElement!.style.height).toBe("256px");
  });

  it("releases its players when the view goes", async () => {
    await open();
    expect(fake.shortSounds).toHaveLength(3);
    // Unmounting runs the effect's cleanup, which disposes the logic and with it all three
    // players.
    view.unmount();
    expect(fake.shortSounds.map((p) => p.disposed)).toEqual([true, true, true]);
  });
});

describe("the metronome tab's back arrow", () => {
  it("goes back to the home tab (the tab has no page of its own to close)", async () => {
    const switched: number[] = [];
    // The main page's controller as the tab sees it: only its tab switch.
    const main = Object.assign(Object.create(MPMainLogic.prototype) as MPMainLogic, {
      onInit: () => {},
      onReady: () => {},
      switchTab: (i: number) => void switched.push(i),
    });
    Controllers.put(main, { permanent: true });
    await open();
    tap(view.get("[data-testid=app-bar-back]"));
    expect(switched).toEqual([0]);
    // The route is unchanged: the arrow switches tabs and closes nothing.
    expect(Nav.top?.name).toBe("/metronome");
  });
});
