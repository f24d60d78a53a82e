// @vitest-environment happy-dom
import type { ComponentChild } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppView } from "../../app/app_view";
import { createAppViews } from "../../app/app_views";
import { BrickKit } from "../../brick/brick_kit";
import { Controllers } from "../../common/controller_registry";
import { type HomeAds, HomeAdsKey, HomeLibraryKey } from "../../common/home_contracts";
import { MenuDetailKey } from "../../common/menu_contracts";
import { Nav } from "../../common/navigation";
import type { FavoriteMusic } from "../../db_manager/bean/favorite_music";
import { DBUtils } from "../../db_manager/db_utils";
import { Playable } from "../../model/playable";
import type { FakePlatform } from "../../platform/fake_platform";
import type { AppPage } from "../../routes/app_page";
import { flush, startTestApp } from "../../testing/test_app";
import { type Mounted, mount, run, tap } from "../../testing/view_test";
import { AdUtil, UserRole } from "../../utils/ad_utils";
import {
  allMenuMusicListSignal,
  curMenuIdSignal,
  favoriteMusicsSignal,
  localMusicsSignal,
  menuListSignal,
} from "../../utils/library_signals";
import { PlayUtil, playingList } from "../../utils/play_util";
import { dismissToast, toastSignal } from "../../utils/toast";
import { MenuSheetAsset, MenuSheetMenu } from "../../widgets/menu_sheet/menu_sheet";
import { HomeLogic } from "../home/home_logic";
import { MenuListView } from "../mine/my_music/menu_list_view";
import { RecentlyTabView } from "../recently_played/recently_tab_view";
import { MenuDetailLogic } from "./menu_detail_logic";
import { openMenuDetail } from "./menu_detail_page";

/**
 * Looked up on each call, because `beforeEach` starts a new app for every test and a spy has to
 * land on the object in use then.
 */
const dao = () => DBUtils.instance.musicDao;
/**
 * Song 1 is "/media/1" with the title "曲目1.mp3". `beforeEach` stores all three as local music,
 * which is where the "3歌曲" of the recently tab comes from.
 */
const songs = [1, 2, 3].map((n) => ({ uri: `/media/${n}`, title: `曲目${n}.mp3` }));

let fake: FakePlatform;
let view: Mounted;
let page: () => ComponentChild;
/**
 * The route table is built once, but its callback reads `page` when the route is drawn. That lets
 * `show` swap the content, provided it sets `page` before mounting.
 */
const pages: AppPage[] = [{ name: "/collections", page: () => page() }];

/** Shows `content` as the app's only page, under the navigator with its dialogs and sheets. */
async function show(content: () => ComponentChild): Promise<void> {
  page = content;
  view = mount(<AppView pages={pages} initialRoute="/collections" />);
  await settle();
}

/** Lets the database, the signals and the route transitions finish, and draws the result. */
async function settle(): Promise<void> {
  // The first flush lets pending work get as far as setting its timers, the 400 ms fire those that
  // are due, and the second flush finishes what they started. One flush alone would leave the
  // later steps undone.
  await run(async () => {
    await flush();
    fake.clock.advance(400);
    await flush();
  });
}

const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Leaves out routes that are on their way out, whose elements are still in the document and would
 * otherwise be counted or tapped.
 */
const live = (selector: string) => all(`.route:not(.route-exit) ${selector}`);
/**
 * Reversed so that the innermost match wins. For a button holding a span that reads "确定" both
 * match, the span comes later in document order, and so it is found first; a tap on it bubbles up
 * to the button.
 */
const byText = (text: string, within = ".route:not(.route-exit)") =>
  all(`${within} button, ${within} [data-testid], ${within} span, ${within} div`)
    .reverse()
    .find((e) => e.textContent?.trim() === text);

/**
 * Throws with the page's HTML when the text is not there, which says more than a failed tap on
 * undefined.
 */
