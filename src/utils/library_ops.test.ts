/*
 * Runs library deletes, queue removals and the loop-button cycle against the app that startTestApp
 * brings up before each test. Songs are put in place through the DAO or the player, the operation
 * under test runs, and the result is read back from the list signals and the player's queue.
 * Player calls are followed by a flush before the state they lead to is relied on. The loop-button
 * tests call nextPlayMode directly and touch no stored state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DBUtils } from "../db_manager/db_utils";
import { Playable } from "../model/playable";
import { flush, startTestApp } from "../testing/test_app";
import { nextPlayMode, type PlayMode, startLibraryDelete } from "./library_ops";
import {
  allMenuMusicListSignal,
  favoriteMusicsSignal,
  localMusicsSignal,
  menuMusicListSignal,
  recentlyMusicSignal,
  recentlyNotPlayMusicSignal,
} from "./library_signals";
import { PlayUtil, playing, playingList, playingMusic } from "./play_util";

const dao = () => DBUtils.instance.musicDao;
const song = (n: string) => ({ id: null, uri: `/media/${n}`, title: `${n}.mp3` });
/**
 * An undefined list maps to [], so an expectation of [] also passes for a list that has no value.
 */
const uris = (list: readonly { uri: string }[] | undefined) => (list ?? []).map((m) => m.uri);

beforeEach(async () => {
  await startTestApp();
});

describe("deleting songs from the library", () => {
  it("removes a song from every table and the queue while another song keeps playing", async () => {
    const [a, b, c] = ["a", "b", "c"].map(song) as [
      ReturnType<typeof song>,
      ReturnType<typeof song>,
      ReturnType<typeof song>,
    ];
    await dao().insertLocalMusic([a, b, c]);
    await dao().insertMusicMenu({ id: 3, name: "跑步", islike: false, desc: "" });
    // b is in playlists 0 and 3, c in playlist 3 alone, so deleting b must leave one row overall
    // and empty playlist 0.
    await dao().insertMusic([
      { menuId: 0, uri: b.uri, title: b.title },
      { menuId: 3, uri: b.uri, title: b.title },
      { menuId: 3, uri: c.uri, title: c.title },
    ]);
    await dao().insertFavoriteMusic([b, a]);
    // The DAO insert tells no signal. With the list loaded here, the delete can filter it ahead
    // instead of falling back to reading the table again.
    await localMusicsSignal.refresh();
    await PlayUtil.instance.openList(
      [a, b, c].map((s) => new Playable(s)),
      1,
    );
    await flush();
    await PlayUtil.instance.open(new Playable(a));
    await flush();
    expect(playingMusic.value?.uri).toBe(a.uri);

    const deletion = startLibraryDelete([b.uri]);
    // The changed tables are known once this settles; refreshLists called earlier would see none
    // and skip the favourites, playlists and history.
    await deletion.stored;
    await Promise.all([deletion.refreshLists(), deletion.removeQueued()]);
    await flush();

    expect(uris(localMusicsSignal.value)).toEqual([a.uri, c.uri]);
    expect(uris(favoriteMusicsSignal.value)).toEqual([a.uri]);
    expect(uris(recentlyMusicSignal.value)).toEqual([a.uri]);
    // This list is derived from the imported songs and the history, so it is awaited. Of the
    // remaining a and c, a has been played, which leaves c.
    expect(uris(await recentlyNotPlayMusicSignal.whenSettled())).toEqual([c.uri]);
    expect(uris(allMenuMusicListSignal.value)).toEqual([c.uri]);
    expect(uris(menuMusicListSignal.value)).toEqual([]);
    expect(uris(playingList.value)).toEqual([a.uri, c.uri]);
    expect(playingMusic.value?.uri).toBe(a.uri);
    expect(playing.value).toBe(true);
  });

  it("leaves the queue alone for songs that are not in it", async () => {
    await PlayUtil.instance.openList(
      [song("a"), song("b")].map((s) => new Playable(s)),
      0,
    );
    await flush();
    await PlayUtil.instance.removeUris(["/media/x", "/media/y"]);
    expect(uris(playingList.value)).toEqual(["/media/a", "/media/b"]);
  });

  // In both cases b moves from index 1 to index 0 while the delete is under way. Removing by the
  // old index would take out a from the reordered queue, or c from the shortened one.
  it.each([
    {
      change: "another list opened",
      apply: () =>
        PlayUtil.instance.openList(
          ["b", "a", "c"].map((n) => new Playable(song(n))),
          0,
        ),
      left: ["/media/a", "/media/c"],
    },
    { change: "a song removed from it", apply: () => PlayUtil.instance.remove(0), left: ["/media/c"] },
  ])(
    "finds the queued songs again when the queue changed while the delete was being stored ($change)",
    async ({ apply, left }) => {
      await PlayUtil.instance.openList(
        ["a", "b", "c"].map((n) => new Playable(song(n))),
        0,
      );
      await flush();
      // The delete prepares the queue removal here, before apply changes the queue.
      const deletion = startLibraryDelete(["/media/b"]);
      await apply();
      await deletion.stored;
      await deletion.removeQueued();
      expect(uris(playingList.value)).toEqual(left);
    },
  );

  it("takes several songs out of the queue, each at its position as the queue stands", async () => {
    await PlayUtil.instance.openList(
      ["a", "b", "c", "d"].map((n) => new Playable(song(n))),
      0,
    );
    await flush();
    // The uris are out of queue order and x is not queued. Once b at index 1 is gone, d sits at 2
    // instead of 3, so positions fixed beforehand would miss it.
    await PlayUtil.instance.removeUris(["/media/d", "/media/b", "/media/x"]);
    expect(uris(playingList.value)).toEqual(["/media/a", "/media/c"]);
  });
});

describe("the loop button", () => {
  const listRepeat: PlayMode = { loopMode: "all", shuffle: false };
  it("cycles list repeat → shuffle → single repeat → list repeat", () => {
    const seen = [listRepeat];
    // Three presses, each starting from the previous result, must end on the mode they began with.
    for (let i = 0; i < 3; i++) seen.push(nextPlayMode(seen.at(-1)!));
    expect(seen).toEqual([
      listRepeat,
      { loopMode: "all", shuffle: true },
      { loopMode: "one", shuffle: false },
      listRepeat,
    ]);
  });

  // These modes lie outside the cycle. Single repeat is tested first, so its shuffle flag is
  // ignored; loop mode off is then decided by shuffle alone, just as list repeat is.
  it.each<[PlayMode, PlayMode]>([
    [
      { loopMode: "off", shuffle: false },
      { loopMode: "all", shuffle: true },
    ],
    [
      { loopMode: "one", shuffle: true },
      { loopMode: "all", shuffle: false },
    ],
    [
      { loopMode: "off", shuffle: true },
      { loopMode: "one", shuffle: false },
    ],
  ])("moves %o on to %o", (from, to) => {
    expect(nextPlayMode(from)).toEqual(to);
  });
});
