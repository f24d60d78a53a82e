import type { JSX } from "preact";
import { TabPlaceholder } from "../main/tab_placeholder";

/** The Mine tab (stand-in until the Mine page lands). */
export function MPMinePage(): JSX.Element {
  return <TabPlaceholder title="我的" />;
}
