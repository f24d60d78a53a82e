/*
 * Shows the teen-mode prompt and handles its two answers. Opening it records the time and pushes a
 * dialog route, which is handed to the component so that either button can remove exactly that
 * route. The application's name arrives through a signal after the first draw and then fills in
 * the message.
 */
import { useSignal } from "@preact/signals";
import type { JSX } from "preact";
import { UIImage } from "../../brick/widget/image_widget";
import { UIText } from "../../brick/widget/text_widget";
import { homeAds } from "../../common/home_contracts";
import { type AppRoute, Nav } from "../../common/navigation";
import { PrefKeys } from "../../config/preference_keys";
import { platform } from "../../platform/services";
import { AdUtil, UserRole } from "../../utils/ad_utils";
import { SpUtil } from "../../utils/sp_util";
import { CustomGradientButton } from "../custom_gradient_button";
import { useAppName } from "./use_app_name";
import "./adolescent.css";

/**
 * The daily teen-mode prompt, the one way the main page opens it. Creating it stores the time, so
 * the main page shows it at most once per local day.
 */
export function showAdolescentModeDialog(options: { onEnter: () => void }): void {
  // Stored on opening, not on an answer, so a prompt left unanswered still counts as shown. The
  // write is not awaited and does not delay the dialog.
  void SpUtil.set(PrefKeys.adolescentModeFirstShowTime, platform().clock.now());
  // With back and outside taps both refused, the two buttons are the user's ways out, and they
  // take the route away with `Nav.removeRoute`.
  void Nav.dialog((route) => <DialogAdolescentMode onEnter={options.onEnter} route={route} />, {
    canPop: false,
    barrierDismissible: false,
    name: "adolescentModeDialog",
  });
}

/**
 * "进入青少年模式" leads where `onEnter` says (the Mine tab) and closes; "我知道了" closes and,
 * unless the user is a paying one, shows an interstitial.
 */
function DialogAdolescentMode(props: { onEnter: () => void; route: AppRoute }): JSX.Element {
  // Empty at first; reading its value in the message redraws the text once the name is known.
  const appName = useSignal("");
  useAppName(appName);
  // Names its own route instead of closing whatever is on top, so it still hits this dialog if
  // `onEnter` has navigated.
  const close = () => Nav.removeRoute(props.route);
  return (
    <div class="adolescent-dialog" data-testid="dialog-adolescent-mode">
      <div class="adolescent-dialog-bg">
        <UIImage name="icon_common_adolescent.png" width={Number.POSITIVE_INFINITY} fit="fitWidth" />
      </div>
      <div class="adolescent-dialog-body">
        <UIText
          text={`为呵护未成年人健康成长，${appName.value}特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。`}
          wrap
          fontSize={14}
          textColor={0xff666666}
          style={{ lineHeight: 1.7 }}
        />
        <UIText
          text="进入青少年模式"
          wrap
          fontSize={15}
          fontWeight={500}
          textColor={0xffff4d4f}
          right={<UIImage name="icon_common_adolescent_arrow.png" width={14} height={14} />}
          spacing={4}
          margin={{ top: 18 }}
          onTap={() => {
            props.onEnter();
            close();
          }}
          style={{ cursor: "pointer" }}
        />
        <CustomGradientButton
          width={Number.POSITIVE_INFINITY}
          height={44}
          margin={{ top: 18 }}
          onPressed={() => {
            // The dialog goes first, so the ad does not appear over a prompt that was already
            // answered.
            close();
            if (AdUtil.instance.role !== UserRole.paid) {
              const noop = () => {};
              // Nothing is requested when no home ads are registered. The three callbacks are
              // empty because nothing here waits for the ad's outcome, and each request carries a
              // new id.
              void homeAds()?.showInterstitialAction(noop, noop, noop, platform().uuid());
            }
          }}
        >
          <UIText text="我知道了" wrap fontSize={16} fontWeight={600} textColor={0xffffffff} />
        </CustomGradientButton>
      </div>
    </div>
  );
}
