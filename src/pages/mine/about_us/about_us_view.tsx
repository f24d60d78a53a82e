/*
 * Draws the about page from two sources that are ready at different times. The app name is read
 * straight from `GlobalConfig`, while the version and channel are signals on the page's controller
 * that stay empty until its ready step has asked the platform for them.
 */
import type { JSX } from "preact";
import { useController } from "../../../app/controller_hooks";
import { UIColumn } from "../../../brick/widget/basic_widget";
import { UIImage } from "../../../brick/widget/image_widget";
import { UIText } from "../../../brick/widget/text_widget";
import { GlobalConfig } from "../../../config/global_config";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { AboutUsLogic } from "./about_us_logic";

/** "关于我们": the icon, the name, and the version with the channel. */
export function AboutUsPage(): JSX.Element {
  const logic = useController(() => new AboutUsLogic());
  // Until the controller has its answer the last text is a single space, since both parts are "".
  // With version "1.0.0" and channel "007" it then reads "v1.0.0 007".
  return (
    <UIColumn color={0xffffffff} mainAxisAlignment="start" height={Number.POSITIVE_INFINITY}>
      <MyAppBar backgroundColor={0xffffffff} title="关于我们" backImage="icon_common_black_back.png" />
      <UIColumn mainAxisSize="min" padding={{ top: 60 }}>
        <UIImage name="ic_launcher.png" width={72} height={72} radius={16} clipBehavior="antiAlias" />
        <UIText
          text={GlobalConfig.packageInfo.appName}
          wrap
          fontSize={18}
          fontWeight={600}
          textColor={0xff222222}
          margin={{ top: 12 }}
        />
        <UIText
          text={`${logic.version.value} ${logic.channel.value}`}
          wrap
          fontSize={13}
          textColor={0xff8a8f99}
          margin={{ top: 6 }}
        />
      </UIColumn>
    </UIColumn>
  );
}
