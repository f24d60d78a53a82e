import type { ComponentChildren, JSX } from "preact";
import { UIColumn } from "../brick/widget/basic_widget";
import { Expanded } from "../brick/widget/layout_widget";
import { UIText } from "../brick/widget/text_widget";
import { CustomAppBar } from "./custom_app_bar";

/** A page that is not built yet: its title, a back arrow and a note. */
export function PlaceholderPage(props: { title: string; children?: ComponentChildren }): JSX.Element {
  return (
    <UIColumn color={0xffecf6fe}>
      <CustomAppBar title={props.title} showBack />
      <Expanded>
        <UIColumn mainAxisAlignment="center" padding={24}>
          <UIText text="页面建设中" wrap fontSize={16} textColor={0xff999999} />
          {props.children}
        </UIColumn>
      </Expanded>
    </UIColumn>
  );
}
