// @vitest-environment happy-dom

import { render } from "preact";
import { act } from "preact/test-utils";
import { beforeEach, describe, expect, it } from "vitest";
import { Playable } from "../../model/playable";
import { startTestApp } from "../../testing/test_app";
import { NumExtension } from "../../utils/extension/num_extension";
import { PlayUtil, playingDuration, playingPosition } from "../../utils/play_util";
import { ProgressSlider } from "./progress_slider";

/**
 * A zero timeout runs after the promise callbacks already queued, so pending player updates can
 * settle before the checks.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * Renders once with fixed props, so the input does not follow the signals afterwards; the seek
 * test therefore checks playingPosition and not the input.
 */
function slider(value: number, max: number, onChange: (v: number) => void): HTMLInputElement {
  const host = document.createElement("div");
  act(() => render(<ProgressSlider value={value} max={max} onChange={onChange} />, host));
  return host.querySelector("input")!;
}

beforeEach(async () => {
  const { fake } = await startTestApp();
  // Set before a test opens a song, so that the length is 240 s and 61.7 lies inside the slider's
  // range.
  fake.mediaBackends.at(-1)!.defaultDuration = 240;
});

describe("the progress slider", () => {
  it("dragged to 61.7 s seeks to 61 s, and the left time reads 01:01", async () => {
    await PlayUtil.instance.openList([new Playable({ uri: "/media/a", title: "a.mp3" })], 0);
    await flush();
    const input = slider(playingPosition.value, playingDuration.value, (v) => PlayUtil.instance.seek(v));
    act(() => {
      input.value = "61.7";
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await flush();
    expect(playingPosition.value).toBe(61);
    expect(NumExtension.formatTime(playingPosition.value)).toBe("01:01");
  });

  // Columns are value, max, shown value and disabled. 5 of 0 is clamped to 0 and disabled, 300 of
  // 240 is clamped to 240, and 30 of 240 passes unchanged.
  it.each([
    ["before the duration is known", 5, 0, "0", true],
    ["past the known duration", 300, 240, "240", false],
    ["inside the song", 30, 240, "30", false],
  ])("%s: shows %s of %s", (_label, value, max, shown, disabled) => {
    const input = slider(value, max, () => {});
    expect(input.value).toBe(shown);
    expect(input.disabled).toBe(disabled);
  });
});
