/*
 * Checks which actions menuSheetItems builds for each kind of sheet and what tapping them does to
 * the library. No sheet is rendered: the items are built directly on a HomeLogic and the test
 * app's database, while closing and confirming are replaced by recorders, so a test confirms by
 * calling the stored callback itself. Every test starts from the same seeded songs, with the
 * signals refreshed, because the items and most assertions read the signals rather than the
 * database. Actions finish asynchronously, so the tests flush before they look at the outcome.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DBUtils } from "../../db_manager/db_utils";
import { Playable } from "../../model/playable";
import { HomeLogic } from "../../pages/home/home_logic";
import { MenuDetailLogic } from "../../pages/music_menu/menu_detail_logic";
import { flush, startTestApp } from "../../testing/test_app";
import {
  allMenuMusicListSignal,
  favoriteMusicsSignal,
  localMusicsSignal,
  menuListSignal,
  recentlyMusicSignal,
  recentlyNotPlayMusicSignal,
} from "../../utils/library_signals";
import type { FutureState } from "../../utils/signals/future_signal";
import { dismissToast, toastSignal } from "../../utils/toast";
import { type MenuItem, type MenuSheetKind, menuSheetItems } from "./menu_sheet_actions";

const dao = () => DBUtils.instance.musicDao;
const song = new Playable({ uri: "/media/1", title: "晚风.mp3" });
const other = { id: null, uri: "/media/2", title: "海边.mp3" };
const uris = (list: readonly { uri: string }[] | undefined) => (list ?? []).map((m) => m.uri);

let logic: HomeLogic;
let log: string[];
let confirms: Array<{ title: string; content: string; onConfirm: () => void }>;
let opened: string[][];

/**
 * Hand-made favourites states, so a test can choose between loaded and still loading without
 * touching the real signal.
 */
const loaded = <T>(value: T): FutureState<T> => ({ loading: false, hasValue: true, value, error: undefined });
const loading: FutureState<never> = { loading: true, hasValue: false, value: undefined, error: undefined };

/**
 * The default favourites are read at each call, not once, so items built after a change reflect
 * it. The toggle test depends on this for its second tap.
 */
function items(kind: MenuSheetKind, favorites = favoriteMusicsSignal.peek()): MenuItem[] {
  return menuSheetItems(kind, song, favorites, {
    library: logic,
    close: () => log.push("close"),
    // Records the question without answering it, which lets a test look at the state between the
    // tap and the confirmation.
    confirm: (title, content, onConfirm) => {
      log.push(`confirm ${title}`);
      confirms.push({ title, content, onConfirm });
    },
    removeFromMenu: (u) => new MenuDetailLogic().onDeleteMusic(u),
  });
}

/**
 * Builds a fresh set of items for each tap and throws if the sheet has no action with that title.
 */
const tapAction = (kind: MenuSheetKind, title: string) =>
  items(kind)
    .find((i) => i.title === title)!
    .onTap();

/** The song in the library, the favourites, the history and two playlists; another song beside it. */
async function seed(): Promise<void> {
  await dao().insertLocalMusic([{ uri: song.uri, title: song.title }, other]);
  await dao().insertFavoriteMusic([{ uri: song.uri, title: song.title }, other]);
  await dao().insertRecentlyMusic({ uri: song.uri, title: song.title });
  await dao().insertMusicMenu({ id: 1, name: "跑步", islike: false, desc: "" });
  // The song goes into playlists 0 and 1, which is where the count of 2 in the removal tests comes
  // from. Only playlist 1 is inserted above; the test that needs no playlist at all deletes both.
  await dao().insertMusic([
    { menuId: 0, uri: song.uri, title: song.title },
    { menuId: 1, uri: song.uri, title: song.title },
    { menuId: 1, uri: other.uri, title: other.title },
  ]);
  // The rows were written straight through the dao, so the signals are refreshed explicitly before
  // any test reads them.
  await Promise.all(
    [
      localMusicsSignal,
      favoriteMusicsSignal,
      recentlyMusicSignal,
      allMenuMusicListSignal,
      menuListSignal,
    ].map((s) => s.refresh()),
  );
  await flush();
}

beforeEach(async () => {
  // The callback looks up the array when the add sheet opens, so it fills the one assigned below,
  // not the one from the previous test.
  await startTestApp({ views: { addToMenuSheet: (list) => void opened.push(list.map((p) => p.uri)) } });
  logic = new HomeLogic();
  log = [];
  confirms = [];
  opened = [];
  await seed();
});

describe("the actions each sheet offers", () => {
  it.each<[MenuSheetKind, string[]]>([
    ["MenuSheet", ["添加歌单", "设置为喜爱", "删除歌曲", "取消"]],
    ["MenuSheetAsset", ["添加歌单", "设置为喜爱", "取消"]],
    ["MenuSheetRecently", ["添加歌单", "设置为喜爱", "移除歌曲", "取消"]],
    ["MenuSheetRecentlyNotPlay", ["添加歌单", "设置为喜爱", "取消"]],
    ["MenuSheetFavorite", ["添加歌单", "移除歌曲", "取消"]],
    ["MenuSheetMenu", ["删除歌曲", "设置为喜爱", "取消"]],
  ])("%s: %j, and without the favourite while the favourites load", (kind, titles) => {
    expect(items(kind).map((i) => i.title)).toEqual(titles);
    // While the favourites load, the sheet cannot tell which way the toggle would go, so the
    // action is left out. The favourites sheet has no such title, and its expected list stays the
    // same.
    expect(items(kind, loading).map((i) => i.title)).toEqual(titles.filter((t) => t !== "设置为喜爱"));
  });

  it("shows the favourite state in the icon only, the label staying the same", () => {
    const icon = (favs: FutureState<readonly { uri: string }[]>) =>
      items("MenuSheet", favs as never).find((i) => i.title === "设置为喜爱")!.icon;
    expect(icon(loaded([{ uri: song.uri }]))).toBe("icon_item_menu_favorite_checked.png");
    // A loaded list that holds only another song must give the unchecked icon; having some
    // favourites is not enough.
    expect(icon(loaded([{ uri: "/media/9" }]))).toBe("icon_item_menu_favorite.png");
  });
});

