import type { JSX } from "preact";
import { UIColumn, UIContainer, UIRow, UIStack } from "../brick/widget/basic_widget";
import { UIImage } from "../brick/widget/image_widget";
import { Positioned } from "../brick/widget/layout_widget";
import { UIText } from "../brick/widget/text_widget";
import { type AppRoute, Nav } from "../common/navigation";
import { kAppTextColor } from "../style/style";
import { CustomButton } from "./custom_button";

export interface ConfirmSettingsDialogProps {
  readonly message: string;
  readonly onConfirm: () => void;
  /** Shows the close icon in the header (for blacklisted users). */
  readonly showClose: boolean;
  /** The dialog's own route, which its controls close. */
  readonly route?: AppRoute;
}

/**
 * The permission-settings confirmation card ("权限设置"): "确定" closes it and then confirms;
 * "取消" and the close icon only close it.
 */
export function ConfirmSettingsDialog(props: ConfirmSettingsDialogProps): JSX.Element {
  const close = () => (props.route ? Nav.removeRoute(props.route) : Nav.back());
  return (
    <UIColumn
      mainAxisSize="min"
      color={0xffffffff}
      radius={13}
      margin={{ horizontal: 25 }}
      // Nothing dims the page behind, so a soft shadow keeps the card apart from a white page.
      style={{ boxShadow: "0 8px 32px rgba(0, 0, 0, 0.16)" }}
    >
      <UIStack height={50} width={Number.POSITIVE_INFINITY}>
        <UIContainer alignment="topCenter" padding={{ top: 15 }}>
          <UIText text="权限设置" wrap fontSize={18} fontWeight={700} textColor={kAppTextColor()} />
        </UIContainer>
        {props.showClose && (
          <Positioned top={0} right={0}>
            <UIImage
              name="icon_close_grey.png"
              width={46}
              height={46}
              padding={{ horizontal: 16 }}
              imageColor={kAppTextColor()}
              semanticLabel="关闭"
              onTap={close}
            />
          </Positioned>
        )}
      </UIStack>
      <UIText
        text={props.message}
        wrap
        fontSize={13}
        textColor={0xff000000}
        textAlign="center"
        padding={{ horizontal: 26 }}
      />
      <UIColumn mainAxisSize="min" padding={{ left: 28, top: 24, right: 28, bottom: 10 }}>
        <CustomButton
          width={Number.POSITIVE_INFINITY}
          height={44}
          backgroundColor={0xff2aabfc}
          onPressed={() => {
            close();
            props.onConfirm();
          }}
        >
          <UIRow mainAxisAlignment="center">
            {/* The ad marker is never shown and takes no room, so "确定" stays centred. */}
            <UIImage name="icon_guide_dialog_ad.png" width={17} height={16} style={{ display: "none" }} />
            <UIText text="确定" wrap textColor={0xffffffff} fontSize={15} />
          </UIRow>
        </CustomButton>
        <UIContainer height={40} alignment="center" width={Number.POSITIVE_INFINITY} onTap={close}>
          <UIText text="取消" wrap textColor={0xff666666} fontSize={15} />
        </UIContainer>
      </UIColumn>
    </UIColumn>
  );
}

/**
 * Opens the confirmation on a transparent full-screen page that refuses the back action and
 * ignores taps beside the card.
 */
export function showConfirmSettingsDialog(message: string, onConfirm: () => void, showClose: boolean): void {
  void Nav.dialog(
    (route) => (
      <ConfirmSettingsDialog message={message} onConfirm={onConfirm} showClose={showClose} route={route} />
    ),
    { name: "ConfirmSettingsDialog", barrierColor: 0, barrierDismissible: false, canPop: false },
  );
}

/** The card spans the page's width, less its margins. */
ConfirmSettingsDialog.fillsWidth = () => true;
