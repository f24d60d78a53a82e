/*
 * Fills a tab with its title and, below it, a fixed line saying the screen is coming soon, both
 * centred; it keeps no state and reacts to no taps.
 */
import type { JSX } from "preact";
import { UIColumn } from "../../brick/widget/basic_widget";
import { UIText } from "../../brick/widget/text_widget";

/** A tab whose screen is not in this build yet. */
export function TabPlaceholder(props: { title: string }): JSX.Element {
  return (
    <UIColumn
      mainAxisAlignment="center"
      padding={24}
      width={Number.POSITIVE_INFINITY}
      height={Number.POSITIVE_INFINITY}
    >
      <UIText text={props.title} fontSize={18} fontWeight={600} wrap textAlign="center" />
      <UIText text="即将上线" fontSize={13} textColor={0xffadb1b6} wrap margin={{ top: 8 }} />
    </UIColumn>
  );
}
