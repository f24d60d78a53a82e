// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BrickKit } from "../../../brick/brick_kit";
import type { LocalMusic } from "../../../db_manager/bean/local_music";
import { DBUtils } from "../../../db_manager/db_utils";
import { cssColor } from "../../../style/style";
import { flush, startTestApp } from "../../../testing/test_app";
import { type Mounted, mount, run } from "../../../testing/view_test";
import { MusicExtension } from "../../../utils/extension/music_extension";
import { isStorageGrantedSignal, localMusicsSignal } from "../../../utils/library_signals";
import { PlayUtil } from "../../../utils/play_util";
import { PLAYING_TITLE_COLOR, TITLE_COLOR } from "../../../widgets/music_title";
import { LocalMusicPage } from "./local_music_page";

const songs: LocalMusic[] = [1, 2, 3, 4].map((n) => ({ uri: `/media/${n}`, title: `曲目${n}.mp3` }));
let view: Mounted;

/** A colour as the DOM reports it back, to compare with the rows' inline colours. */
function domColour(argb: number): string {
  // Setting the colour on a throwaway element and reading it back gives it the DOM's own spelling,
  // which may differ from the text `cssColor` returns.
  const probe = document.createElement("span");
  probe.style.color = cssColor(argb);
  return probe.style.color;
}

/**
 * Finds the rows by their index attribute, in document order.
 */
const rows = () => view.all("[data-testid=local-music-list] [data-index]");
const titleColours = () =>
  rows().map((row) => (row.querySelector(".one-line-text") as HTMLElement).style.color);
/**
 * Pairs row i with `songs[i]`, which holds because all four rows are drawn and in list order. The
 * result is the titles in the accent colour, so both a missing accent and a second one show up in
 * a comparison.
 */
const accented = () =>
  titleColours().flatMap((c, i) => (c === domColour(PLAYING_TITLE_COLOR) ? [songs[i]!.title] : []));

beforeEach(async () => {
  const fake = (await startTestApp()).fake;
  fake.permissions.setStatus("granted");
  await isStorageGrantedSignal.refresh();
  BrickKit.init("channel_qbnt/assets/drawable");
  await DBUtils.instance.musicDao.insertLocalMusic(songs);
  // The list has its value before the mount, so the page can draw the songs themselves in each
  // test.
  await localMusicsSignal.refresh();
  view = mount(<LocalMusicPage />);
  await run(flush);
});

afterEach(() => view.unmount());

describe("the playing row of the song list", () => {
  it("shows every title in the plain colour while nothing plays", () => {
    expect(rows()).toHaveLength(4);
    // A set folds equal colours into one, so a single differing title would make it two entries
    // and fail.
    expect(new Set(titleColours())).toEqual(new Set([domColour(TITLE_COLOR)]));
  });

  it("accents only the playing song's title, and the accent follows playback", async () => {
    await run(async () => {
      await PlayUtil.instance.openList(
        songs.map((m) => MusicExtension.toPlayable(m)),
        1,
      );
      await flush();
    });
    expect(accented()).toEqual(["曲目2.mp3"]);
    // Held across the song change, to compare with the rows found afterwards.
    const before = rows();
    const cover = (row: Element) => row.querySelector("img, .album-cover-placeholder");
    const covers = before.map(cover);
    // Without this, rows lacking any cover would compare as null with null and the check at the
    // end would pass for nothing.
    expect(covers.every((c) => c !== null)).toBe(true);

    await run(async () => {
      await PlayUtil.instance.next();
      await flush();
    });
    expect(accented()).toEqual(["曲目3.mp3"]);
    // Three plain titles out of four: the previous song has lost its accent.
    expect(titleColours().filter((c) => c === domColour(TITLE_COLOR))).toHaveLength(3);
    // Only the titles changed: the rows and their covers are the same elements as before.
    expect(rows()).toEqual(before);
    expect(rows().map(cover)).toEqual(covers);
  });

  it("accents a song played from elsewhere that is also in the list", async () => {
    await run(async () => {
      // Opened as a single song and not through the list as a queue; the fourth row must still
      // pick up the accent.
      await PlayUtil.instance.open(MusicExtension.toPlayable(songs[3]!));
      await flush();
    });
    expect(accented()).toEqual(["曲目4.mp3"]);
  });
});