async function press(text: string): Promise<void> {
  const el = byText(text);
  if (!el) throw new Error(`nothing reads "${text}" in ${document.body.innerHTML}`);
  tap(el);
  await settle();
}

const sheetTitles = () => live("[data-testid=menu-sheet] [data-testid=menu-item]").map((e) => e.textContent);
const rowTexts = () => live("[data-testid=menu-row]").map((r) => r.textContent);

beforeEach(async () => {
  // The app comes first because the database belongs to it. The songs are inserted before the
  // signal is refreshed, so that it holds them, and the toast is cleared so no test reads one left
  // by the test before.
  fake = (await startTestApp({ views: createAppViews() })).fake;
  BrickKit.init("channel_qbnt/assets/drawable");
  Controllers.reset();
  Controllers.put(new HomeLogic(), { permanent: true, as: HomeLibraryKey });
  await dao().insertLocalMusic(songs);
  await localMusicsSignal.refresh();
  dismissToast();
});

afterEach(() => {
  // The `?.` covers a test that ends before it has shown anything.
  view?.unmount();
  Controllers.reset();
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("an action sheet", () => {
  const song = new Playable(songs[0]!);

  it("adds the favourite action when the favourites arrive after it opened", async () => {
    // The first load is made to fail, so the signal has no favourites. The second is held open by
    // a promise that the test resolves itself, which puts the opening of the sheet between request
    // and answer.
    vi.spyOn(dao(), "getAllFavoriteMusic").mockRejectedValueOnce(new Error("busy"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await favoriteMusicsSignal.refresh().catch(() => {});
    // The `!` is needed because TypeScript can't see that the promise's executor, which runs at
    // once, assigns it.
    let arrive!: (list: FavoriteMusic[]) => void;
    vi.spyOn(dao(), "getAllFavoriteMusic").mockReturnValueOnce(new Promise((done) => (arrive = done)));
    void favoriteMusicsSignal.refresh();
    await show(() => <MenuSheetAsset playable={song} logic={Controllers.find(HomeLogic)} />);
    expect(sheetTitles()).toEqual(["添加歌单", "取消"]);
    // The favourite has the song's uri, so the action that appears also has the checked icon.
    await run(() => arrive([{ id: 1, uri: song.uri, title: song.title }]));
    await settle();
    expect(sheetTitles()).toEqual(["添加歌单", "设置为喜爱", "取消"]);
    expect(live("img[data-name='icon_item_menu_favorite_checked.png']")).toHaveLength(1);
  });

  it("keeps the sheet open when its confirmation is cancelled, and closes both on confirm", async () => {
    await dao().insertRecentlyMusic({ uri: song.uri, title: song.title });
    // Registered by hand, because this test opens the sheet without going through a playlist page.
    Controllers.put(new MenuDetailLogic(), { permanent: true, as: MenuDetailKey });
    await show(() => <div />);
    await run(() => {
      // `void` keeps `run` from waiting on the sheet's own promise while the sheet is meant to
      // stay open.
      void Nav.bottomSheet(() => <MenuSheetMenu playable={song} />);
    });
    await settle();
    await press("删除歌曲");
    expect(byText("歌曲将从歌单列表移除是否移除？")).toBeDefined();
    await press("取消");
    expect(live("[data-testid=menu-sheet]")).toHaveLength(1);
    expect(Nav.isBottomSheetOpen).toBe(true);
    await press("删除歌曲");
    await press("确定");
    // Just the page is left: confirming took away both the dialog and the sheet under it.
    expect(Nav.stack.value.map((r) => r.kind)).toEqual(["page"]);
    expect(toastSignal.value?.text).toBe("移除成功");
  });
});

describe("the playlist name dialog", () => {
  const input = () => live("[data-testid=edit-menu-input]")[0] as HTMLInputElement;
  const counter = () => live("[data-testid=edit-menu-counter]")[0]!.textContent;
  // The event has to be sent by hand, since assigning `value` from a script fires none.
  async function type(text: string): Promise<void> {
    await run(() => {
      input().value = text;
      input().dispatchEvent(new Event("input", { bubbles: true }));
    });
  }

  it("creates from the home page's create action: blank refused, padded name kept, counter live", async () => {
    await show(() => <MenuListView />);
    await run(() => Controllers.find(HomeLogic).onCreateMenu());
    await settle();
    expect(live("[data-testid=edit-menu-dialog]")[0]!.textContent).toContain("创建");
    expect(input().placeholder).toBe("请输入歌单名称");
    expect(counter()).toBe("0/50");
    await type("   ");
    // Spaces count towards the length even though a name made of nothing else is refused.
    expect(counter()).toBe("3/50");
    await press("确定");
    expect(toastSignal.value?.text).toBe("请输入歌单名");
    expect(Nav.isDialogOpen).toBe(true);
    await type(" 夜跑👨‍👩‍👧 ");
    // Characters are counted as a reader sees them: space, 夜, 跑, the family emoji and space make
    // 5. The emoji alone is five code points, three people and two joiners, so counting code
    // points would give 9.
    expect(counter()).toBe("5/50");
    // A second press while the first is being stored stores nothing more.
    tap(byText("确定")!);
    tap(byText("确定")!);
    await settle();
    expect(toastSignal.value?.text).toBe("创建成功");
    expect(Nav.isDialogOpen).toBe(false);
    // One new row shows that the second press stored nothing, and its text shows that the spaces
    // around the name were kept.
    expect(rowTexts()).toEqual(["默认歌单0首", " 夜跑👨‍👩‍👧 0首"]);
  });

  it("renames from the list: prefilled, the counter at the name's length, the 51st character refused", async () => {
    // Two names that differ in their last character: the prefilled text and the count of 7 then
    // prove that the dialog belongs to playlist 2.
    await dao().insertMusicMenu({ id: 1, name: "我的夜跑歌单", islike: false, desc: "" });
    await dao().insertMusicMenu({ id: 2, name: "我的夜跑歌单呀", islike: false, desc: "" });
    await menuListSignal.refresh();
    await show(() => <MenuListView />);
    tap(live("[data-menu-id='2'] [data-testid=popup-menu-button]")[0]!);
    await settle();
    await press("修改歌单");
    expect(live("[data-testid=edit-menu-dialog]")[0]!.textContent).toContain("修改");
    expect(input().value).toBe("我的夜跑歌单呀");
    expect(counter()).toBe("7/50");
    await type("歌".repeat(50));
    expect(counter()).toBe("50/50");
    // 50 characters and an emoji make 51. The edit is refused as a whole and the field goes back
    // to the last accepted text.
    await type(`${"歌".repeat(50)}🎵`);
    expect(input().value).toBe("歌".repeat(50));
    expect(counter()).toBe("50/50");
    // An input method's unfinished text is left alone, and judged once committed.
    await run(() => {
      // While composing, the field may hold 52 characters, the 50 and "ge", because resetting it
      // would break the input method's work.
      input().dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
      input().value = `${"歌".repeat(50)}ge`;
      input().dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(input().value).toBe(`${"歌".repeat(50)}ge`);
    await run(() => {
      input().value = `${"歌".repeat(50)}歌`;
      // The end of the composition is when the limit applies: 51 characters are refused and the
      // earlier 50 return.
      input().dispatchEvent(new CompositionEvent("compositionend", { bubbles: true }));
    });
    expect(input().value).toBe("歌".repeat(50));
    // The keyboard's done key confirms like "确定".
    await run(() => {
      input().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    await settle();
    expect(toastSignal.value?.text).toBe("修改成功");
    expect(menuListSignal.value!.map((m) => m.name)).toEqual(["默认歌单", "我的夜跑歌单", "歌".repeat(50)]);
  });
});

describe("the playlist list", () => {
  it("on a fresh install holds only 默认歌单 with 0 songs and no pop-up menu", async () => {
    await show(() => <MenuListView />);
    expect(rowTexts()).toEqual(["默认歌单0首"]);
    // The default playlist can be neither renamed nor deleted, so its row has no menu button.
    expect(live("[data-testid=popup-menu-button]")).toHaveLength(0);
  });

  it("tells a failed load with a retry that brings the playlists back", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Rejects once, so the retry reaches the real query. The refresh is caught because its failure
    // is the starting point of the test, not its result.
    vi.spyOn(dao(), "queryMusicMenu").mockRejectedValueOnce(new Error("busy"));
    await menuListSignal.refresh().catch(() => {});
    await show(() => <MenuListView />);
    expect(rowTexts()).toEqual([]);
    expect(byText("列表读取失败，请稍后重试")).toBeDefined();
    await press("重试");
    expect(rowTexts()).toEqual(["默认歌单0首"]);
  });

  it("follows added songs, and deletes a playlist after its dialog without touching other counts", async () => {
    await dao().insertMusicMenu({ id: 1, name: "跑步", islike: false, desc: "" });
    await menuListSignal.refresh();
    await show(() => <MenuListView />);
    await run(() => Controllers.find(HomeLogic).onAddMusicToMenu(songs.map((s) => new Playable(s))));
    await settle();
    // The list page under the sheet has playlist rows too, so the last two are taken as the
    // sheet's.
    expect(rowTexts().slice(-2)).toEqual(["默认歌单0首", "跑步0首"]);
    // The add sheet: a row picks the playlist, and only then does "确认添加" add.
    await press("确认添加");
    expect(toastSignal.value?.text).toBe("请选择歌单");
    tap(
      live(
        "[data-testid=add-to-menu-sheet] [data-menu-id='1'] .b-tap, [data-testid=add-to-menu-sheet] [data-menu-id='1'] .b-box",
      )[0]!,
    );
    await settle();
    expect(live("[data-testid=add-to-menu-sheet] img[data-name='icon_remove_check.png']")).toHaveLength(1);
    await press("确认添加");
    expect(toastSignal.value?.text).toBe("添加成功");
    // Written straight to the database, so the signal is refreshed by hand. The default playlist
    // goes from 0 to 1 and gives the deletion below another count to leave alone.
    await dao().insertMusic([{ menuId: 0, uri: songs[0]!.uri, title: songs[0]!.title }]);
    await run(() => allMenuMusicListSignal.refresh());
    expect(rowTexts()).toEqual(["默认歌单1首", "跑步3首"]);

    tap(live("[data-menu-id='1'] [data-testid=popup-menu-button]")[0]!);
    await settle();
    await press("删除歌单");
    expect(byText("确定删除此歌单？")).toBeDefined();
    await press("确定");
    expect(rowTexts()).toEqual(["默认歌单1首"]);
    // Deleting shows no toast of its own, so the text is still the one from adding.
    expect(toastSignal.value?.text).toBe("添加成功");
    // The playlist is gone from the list, but its three song rows stay in the table.
    expect((await dao().queryMusic()).filter((m) => m.menuId === 1)).toHaveLength(3);
  });
});

describe("a playlist page", () => {
  it("plays all, and removing its last song shows the empty view without 播放全部", async () => {
    const menu = { id: 1, name: "跑步", islike: false, desc: "" };
    await dao().insertMusicMenu(menu);
    // Two of the three songs go in, so "播放全部" must queue exactly these, in this order.
    await dao().insertMusic(songs.slice(0, 2).map((s) => ({ menuId: 1, uri: s.uri, title: s.title })));
    await allMenuMusicListSignal.refresh();
    await show(() => <div />);
    await run(() => openMenuDetail(menu));
    await settle();
    expect(curMenuIdSignal.value).toBe(1);
    expect(Nav.currentRoute).toBe("MenuDetailPage");
    expect(live("[data-testid=menu-detail] [data-index]")).toHaveLength(2);
    await press("播放全部");
    expect(playingList.value.map((p) => p.uri)).toEqual([songs[0]!.uri, songs[1]!.uri]);
    // Index 0 is right both times: once the first song is gone, the second moves up into its
    // place. The row's second button opens the sheet with "删除歌曲".
    for (let i = 0; i < 2; i++) {
      const row = live("[data-testid=menu-detail] [data-index='0']")[0]!;
      tap(row.querySelectorAll("button")[1]!);
      await settle();
      await press("删除歌曲");
      await press("确定");
    }
    expect(live("[data-testid=menu-detail]")).toHaveLength(0);
    expect(byText("暂无数据~")).toBeDefined();
    expect(byText("播放全部")).toBeUndefined();
  });
});

/** The main page's ads as splash-only mode has them: a rewarded video "closes" at once. */
class VideoClosesAtOnce implements HomeAds {
  /**
   * Without an argument there is no feed ad, which keeps the scan tests to the scan view.
   */
  constructor(readonly isShowFeedView = false) {}
  watch(): number {
    return 0;
  }
  /**
   * The reward callback is never called, so a test that passes with this class shows that closing
   * the video is enough to go on.
   */
  async showRewardAction(_reward: () => void, _invalid: () => void, onClose: () => void): Promise<void> {
    onClose();
  }
  async showInterstitialAction(onClose: () => void): Promise<void> {
    onClose();
  }
}

describe("the recently tab", () => {
  const count = (id: string) => live(`[data-testid=${id}-count]`)[0]!.textContent;

  it.each([true, false])("ends with a feed ad only when the main page allows one (%s)", async (allowed) => {
    // Registered before the tab is shown, so the first draw already finds it.
    Controllers.put(new VideoClosesAtOnce(allowed), { permanent: true, as: HomeAdsKey });
    await show(() => <RecentlyTabView />);
    expect(live(".recently-tab-list > .feed-ads-page")).toHaveLength(allowed ? 1 : 0);
  });

  // Playing one of three songs moves it across: 0 and 3 become 1 and 2, and the sum stays 3.
  it("moves a song played for the first time from the not-played count to the played count", async () => {
    await show(() => <RecentlyTabView />);
    expect([
      count("entry-favorite"),
      count("entry-recently-played"),
      count("entry-recently-not-played"),
    ]).toEqual(["0歌曲", "0歌曲", "3歌曲"]);
    await run(async () => {
      await PlayUtil.instance.open(new Playable(songs[1]!));
      await flush();
    });
    await settle();
    expect([count("entry-recently-played"), count("entry-recently-not-played")]).toEqual(["1歌曲", "2歌曲"]);
  });

  it.each([
    [UserRole.natural, 1],
    [UserRole.blacklisted, 0],
  ])(
    "starts the import when the rewarded video closes (role %s shows %i reward marks)",
    async (role, marks) => {
      // Set before the tab is drawn, because the role decides whether the reward mark appears.
      AdUtil.instance.role = role;
      const imports: string[] = [];
      // Stands in for the real import: it notes the call and reports the end without a message,
      // which leads to the success toast.
      vi.spyOn(Controllers.find(HomeLogic), "onGetLocalMusicList").mockImplementation(async (onDone) => {
        imports.push("import");
        onDone();
      });
      Controllers.put(new VideoClosesAtOnce(), { permanent: true, as: HomeAdsKey });
      await show(() => <RecentlyTabView />);
      expect(live("[data-testid=scan-music-view] img[data-name='icon_play_reward.png']")).toHaveLength(marks);
      tap(live("[data-testid=scan-music-view] .w-button")[0]!);
      await settle();
      // Exactly one import for either role: a blacklisted user lacks the mark, not the scan.
      expect(imports).toEqual(["import"]);
      expect(toastSignal.value?.text).toBe("扫描成功（请前往全部歌曲查看）");
    },
  );
});
