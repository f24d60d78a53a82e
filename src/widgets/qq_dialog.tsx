/*
 * Builds the customer-service dialog and the function that opens it. The opener hands the route it
 * gets from the navigator to the component, which needs it to take itself off the stack. There are
 * two ways out: the close icon at once, or the copy button, once the clipboard has accepted the
 * number. A refused copy leaves the dialog open.
 */
import type { JSX } from "preact";
import { UIColumn, UIStack } from "../brick/widget/basic_widget";
import { UIImage } from "../brick/widget/image_widget";
import { Positioned } from "../brick/widget/layout_widget";
import { UIText } from "../brick/widget/text_widget";
import { type AppRoute, Nav } from "../common/navigation";
import { GlobalConfig } from "../config/global_config";
import { StringExtension } from "../utils/extension/string_extension";
import { showToast } from "../utils/toast";
import { CustomGradientButton } from "./custom_gradient_button";

/** "联系客服": the customer-service QQ number and a button that copies it. */
export function showQQDialog(): void {
  void Nav.dialog((route) => <QQDialog route={route} />, { name: "QQDialog" });
}

export function QQDialog(props: { route: AppRoute }): JSX.Element {
  // Read once per render, so the number shown and the number the button copies are the same value.
  const qq = GlobalConfig.config.qqNumber;
  // Names this dialog's own route instead of relying on stack position, because the copy finishes
  // asynchronously.
  const close = () => Nav.removeRoute(props.route);
  return (
    <UIStack margin={{ horizontal: 38 }} width={Number.POSITIVE_INFINITY}>
      <UIColumn
        mainAxisSize="min"
        color={0xffffffff}
        radius={14}
        padding={{ horizontal: 20, top: 24, bottom: 22 }}
      >
        <UIImage name="icon_mine_qq.png" width={64} height={64} />
        <UIText
          text="联系客服"
          wrap
          fontSize={18}
          fontWeight={700}
          textColor={0xff222222}
          margin={{ top: 12 }}
        />
        <UIText text={`官方客服QQ: ${qq}`} wrap fontSize={14} textColor={0xff666666} margin={{ top: 8 }} />
        <CustomGradientButton
          width={Number.POSITIVE_INFINITY}
          height={44}
          margin={{ top: 20 }}
          onPressed={() => {
            // The failure handler is the second argument of `then`, so it sees only a refused
            // copy, not an error thrown by the toast or by closing.
            StringExtension.setData(qq).then(
              () => {
                showToast("已复制到剪切板");
                close();
              },
              (e: unknown) => console.log(`clipboard refused the number: ${String(e)}`),
            );
          }}
        >
          <UIText text="复制QQ号码并添加" wrap fontSize={16} fontWeight={600} textColor={0xffffffff} />
        </CustomGradientButton>
      </UIColumn>
      <Positioned top={0} right={0}>
        <UIImage
          name="icon_close_grey.png"
          width={44}
          height={44}
          padding={14}
          onTap={close}
          style={{ cursor: "pointer" }}
        />
      </Positioned>
    </UIStack>
  );
}

// A property of the component function itself, so it can be read without rendering the dialog.
QQDialog.fillsWidth = () => true;
