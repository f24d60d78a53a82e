// @vitest-environment happy-dom
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrickKit } from "../brick/brick_kit";
import type { FakePlatform } from "../platform/fake_platform";
import { TsPlugin } from "../plugin/ts_plugin";
import { startTestApp } from "../testing/test_app";
import { type Mounted, mount } from "../testing/view_test";
import { AlbumCover, COVER_DWELL_MS } from "./album_cover";
import { visibleRange } from "./windowed_list/visible_range";
import { WindowedList } from "./windowed_list/windowed_list";

let fake: FakePlatform;
let asked: string[];
let view: Mounted | undefined;
/**
 * The rows are 60 units high, so the list is 300,000 high and the fling's last offset, 120,000,
 * lies well inside it. All tests share the module-level albumArtCache, and AlbumCover does not ask
 * for a uri the cache already knows. They therefore ask around different rows: from 2,000, from
 * 100, and 0 to 11.
 */
const uris = Array.from({ length: 5_000 }, (_, i) => `/media/fling-${i}`);

beforeEach(async () => {
  fake = (await startTestApp({ bare: true })).fake;
  BrickKit.init("channel_qbnt/assets");
  asked = [];
  // Runs the callback inside the request itself, so work put off to a frame is done without
  // waiting for a real one.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    cb(0);
    return 1;
  });
  vi.spyOn(TsPlugin, "getAlbumArt").mockImplementation(async (uri) => {
    asked.push(uri);
    return null;
  });
});

afterEach(() => {
  // Unmounting comes first, so the covers' cleanups still run with the stubbed frame function and
  // the mocked plugin in place.
  view?.unmount();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const flush = () => act(async () => {});

describe("covers of a scrolling list", () => {
  it("are not asked for rows a fling passes, only for the rows on screen where it stops", async () => {
    view = mount(
      <WindowedList
        items={uris}
        rowHeight={60}
        itemKey={(u) => u}
        renderItem={(u) => <AlbumCover uri={u} size={50} />}
        testId="list"
      />,
    );
    const list = view.get("[data-testid=list]");
    // Each step moves 6,000 units, which is 100 rows, and then lets 50 of the 150 ms pass. A row's
    // timer is cleared by the next step before it can fire.
    for (let step = 1; step <= 20; step++) {
      act(() => {
        list.scrollTop = step * 6_000;
        list.dispatchEvent(new Event("scroll"));
      });
      act(() => fake.clock.advance(COVER_DWELL_MS / 3));
    }
    // Gives an ask that had wrongly started the chance to be recorded; without this the empty list
    // would prove little.
    await flush();
    expect(asked).toEqual([]);
    // The last rows have already waited 50 ms, so another 150 ms takes them past the dwell time.
    act(() => fake.clock.advance(COVER_DWELL_MS));
    // Four calls at a time: let every turn come.
    for (let i = 0; i < 10; i++) await flush();
    // The rows on screen ask; those built beyond the viewport's edges do not.
    const screen = visibleRange({
      count: uris.length,
      rowHeight: 60,
      scrollTop: 20 * 6_000,
      viewportHeight: 0,
      overscan: 0,
    });
    const built = view.all("[data-index]").map((row) => Number(row.dataset.index));
    // Shows that the list built rows beyond the screen. Otherwise the next check could not tell
    // asking for visible rows from asking for all built ones.
    expect(built.length).toBeGreaterThan(screen.end - screen.start);
    expect(new Set(asked)).toEqual(new Set(uris.slice(screen.start, screen.end)));
  });

  it("asks for a row that a one-row scroll brings on screen from the rows built beyond it", async () => {
    view = mount(
      <WindowedList
        items={uris}
        rowHeight={60}
        itemKey={(u) => u}
        renderItem={(u) => <AlbumCover uri={u} size={50} />}
        testId="list"
      />,
    );
    const list = view.get("[data-testid=list]");
    const scrollTo = async (top: number) => {
      act(() => {
        list.scrollTop = top;
        list.dispatchEvent(new Event("scroll"));
      });
      act(() => fake.clock.advance(COVER_DWELL_MS));
      for (let i = 0; i < 10; i++) await flush();
    };
    // The rows on screen at an offset, without overscan: 6,000 starts at row 100 and 6,060 at row
    // 101. The viewport height is 0 because happy-dom does no layout.
    const onScreenAt = (scrollTop: number) => {
      const r = visibleRange({
        count: uris.length,
        rowHeight: 60,
        scrollTop,
        viewportHeight: 0,
        overscan: 0,
      });
      return uris.slice(r.start, r.end);
    };
    await scrollTo(6_000);
    const next = onScreenAt(6_060).filter((u) => !onScreenAt(6_000).includes(u));
    // An empty `next` would satisfy both arrayContaining checks below without testing anything.
    expect(next.length).toBeGreaterThan(0);
    // The row is already built (in the overscan) before it comes on screen.
    expect(view.all("[data-index]").map((row) => uris[Number(row.dataset.index)])).toEqual(
      expect.arrayContaining(next),
    );
    // The cover is already mounted here, so only the change of RowOnScreen can rerun its effect
    // and start the dwell timer.
    await scrollTo(6_060);
    expect(asked).toEqual(expect.arrayContaining(next));
  });

  it("withdraws a row's ask when it goes before its turn", async () => {
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((done) => {
      release = done;
    });
    vi.mocked(TsPlugin.getAlbumArt).mockImplementation(async (uri) => {
      // Recorded before the gate, so `asked` counts calls that have begun, not calls that have
      // finished.
      asked.push(uri);
      await gate;
      return null;
    });
    // Four calls run at once; the rest of a screen's rows wait their turn.
    const screen = uris.slice(0, 12);
    view = mount(
      <div>
        {screen.map((u) => (
          <AlbumCover key={u} uri={u} size={50} />
        ))}
      </div>,
    );
    act(() => fake.clock.advance(COVER_DWELL_MS));
    await flush();
    expect(asked).toHaveLength(4);
    // Removes all twelve covers while four calls hang on the gate. Their cleanups abort the
    // signals, which must withdraw the eight asks still waiting.
    view.rerender(<div />);
    release();
    // Opening the gate frees the four places, and these turns would let a waiting ask start if it
    // had not been withdrawn.
    for (let i = 0; i < 10; i++) await flush();
    expect(asked).toHaveLength(4);
  });

  it("draws the music icon until the cover is known, and keeps it for a song without one", async () => {
    vi.mocked(TsPlugin.getAlbumArt).mockImplementation(async (uri) =>
      uri === "/media/with-art" ? new Uint8Array([1, 2, 3]) : null,
    );
    view = mount(
      <div>
        <AlbumCover uri="/media/with-art" size={50} />
        <AlbumCover uri="/media/without-art" size={50} />
      </div>,
    );
    // Queried afresh on each use, because a cover that becomes known replaces its placeholder with
    // another element.
    const icons = () => view!.all(".album-cover-placeholder");
    expect(icons()).toHaveLength(2);
    expect(icons()[0]!.style.backgroundImage).toContain("icon_music.png");
    expect(icons()[0]!.style.width).toBe("50px");
    act(() => fake.clock.advance(COVER_DWELL_MS));
    for (let i = 0; i < 10; i++) await flush();
    // The null answer leaves its placeholder standing, while the three bytes become a blob and are
    // shown through its object URL.
    expect(icons()).toHaveLength(1);
    expect(view.all("img")).toHaveLength(1);
    expect(view.get("img").getAttribute("src")).toMatch(/^blob:/);
  });
});
