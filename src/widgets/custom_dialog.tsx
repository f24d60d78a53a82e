import type { JSX } from "preact";
import { UIColumn, UIRow } from "../brick/widget/basic_widget";
import { Expanded, Gap } from "../brick/widget/layout_widget";
import { UIText } from "../brick/widget/text_widget";
import { Nav } from "../common/navigation";
import { CustomButton } from "./custom_button";
import { CustomGradientButton } from "./custom_gradient_button";

export interface CustomDialogProps {
  readonly title: string;
  readonly content: string;
  /** Run by "确定"; closing the dialog is up to it. */
  readonly onConfirm: () => void;
}

/**
 * The two-button confirmation card. "取消" closes the top-most route and does nothing else;
 * "确定" only runs `onConfirm`.
 */
export function CustomDialog(props: CustomDialogProps): JSX.Element {
  return (
    <UIColumn
      mainAxisSize="min"
      color={0xffffffff}
      radius={14}
      margin={{ horizontal: 40 }}
      clipBehavior="antiAlias"
    >
      <Gap size={26} />
      <UIText
        text={props.title}
        wrap
        textColor={0xff000000}
        fontSize={18}
        fontWeight={600}
        textAlign="center"
      />
      <UIText
        text={props.content}
        wrap
        textColor={0xffadb1b6}
        fontSize={14}
        textAlign="center"
        margin={{ left: 16, top: 16, right: 10 }}
      />
      <Gap size={20} />
      <UIRow padding={{ horizontal: 16 }}>
        <Expanded>
          <CustomButton height={50} backgroundColor={0xfff0f0f0} onPressed={() => Nav.back()}>
            <UIText text="取消" wrap textColor={0xff222222} fontSize={16} fontWeight={600} />
          </CustomButton>
        </Expanded>
        <Gap size={10} />
        <Expanded>
          <CustomGradientButton height={50} onPressed={props.onConfirm}>
            <UIText text="确定" wrap textColor={0xffffffff} fontSize={16} fontWeight={600} />
          </CustomGradientButton>
        </Expanded>
      </UIRow>
      <Gap size={26} />
    </UIColumn>
  );
}

/**
 * Shows a {@link CustomDialog} as a standard modal dialog: dimmed page behind, fades in, and a tap
 * on the dimmed area or the back action closes it without running `onConfirm`.
 */
export function showCustomDialog(props: CustomDialogProps): Promise<unknown> {
  return Nav.dialog(() => <CustomDialog {...props} />, { name: "CustomDialog" });
}

/** A confirmation: "确定" closes it and then runs `onConfirm`; any other way out only closes it. */
export function showConfirmDialog(title: string, content: string, onConfirm: () => void): void {
  void showCustomDialog({
    title,
    content,
    onConfirm: () => {
      Nav.back();
      onConfirm();
    },
  });
}

/** The card spans the dialog's width, less its margins. */
CustomDialog.fillsWidth = () => true;
