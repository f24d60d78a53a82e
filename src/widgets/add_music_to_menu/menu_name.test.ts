/*
 * Tests the playlist-name rules and the two confirm handlers of the add-to-playlist widgets. The
 * first group feeds strings straight to `graphemeCount` and `limitName` and needs no app. The
 * other two start a test app before each case, call the handler with a `close` callback, then
 * compare what the user was told, whether the dialog closed and what was stored.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DBUtils } from "../../db_manager/db_utils";
import { Playable } from "../../model/playable";
import { startTestApp } from "../../testing/test_app";
import { allMenuMusicListSignal, menuListSignal } from "../../utils/library_signals";
import { toastSignal } from "../../utils/toast";
import { WRITE_FAILED_TEXT } from "../../utils/write_failure";
import { confirmAddToMenu } from "./menu_counts";
import { confirmMenuName, graphemeCount, limitName } from "./menu_name";

const dao = () => DBUtils.instance.musicDao;
const fifty = "歌".repeat(50);

describe("counting a name as a person sees it", () => {
  // Each text but the first has more UTF-16 units than visible characters. The four regional
  // indicators in "🇨🇳🇯🇵" pair up into 2 flags, and the thumb with its skin tone is one, so "👍🏽ok"
  // gives 1 + 2 = 3.
  it.each([
    ["夜跑", 2],
    ["👨‍👩‍👧‍👦", 1],
    ["🇨🇳🇯🇵", 2],
    ["e\u0301", 1],
    ["👍🏽ok", 3],
    ["", 0],
  ])("%s has %i", (text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });

  // The outcome beyond the limit depends on `previous`. With 50 already there the old text returns
  // whole, so a character typed in the middle pushes nothing off the end. With only "ab" there,
  // the 62 pasted characters are cut to "ab" plus 48.
  it.each([
    ["a 51st character typed at the end is refused", `${fifty}a`, fifty, fifty],
    ["a 51st emoji typed in the middle is refused", `歌🎵${"歌".repeat(49)}`, fifty, fifty],
    ["a paste beyond the limit is cut to 50", `ab${"曲".repeat(60)}`, "ab", `ab${"曲".repeat(48)}`],
    [
      "the 50th character is accepted",
      `${"歌".repeat(49)}👨‍👩‍👧`,
      "歌".repeat(49),
      `${"歌".repeat(49)}👨‍👩‍👧`,
    ],
  ])("%s", (_name, next, previous, kept) => {
    expect(limitName(next, previous)).toBe(kept);
    expect(graphemeCount(kept)).toBeLessThanOrEqual(50);
  });
});

describe("confirming the name", () => {
  beforeEach(async () => {
    await startTestApp();
  });

  // The third name holds an ideographic space and a tab, both of which `trim` removes.
  it.each(["", "   ", "\u3000 \t"])(
    "a blank name %j is refused with 请输入歌单名 and the dialog stays",
    async (name) => {
      const close = vi.fn();
      await confirmMenuName(name, undefined, close);
      expect(toastSignal.value?.text).toBe("请输入歌单名");
      expect(close).not.toHaveBeenCalled();
      // Id 0 is the default playlist, so a list of just that id shows nothing was created.
      expect((await dao().queryMusicMenu()).map((m) => m.id)).toEqual([0]);
    },
  );

  it("creates a padded name as typed, then closes", async () => {
    const close = vi.fn();
    await confirmMenuName(" 夜跑 ", undefined, close);
    expect(close).toHaveBeenCalledOnce();
    // Trimming decides only whether the name is blank; the stored text keeps its spaces.
    expect(menuListSignal.value!.map((m) => m.name)).toEqual(["默认歌单", " 夜跑 "]);
  });

  it("renames the given playlist", async () => {
    const close = vi.fn();
    // The id is 0 on purpose to the branch taken: `confirmMenuName` tests the `menu` object, not
    // its id, so a falsy id still renames.
    await confirmMenuName("周末", { id: 0, name: "默认歌单", islike: false, desc: "" }, close);
    expect(toastSignal.value?.text).toBe("修改成功");
    expect(menuListSignal.value!.map((m) => m.name)).toEqual(["周末"]);
    expect(close).toHaveBeenCalledOnce();
  });

  it("stays open, and says so, when the write fails", async () => {
    const close = vi.fn();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Rejects a single insert, so the failure belongs to this one creation.
    vi.spyOn(dao(), "insertMusicMenu").mockRejectedValueOnce(new Error("disk full"));
    await confirmMenuName("夜跑", undefined, close);
    expect(close).not.toHaveBeenCalled();
    expect(toastSignal.value?.text).toBe(WRITE_FAILED_TEXT);
    vi.restoreAllMocks();
  });
});

describe("确认添加", () => {
  beforeEach(async () => {
    await startTestApp();
  });

  it("without a chosen playlist says 请选择歌单, keeps the sheet and writes nothing", async () => {
    const close = vi.fn();
    await confirmAddToMenu(undefined, [new Playable({ uri: "/media/1", title: "1" })], close);
    expect(toastSignal.value?.text).toBe("请选择歌单");
    expect(close).not.toHaveBeenCalled();
    expect(await dao().queryMusic()).toEqual([]);
  });

  it("with one closes the sheet before the songs are added", async () => {
    const order: string[] = [];
    // `close` records the song count at the moment it runs. A count of 0 here and 1 afterwards
    // proves the order, which a plain call check could not.
    const close = () => order.push(`close with ${allMenuMusicListSignal.peek().value?.length}`);
    await confirmAddToMenu(menuListSignal.value![0], [new Playable({ uri: "/media/1", title: "1" })], close);
    order.push(`added ${allMenuMusicListSignal.value?.length}`);
    expect(order).toEqual(["close with 0", "added 1"]);
    expect(toastSignal.value?.text).toBe("添加成功");
  });
});
