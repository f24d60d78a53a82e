import type { JSX } from "preact";
import { TabPlaceholder } from "../main/tab_placeholder";

/** The metronome tab (stand-in until the metronome lands). */
export function MetronomeView(): JSX.Element {
  return <TabPlaceholder title="专业节拍器" />;
}