describe("what each removal takes away and what it leaves", () => {
  // Takes one snapshot of every place the song can appear. It reads the signals, so a removal that
  // wrote the database but left a signal stale would fail too.
  const everywhere = () => ({
    local: uris(localMusicsSignal.value).includes(song.uri),
    favorite: uris(favoriteMusicsSignal.value).includes(song.uri),
    history: uris(recentlyMusicSignal.value).includes(song.uri),
    playlists: allMenuMusicListSignal.value!.filter((m) => m.uri === song.uri).length,
    notPlayed: uris(recentlyNotPlayMusicSignal.value).includes(song.uri),
  });

  // The not-played flag follows from the other columns: a song counts when it is in the library
  // but not in the history. Removing it from the history alone turns the flag true, while deleting
  // it everywhere leaves it false because the library no longer has it. Removal from the playlist
  // sheet clears both playlists, 2 to 0.
  it.each<[MenuSheetKind, string, string, string, ReturnType<typeof everywhere>]>([
    [
      "MenuSheet",
      "删除歌曲",
      "删除当前目录歌曲会同步删除其他歌单中的歌曲，是否确定删除?",
      "移除成功",
      { local: false, favorite: false, history: false, playlists: 0, notPlayed: false },
    ],
    [
      "MenuSheetRecently",
      "移除歌曲",
      "歌曲将从最近播放移除是否移除？",
      "移除成功",
      { local: true, favorite: true, history: false, playlists: 2, notPlayed: true },
    ],
    [
      "MenuSheetFavorite",
      "移除歌曲",
      "歌曲将从喜爱列表移除是否移除？",
      "歌曲取消收藏成功",
      { local: true, favorite: false, history: true, playlists: 2, notPlayed: false },
    ],
    [
      "MenuSheetMenu",
      "删除歌曲",
      "歌曲将从歌单列表移除是否移除？",
      "移除成功",
      { local: true, favorite: true, history: true, playlists: 0, notPlayed: false },
    ],
  ])("%s %s", async (kind, action, content, toast, after) => {
    // Proves the starting state first; otherwise a song missing from the seed would pass as one
    // that had been removed.
    expect(everywhere()).toEqual({
      local: true,
      favorite: true,
      history: true,
      playlists: 2,
      notPlayed: false,
    });
    tapAction(kind, action);
    // Nothing happens before the confirmation, which keeps the sheet open.
    expect(log).toEqual([`confirm ${confirms[0]!.title}`]);
    expect(confirms[0]!.content).toBe(content);
    expect(confirms[0]!.title).toBe(kind === "MenuSheet" ? "删除歌曲" : "移除歌曲");
    confirms[0]!.onConfirm();
    // Checked before the flush: confirming closes the sheet at once, without waiting for the
    // removal to finish.
    expect(log.at(-1)).toBe("close");
    await flush();
    // The not-played list has its own wait, so that the snapshot below does not catch it while it
    // is still being worked out.
    await recentlyNotPlayMusicSignal.whenSettled();
    expect(toastSignal.value?.text).toBe(toast);
    expect(everywhere()).toEqual(after);
    // The other song is untouched everywhere.
    expect(uris(localMusicsSignal.value)).toContain(other.uri);
    expect(uris(favoriteMusicsSignal.value)).toContain(other.uri);
    expect(uris(allMenuMusicListSignal.value)).toContain(other.uri);
  });
});

describe("favourite and add", () => {
  // The seed makes the song a favourite, so the first tap removes it and the second adds it again.
  // It comes back behind the other song, which is why the final order differs from the seeded one.
  it("toggles the favourite, closing at once", async () => {
    tapAction("MenuSheetAsset", "设置为喜爱");
    expect(log).toEqual(["close"]);
    await flush();
    expect(toastSignal.value?.text).toBe("歌曲取消收藏成功");
    expect(uris(favoriteMusicsSignal.value)).toEqual([other.uri]);
    tapAction("MenuSheetAsset", "设置为喜爱");
    await flush();
    expect(toastSignal.value?.text).toBe("歌曲收藏成功");
    expect(uris(favoriteMusicsSignal.value)).toEqual([other.uri, song.uri]);
  });

  it('"添加歌单" closes and opens the add sheet for the song; with no playlist at all it only says so', async () => {
    tapAction("MenuSheetRecently", "添加歌单");
    expect(log).toEqual(["close"]);
    expect(opened).toEqual([[song.uri]]);

    await dao().deleteMusicMenu({ id: 0, name: "", islike: false, desc: "" });
    await dao().deleteMusicMenu({ id: 1, name: "", islike: false, desc: "" });
    await menuListSignal.refresh();
    // Clears any toast left so far, so the text checked below can only come from the tap that
    // follows.
    dismissToast();
    tapAction("MenuSheetRecently", "添加歌单");
    expect(toastSignal.value?.text).toBe("暂无任何歌单，请先去创建");
    // Still the one entry from the first tap: without a playlist the add sheet does not open
    // again.
    expect(opened).toHaveLength(1);
  });

  it('"取消" only closes', () => {
    tapAction("MenuSheetFavorite", "取消");
    expect(log).toEqual(["close"]);
    expect(confirms).toEqual([]);
  });
});
