// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BrickKit } from "../../brick/brick_kit";
import { Controllers } from "../../common/controller_registry";
import { HomeLibraryKey } from "../../common/home_contracts";
import { Playable } from "../../model/playable";
import { flush, startTestApp } from "../../testing/test_app";
import { type Mounted, mount, run, tap } from "../../testing/view_test";
import { PlayUtil } from "../../utils/play_util";
import { PlayControllView } from "../../widgets/play_controll_view";
import { PlayingListView } from "../../widgets/playing_list_view";
import { HomeLogic } from "../home/home_logic";
import { MPMusicPlayerPage } from "./music_player_page";

/**
 * Collects what each test mounts; it is refilled with a fresh array before every test so that
 * afterEach can unmount exactly those views.
 */
let views: Mounted[];
const show = (view: preact.ComponentChild) => {
  const m = mount(view);
  views.push(m);
  return m;
};
const images = (m: Mounted) => m.all("[data-name]").map((e) => e.dataset.name);
/**
 * Gathers text from both text classes, one entry per element, so toContain on the result needs a
 * whole entry to match, not a part of one.
 */
const texts = (m: Mounted) => m.all(".b-text, .one-line-text").map((e) => e.textContent);

// The page calls homeLibrary() while it renders, so a controller has to be registered under
// HomeLibraryKey before any test mounts it.
beforeEach(async () => {
  await startTestApp();
  Controllers.put(new HomeLogic(), { as: HomeLibraryKey });
  BrickKit.init("channel_qbnt/assets/drawable");
  views = [];
});

afterEach(() => {
  for (const v of views) v.unmount();
});

describe("the player views", () => {
  it("before any song: no title, no favourite or add controls, 00:00 twice, an empty bar and queue", () => {
    const page = show(<MPMusicPlayerPage />);
    expect(page.root.textContent).toContain("暂无音乐");
    expect(images(page)).not.toContain("icon_dislike.png");
    expect(images(page)).not.toContain("icon_add_to_menu.png");
    // Position and duration are both 0 here, so the two time labels read the same; counting them
    // proves that neither is missing.
    expect(texts(page).filter((t) => t === "00:00")).toHaveLength(2);
    expect(show(<PlayControllView />).root.textContent).toContain("暂无音乐");
    expect(show(<PlayingListView />).root.textContent).toContain("暂无音乐");
  });

  it("a title with two dots: its name on the page and in the queue, the stored title in the bar", async () => {
    await run(async () => {
      await PlayUtil.instance.open(new Playable({ uri: "/media/a", title: "晚风.live.mp3" }));
      await flush();
    });
    const page = show(<MPMusicPlayerPage />);
    expect(page.root.textContent).toContain("晚风.live");
    // "晚风.live" is also the start of the stored title, so the check above would pass on an
    // unstripped title; this one proves that the last extension is gone.
    expect(page.root.textContent).not.toContain("晚风.live.mp3");
    expect(show(<PlayControllView />).root.textContent).toContain("晚风.live.mp3");
    expect(texts(show(<PlayingListView />))).toContain("晚风.live");
  });

  it("the favourite toggle adds the song, then removes it", async () => {
    await run(async () => {
      await PlayUtil.instance.open(new Playable({ uri: "/media/a", title: "a.mp3" }));
      await flush();
    });
    const page = show(<MPMusicPlayerPage />);
    // Looked up again on each call under either name, because the image's data-name changes with
    // the favourite state.
    const toggle = () => page.get('[data-name="icon_dislike.png"], [data-name="icon_like.png"]');
    // The song starts outside the favourites, so the first tap must show icon_like.png and the
    // second must bring icon_dislike.png back.
    for (const expected of ["icon_like.png", "icon_dislike.png"]) {
      await run(async () => {
        tap(toggle());
        await flush();
      });
      expect(toggle().dataset.name).toBe(expected);
    }
  });
});
