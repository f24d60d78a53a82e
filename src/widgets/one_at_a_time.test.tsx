// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mount } from "../testing/view_test";
import { useOneAtATime } from "./one_at_a_time";

describe("useOneAtATime", () => {
  it("ignores presses while the work of the press before runs, and takes them again after", async () => {
    // One entry per started run; its `finish` resolves that run's promise.
    const runs: Array<{ finish: () => void }> = [];
    let press = () => {};
    function Probe() {
      press = useOneAtATime(() => new Promise<void>((finish) => runs.push({ finish })));
      return null;
    }
    const view = mount(<Probe />);
    // A zero timeout fires after pending promise callbacks, among them the `finally` that clears
    // the running flag.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    press();
    press();
    expect(runs).toHaveLength(1);
    runs[0]!.finish();
    await settle();
    press();
    press();
    // Four presses, two runs: the second of each pair was ignored.
    expect(runs).toHaveLength(2);
    view.unmount();
  });
});
