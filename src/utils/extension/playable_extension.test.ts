/*
 * Checks that a track keeps its uri and title on the way into a queue item and back, into a
 * favourite, and out of the stored song types, and that a queue item with an unusable tag is
 * refused.
 */
import { describe, expect, it } from "vitest";
import { Playable } from "../../model/playable";
import { MusicExtension } from "./music_extension";
import { PlayableExtension } from "./playable_extension";
import { QueueItemExtension } from "./queue_item_extension";

/**
 * The query, fragment, quote, dots and emoji would show up any parsing or escaping along the way.
 */
const p = new Playable({ uri: "content://media/external/audio/media/12?x=1#y", title: "a.b's 🎵.mp3" });

describe("track conversions", () => {
  it("a track made into a queue item and back keeps its uri and title", () => {
    const item = PlayableExtension.toSource(p);
    expect(item).toMatchObject({ uri: p.uri, tag: { uri: p.uri, title: p.title } });
    expect(PlayableExtension.toSource(p).id).not.toBe(item.id);
    // structuredClone leaves plain data without the class prototype, so the track has to be
    // rebuilt from the tag alone.
    const back = QueueItemExtension.toPlayable(structuredClone(item));
    expect(back).toBeInstanceOf(Playable);
    expect(back.toJson()).toEqual(p.toJson());
  });

  it("toFavorite gives an unstored favourite with the same uri and title", () => {
    expect(PlayableExtension.toFavorite(p)).toEqual({ id: null, uri: p.uri, title: p.title });
  });

  it.each([
    ["a LocalMusic", { id: 3, uri: "u", title: "t" }],
    ["a Music", { id: 4, menuId: 0, uri: "u", title: "t" }],
    ["an unstored RecentlyMusic", { uri: "u", title: "t" }],
  ])("toPlayable of %s keeps uri and title", (_, entity) => {
    // Fields such as id and menuId are dropped.
    expect(MusicExtension.toPlayable(entity).toJson()).toEqual({ uri: "u", title: "t" });
  });

  it.each([
    ["no tag", {}],
    ["a tag without title", { tag: { uri: "u" } }],
    ["a tag with a numeric uri", { tag: { uri: 1, title: "t" } }],
    ["a null tag", { tag: null }],
  ])("a queue item with %s fails with a clear error", (_, item) => {
    expect(() => QueueItemExtension.toPlayable(item)).toThrow(/标签缺少文本 "uri" 和 "title"/);
  });
});
