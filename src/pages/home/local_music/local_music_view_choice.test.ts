/*
 * Runs chooseLocalMusicView over a table of load states and compares the view it returns with the
 * expected one. A row holds a label, the permission, the songs, the expected view and, in some
 * rows, the first screen; that input is optional, so it comes last, after the expected view.
 */
import { describe, expect, it } from "vitest";
import { chooseLocalMusicView, type Loaded, type LocalMusicView } from "./local_music_view_choice";

const has = <T>(value: T): Loaded<T> => ({ hasValue: true, value });
/**
 * Typed with never so that it fits the permission and the song list alike; spreading an error into
 * it gives a load that failed.
 */
const none: Loaded<never> = { hasValue: false, value: undefined };
const songs = [{ uri: "/media/1", title: "a.mp3" }];

describe("chooseLocalMusicView", () => {
  it.each<[string, Loaded<boolean>, Loaded<readonly unknown[]>, LocalMusicView, Loaded<{ total: number }>?]>([
    ["granted, songs loading, their first screen read", has(true), none, "firstScreen", has({ total: 9 })],
    ["granted, songs loading, none imported", has(true), none, "nothing", has({ total: 0 })],
    ["songs loaded, first screen read too", has(true), has(songs), "list", has({ total: 1 })],
    ["permission denied, first screen read", has(false), none, "noPermission", has({ total: 9 })],
    [
      "songs failed to load, first screen read",
      has(true),
      { ...none, error: new Error("x") },
      "error",
      has({ total: 9 }),
    ],
    ["permission denied, songs imported earlier", has(false), has(songs), "noPermission"],
    ["permission denied, songs loading", has(false), none, "noPermission"],
    ["granted, songs loading", has(true), none, "nothing"],
    ["granted, songs failed to load", has(true), { ...none, error: new Error("malformed") }, "error"],
    ["granted, no song imported", has(true), has([]), "noPermission"],
    ["granted, songs imported", has(true), has(songs), "list"],
    ["permission still being determined, songs imported", none, has(songs), "list"],
    ["permission still being determined, songs loading", none, none, "nothing"],
  ])("%s → %s", (_label, granted, musics, expected, firstScreen) => {
    // A row without a fifth entry passes undefined here. While songs load, a total of 9 gives
    // "firstScreen", but a total of 0 or no first screen gives "nothing".
    expect(chooseLocalMusicView(granted, musics, firstScreen)).toBe(expected);
  });
});
