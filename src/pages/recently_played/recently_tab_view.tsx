import type { JSX } from "preact";
import { TabPlaceholder } from "../main/tab_placeholder";

/** The recently-played tab (stand-in until its lists land). */
export function RecentlyTabView(): JSX.Element {
  return <TabPlaceholder title="最近播放" />;
}
