/*
 * Checks the multi-selection functions without any view, through the signals they write: the mode
 * flag, the ordered list of checked songs, the queue and the toast. Those signals are shared by
 * all tests of the module, so the setup clears them and then enters check mode, the state each
 * test starts from. The delete tests pass in their own dialog and delete functions, which lets
 * them decide when, or whether, the confirmation comes.
 */
import { effect } from "@preact/signals-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { LocalMusic } from "../../../db_manager/bean/local_music";
import { startTestApp } from "../../../testing/test_app";
import { playingList, playingMusic } from "../../../utils/play_util";
import { dismissToast, toastSignal } from "../../../utils/toast";
import {
  cancel,
  checkedUris,
  enterCheckMode,
  isAllChecked,
  onDeleteChecked,
  onPlayChecked,
  onTapCheckRow,
  onTapSelectAll,
} from "./check_mode";
import { checkList, isCheckMode } from "./local_music_state";

/**
 * `onPlayChecked` returns nothing to wait for, so the tests let a turn pass for the opening of the
 * queue to finish.
 */
const flush = () => new Promise((done) => setImmediate(done));
const song = (n: number): LocalMusic => ({ id: n, uri: `/media/${n}`, title: `曲目 ${n}.mp3` });
const songs = [song(1), song(2), song(3), song(4)];
const checkedList = () => checkList.value.map((m) => m.uri);
let toasts: string[];
let stopToasts: (() => void) | undefined;

beforeEach(async () => {
  await startTestApp();
  cancel();
  toasts = [];
  // The old effect writes to the same `toasts` variable, so left running it would add each text a
  // second time. The toast is dismissed before the new effect starts, because an effect runs at
  // once and would record one left over from the previous test.
  stopToasts?.();
  dismissToast();
  stopToasts = effect(() => {
    const t = toastSignal.value;
    if (t) toasts.push(t.text);
  });
  enterCheckMode();
});

describe("select all", () => {
  it.each<[string, number[], string[]]>([
    ["nothing checked → all, in list order", [], ["/media/1", "/media/2", "/media/3", "/media/4"]],
    ["some checked → all, in list order", [3, 1], ["/media/1", "/media/2", "/media/3", "/media/4"]],
    ["every song checked → none", [4, 2, 1, 3], []],
  ])("%s", (_label, before, after) => {
    // `song(n)` makes a new record on each call, so these checks match the records in `songs` by
    // uri only.
    for (const n of before) onTapCheckRow(song(n), false);
    onTapSelectAll(songs);
    expect(checkedList()).toEqual(after);
  });

  it("shows the all-checked state only while every song of the list is checked", () => {
    onTapSelectAll(songs);
    expect(isAllChecked(songs, checkedUris(checkList.value))).toBe(true);
    // Three of the four uris remain, so the size comparison alone already gives false.
    onTapCheckRow(song(2), true);
    expect(isAllChecked(songs, checkedUris(checkList.value))).toBe(false);
    // Matched by uri: a reloaded list (new records for the same songs) keeps its checks.
    onTapCheckRow(song(2), false);
    expect(
      isAllChecked(
        songs.map((m) => ({ ...m })),
        checkedUris(checkList.value),
      ),
    ).toBe(true);
  });
});

describe("row taps in check mode", () => {
  it("check and uncheck by the state the row was built with", () => {
    // Checks 3, then 1, then unchecks 3: the selection goes [3], [3, 1], [1].
    onTapCheckRow(song(3), false);
    onTapCheckRow(song(1), false);
    onTapCheckRow(song(3), true);
    expect(checkedList()).toEqual(["/media/1"]);
  });
});

describe("播放", () => {
  it("plays the checked songs in the order they were checked and leaves check mode", async () => {
    for (const n of [3, 1, 4]) onTapCheckRow(song(n), false);
    onPlayChecked();
    await flush();
    // The order of the taps, 3, 1, 4, and not the list's order 1, 3, 4; playback starts at the
    // first one tapped.
    expect(playingList.value.map((p) => p.uri)).toEqual(["/media/3", "/media/1", "/media/4"]);
    expect(playingMusic.value?.uri).toBe("/media/3");
    expect(isCheckMode.value).toBe(false);
    expect(checkList.value).toEqual([]);
  });
});

describe("nothing checked", () => {
  it.each(["播放", "删除"])("%s shows 请选择歌曲 and changes nothing", async (action) => {
    let asked = false;
    if (action === "播放") onPlayChecked();
    else
      onDeleteChecked(
        () => (asked = true),
        async () => {},
      );
    await flush();
    // Exactly one toast, and `asked` stays false because the empty selection is turned away before
    // the dialog is requested.
    expect(toasts).toEqual(["请选择歌曲"]);
    expect(asked).toBe(false);
    expect(isCheckMode.value).toBe(true);
    expect(playingList.value).toEqual([]);
  });
});

describe("删除", () => {
  it("deletes the checked songs once confirmed, then clears the mode and the selection", async () => {
    onTapCheckRow(song(2), false);
    onTapCheckRow(song(4), false);
    let confirm: (() => Promise<void>) | undefined;
    const deleted: string[][] = [];
    onDeleteChecked(
      (onConfirm) => (confirm = onConfirm),
      async (uris) => void deleted.push(uris),
    );
    expect(deleted).toEqual([]);
    expect(isCheckMode.value).toBe(true);
    // The mode is left only after the delete has resolved, so the checks below need this await.
    await confirm!();
    expect(deleted).toEqual([["/media/2", "/media/4"]]);
    expect(isCheckMode.value).toBe(false);
    expect(checkList.value).toEqual([]);
  });

  it("keeps mode and selection when the dialog is dismissed", () => {
    onTapCheckRow(song(1), false);
    onDeleteChecked(
      () => {},
      async () => {},
    );
    expect(isCheckMode.value).toBe(true);
    expect(checkedList()).toEqual(["/media/1"]);
  });
});
