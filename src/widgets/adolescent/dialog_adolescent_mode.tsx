import type { JSX } from "preact";
import { UIColumn, UIContainer } from "../../brick/widget/basic_widget";
import { UIText } from "../../brick/widget/text_widget";
import { homeAds } from "../../common/home_contracts";
import { type AppRoute, Nav } from "../../common/navigation";
import { GlobalConfig } from "../../config/global_config";
import { PrefKeys } from "../../config/preference_keys";
import { platform } from "../../platform/services";
import { AdUtil, UserRole } from "../../utils/ad_utils";
import { SpUtil } from "../../utils/sp_util";

/**
 * The daily teen-mode prompt, the one way the main page opens it. Creating it stores the time, so
 * the main page shows it at most once per local day.
 */
export function showAdolescentModeDialog(options: { onEnter: () => void }): void {
  void SpUtil.set(PrefKeys.adolescentModeFirstShowTime, platform().clock.now());
  void Nav.dialog((route) => <DialogAdolescentMode onEnter={options.onEnter} route={route} />, {
    canPop: false,
    barrierDismissible: false,
    name: "adolescentModeDialog",
  });
}

/** A plain card for now: the teen-mode screens bring its full look. */
function DialogAdolescentMode(props: { onEnter: () => void; route: AppRoute }): JSX.Element {
  const appName = GlobalConfig.packageInfo.appName;
  const close = () => Nav.removeRoute(props.route);
  return (
    <UIColumn
      mainAxisSize="min"
      color={0xffffffff}
      radius={14}
      margin={{ horizontal: 40 }}
      padding={20}
      style={{ alignSelf: "stretch" }}
    >
      <UIText text="青少年模式" wrap fontSize={18} fontWeight={700} textColor={0xff222222} />
      <UIText
        text={`为呵护未成年人健康成长，${appName}特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。`}
        wrap
        fontSize={14}
        textColor={0xff666666}
        margin={{ top: 12 }}
      />
      <UIContainer
        margin={{ top: 16 }}
        onTap={() => {
          props.onEnter();
          close();
        }}
        style={{ cursor: "pointer" }}
      >
        <UIText text="进入青少年模式 ›" wrap fontSize={14} textColor={0xffff4d4f} />
      </UIContainer>
      <UIContainer
        width={Number.POSITIVE_INFINITY}
        height={44}
        radius={22}
        color={0xff2aabfc}
        alignment="center"
        margin={{ top: 16 }}
        onTap={() => {
          close();
          if (AdUtil.instance.role !== UserRole.paid) {
            void homeAds()?.showInterstitialAction(
              () => {},
              () => {},
              () => {},
              platform().uuid(),
            );
          }
        }}
        style={{ cursor: "pointer" }}
      >
        <UIText text="我知道了" wrap fontSize={16} textColor={0xffffffff} />
      </UIContainer>
    </UIColumn>
  );
}
