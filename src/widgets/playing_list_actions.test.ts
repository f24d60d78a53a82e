/*
 * Runs the queue sheet's two row handlers against the real player on a fake platform. Each test
 * starts with songs a, b and c queued and a current. The handlers return nothing to await, so a
 * test calls one, flushes, and then reads the player's signals.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Playable } from "../model/playable";
import type { createFakePlatform } from "../platform/fake_platform";
import { startTestApp } from "../testing/test_app";
import { PlayUtil, playingList, playingMusic, playingPosition } from "../utils/play_util";
import { onRemoveQueueRow, onTapQueueRow } from "./playing_list_actions";

/**
 * `setImmediate` fires after the promise callbacks already queued, which lets the handlers'
 * dropped promises move on.
 */
const flush = () => new Promise((done) => setImmediate(done));
const song = (name: string) => new Playable({ uri: `/media/${name}`, title: `${name}.mp3` });
const uris = () => playingList.value.map((p) => p.uri);
let fake: ReturnType<typeof createFakePlatform>;

beforeEach(async () => {
  fake = (await startTestApp()).fake;
  await PlayUtil.instance.openList([song("a"), song("b"), song("c")], 0);
  await flush();
});

describe("the queue sheet", () => {
  it("a tap on the current song changes nothing and keeps the sheet open", async () => {
    // Moves playback to 4 seconds, so that a restart would show as a position of 0 below.
    fake.clock.advance(4_000);
    let closed = 0;
    onTapQueueRow(0, () => closed++);
    await flush();
    expect(closed).toBe(0);
    expect(playingMusic.value?.uri).toBe("/media/a");
    expect(playingPosition.value).toBe(4);
  });

  it("a tap on another song restarts the queue from that row and closes the sheet", async () => {
    let closed = 0;
    onTapQueueRow(2, () => closed++);
    await flush();
    expect(closed).toBe(1);
    // The queue keeps all three songs in order; the tap moves the start to row 2 and does not cut
    // off the rows before it.
    expect(uris()).toEqual(["/media/a", "/media/b", "/media/c"]);
    expect(playingMusic.value?.uri).toBe("/media/c");
    expect(playingPosition.value).toBe(0);
  });

  it("removes a row and keeps playing the current song", async () => {
    onRemoveQueueRow(1);
    await flush();
    expect(uris()).toEqual(["/media/a", "/media/c"]);
    expect(playingMusic.value?.uri).toBe("/media/a");
  });

  it("removing the last queued song leaves an empty queue and no current song", async () => {
    // Back to front, so that no removal shifts the next target: row 2 is c, then row 1 is b, which
    // leaves a at row 0.
    onRemoveQueueRow(2);
    onRemoveQueueRow(1);
    await flush();
    onRemoveQueueRow(0);
    await flush();
    expect(playingList.value).toEqual([]);
    expect(playingMusic.value).toBeNull();
  });

  it("ignores a row that has left the queue meanwhile", async () => {
    // Three songs occupy rows 0 to 2, so row 7 fails the range check here and finds no song in the
    // tap below.
    onRemoveQueueRow(7);
    let closed = 0;
    onTapQueueRow(7, () => closed++);
    await flush();
    expect(uris()).toEqual(["/media/a", "/media/b", "/media/c"]);
    expect(closed).toBe(0);
  });
});
