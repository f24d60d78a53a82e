// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../platform/fake_platform";
import { WindowedList } from "./windowed_list";

/**
 * The texts are unique, so they can serve as row keys, and each one tells its index.
 */
const songs = Array.from({ length: 10_000 }, (_, i) => `song ${i}`);
let host: HTMLDivElement;
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  // Frames come at once; what waits for the first one to be painted waits for the clock.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    // Runs the callback before `requestAnimationFrame` returns, so no test has to wait for a real
    // frame.
    cb(0);
    return 1;
  });
});

/** Lets the first frame count as painted: the rows beyond the viewport's edges follow. */
const afterFirstPaint = () => act(() => fake.clock.advance(0));

/**
 * Mounts a list of `items` and, unless `painted` is false, lets its first frame count as painted.
 * The index of every row built is pushed to `built`.
 */
function mount(
  items: readonly string[],
  { overscan = 2, built, painted = true }: { overscan?: number; built?: number[]; painted?: boolean } = {},
) {
  host = document.createElement("div");
  document.body.append(host);
  // `act` flushes the layout effect and the state update it causes, so the list has measured
  // itself and drawn its rows when this returns.
  act(() => {
    render(
      <WindowedList
        items={items}
        rowHeight={60}
        overscan={overscan}
        itemKey={(s) => s}
        renderItem={(s, i) => {
          built?.push(i);
          return <span class="title">{s}</span>;
        }}
        testId="list"
      />,
      host,
    );
  });
  if (painted) afterFirstPaint();
  // The test id sits on the scrolling element itself, so callers can set `scrollTop` on the
  // result.
  return host.querySelector<HTMLDivElement>("[data-testid=list]")!;
}

const titles = () => [...host.querySelectorAll(".title")].map((e) => e.textContent);

afterEach(() => {
  render(null, host);
  host.remove();
  vi.unstubAllGlobals();
  // Puts the real `clientHeight` getter back; otherwise the mocked height would reach later tests.
  vi.restoreAllMocks();
});

describe("WindowedList", () => {
  it("builds only the rows of the first screen, in list order, inside a box as high as every row", () => {
    const list = mount(songs);
    const built = titles();
    expect(built[0]).toBe("song 0");
    // happy-dom does no layout, so the height reads 0 and the 812 pixel fallback applies: 14 rows
    // plus 2 of overscan make 16.
    expect(built.length).toBeLessThan(30);
    expect(built).toEqual(songs.slice(0, built.length));
    expect(list.dataset.count).toBe("10000");
  });

  it("builds the rows under the scroll position as the list scrolls", () => {
    const list = mount(songs);
    act(() => {
      list.scrollTop = 60 * 5000;
      // The list reads its new position in its scroll listener, so the event has to follow the
      // assignment.
      list.dispatchEvent(new Event("scroll"));
    });
    const built = titles();
    expect(built).toContain("song 5000");
    expect(built).not.toContain("song 0");
    const indexes = [...host.querySelectorAll("[data-index]")].map((e) =>
      Number(e.getAttribute("data-index")),
    );
    // The indexes must run on without a gap or a repeat from whichever row comes first.
    expect(indexes).toEqual(indexes.map((_, k) => indexes[0]! + k));
  });

  it("builds only the rows a scroll step brings in, each at its own offset", () => {
    const built: number[] = [];
    const list = mount(songs, { overscan: 6, built });
    const before = new Set(built);
    // Emptied in place, because the mounted list keeps pushing to this same array.
    built.length = 0;
    act(() => {
      list.scrollTop = 60 * 3;
      list.dispatchEvent(new Event("scroll"));
    });
    expect(built.length).toBeGreaterThan(0);
    // The first build covers rows 0 to 19. Scrolling by 180 moves the end to 17 + 6 = 23, so only
    // 20, 21 and 22 are new. The others are skipped because their item, index, height and render
    // function are unchanged.
    expect(built.filter((i) => before.has(i))).toEqual([]);
    const row = host.querySelector<HTMLElement>("[data-index='20']")!;
    expect(row.style.top).toBe("calc(1200 * var(--u, 1px))");
  });

  it("builds nothing for a guessed height: its first frame builds the rows its measured viewport shows", () => {
    // 300 pixels hold exactly five rows of 60, which tells a measured viewport from the 812 pixel
    // fallback.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
    const built: number[] = [];
    mount(songs, { overscan: 6, built, painted: false });
    // The overscan of 6 counts as 0 until the first paint. An exact match also shows that no row
    // was built before measuring or built twice.
    expect(built).toEqual([0, 1, 2, 3, 4]);
    afterFirstPaint();
    expect(titles().length).toBeGreaterThan(5);
  });

  it("shows a short list whole", () => {
    mount(songs.slice(0, 3));
    expect(titles()).toEqual(["song 0", "song 1", "song 2"]);
  });
});
