import type { Signal } from "@preact/signals";
import type { JSX } from "preact";
import { UIImage } from "../../brick/widget/image_widget";
import { UIText } from "../../brick/widget/text_widget";
import { type AppRoute, Nav } from "../../common/navigation";
import { platform } from "../../platform/services";
import { CustomGradientButton } from "../custom_gradient_button";
import { useAppName } from "./use_app_name";
import "./adolescent.css";

export interface IndulgeModeOptions {
  /** The lock is due to the night window rather than the daily limit. */
  readonly isNightTime: boolean;
  /** The application's name; empty until the dialog has read the package information. */
  readonly appName: Signal<string>;
}

/**
 * The anti-addiction lock ("防沉迷提示") over the whole screen: the back action is refused, taps
 * beside the card do nothing, and its one button ends the app.
 */
export function showIndulgeModeDialog(options: IndulgeModeOptions): void {
  void Nav.dialog((route) => <DialogIndulgeMode {...options} route={route} />, {
    name: "DialogIndulgeMode",
    canPop: false,
    barrierDismissible: false,
    barrierColor: 0,
  });
}

/** The lock's message. */
export function indulgeMessage(isNightTime: boolean, appName: string): string {
  return isNightTime
    ? "晚上22点到次日6点无法使用，请合理安排使用时间。"
    : `今日您已累计使用${appName}40分钟。根据青少年模式规则，今日无法继续使用，请合理安排使用时间。`;
}

function DialogIndulgeMode(props: IndulgeModeOptions & { route: AppRoute }): JSX.Element {
  const { appName } = props;
  useAppName(appName);
  return (
    <div
      class="indulge-dialog"
      data-testid="dialog-indulge-mode"
      style={{ boxShadow: "0 8px 32px rgba(0,0,0,.2)" }}
    >
      <UIImage name="icon_common_indulge.png" width={274} fit="fitWidth" />
      <UIText
        text="防沉迷提示"
        wrap
        fontSize={18}
        fontWeight={700}
        textColor={0xff222222}
        margin={{ top: 12 }}
      />
      <UIText
        text={indulgeMessage(props.isNightTime, appName.value)}
        wrap
        fontSize={14}
        textColor={0xff666666}
        textAlign="center"
        margin={{ top: 10, horizontal: 20 }}
      />
      <CustomGradientButton
        width={Number.POSITIVE_INFINITY}
        height={44}
        margin={{ left: 20, right: 20, top: 20, bottom: 22 }}
        onPressed={() => {
          Nav.removeRoute(props.route);
          platform().exitApp(0);
        }}
      >
        <UIText text="退出" wrap fontSize={16} fontWeight={600} textColor={0xffffffff} />
      </CustomGradientButton>
    </div>
  );
}
