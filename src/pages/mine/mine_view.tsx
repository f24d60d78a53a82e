/*
 * Draws the Mine tab from its own controller, the main page's ads object and the global
 * configuration. Taps go to navigation, a dialog or the controller. Two parts are redrawn on
 * notice: the page when the ads object reports on the feed ad, and the teen-mode tile when the
 * controller updates `ID_SWITCH`. The controller's state is held in plain fields, so a change
 * shows up only through such an update.
 */
import type { JSX } from "preact";
import { UpdateBuilder, useController } from "../../app/controller_hooks";
import { UIColumn, UIContainer, UIRow, UIStack } from "../../brick/widget/basic_widget";
import { UIImage } from "../../brick/widget/image_widget";
import { Expanded, Gap } from "../../brick/widget/layout_widget";
import { UIText } from "../../brick/widget/text_widget";
import { homeAds } from "../../common/home_contracts";
import { Nav } from "../../common/navigation";
import { variableChannel } from "../../common/variable_channel";
import { openWebPage } from "../../common/web_page_navigation";
import { GlobalConfig } from "../../config/global_config";
import { Routes } from "../../routes/app_routes";
import { showsRewardMark } from "../../utils/rewarded_scan";
import { FeedAdsPage } from "../../widgets/feed_ads_page";
import { showQQDialog } from "../../widgets/qq_dialog";
import { ID_SWITCH, MPMineLogic } from "./mine_logic";
import "./mine_page.css";

/** The Mine tab: who the app is, the service entries, the teen-mode switch and the scan card. */
export function MPMinePage(): JSX.Element {
  // Creating the controller matters beyond this page's drawing: its init step picks and stores a
  // nickname on the first visit, though the nickname is not shown here.
  const logic = useController(() => new MPMineLogic());
  // There may be no ads object, hence the `?.` below; the page is then drawn without a feed ad.
  const main = homeAds();
  // Drawn again when the feed-ad check answers, which may be after the tab was first built.
  main?.watch("idShowFeedView");
  // Read at once from the configuration, unlike the about page, which asks the platform and waits.
  // The version also has no "v" here: "1.0.0 007" against "v1.0.0 007" there.
  const info = GlobalConfig.packageInfo;
  // The array order is the order on screen, and the icon numbers don't follow it. The label
  // doubles as the list key, so two entries must not share one. Each entry gets an equal share of
  // the row, so a fifth would narrow the other four. The privacy and agreement handlers are
  // inherited from the controller's base class and wrapped in arrows to keep `logic` as their
  // `this`.
  const tools = [
    { label: "意见反馈", icon: "icon_mine_list_1.png", onTap: () => void Nav.toNamed(Routes.feedback) },
    { label: "客服QQ", icon: "icon_mine_list_4.png", onTap: showQQDialog },
    { label: "隐私条款", icon: "icon_mine_list_2.png", onTap: () => logic.onGotoPrivacy() },
    { label: "用户协议", icon: "icon_mine_list_3.png", onTap: () => logic.onGotoAgreement() },
  ];
  // The switch tile alone sits in the `UpdateBuilder`, so moving the switch needs no redraw of the
  // whole page. A scan promise that rejects is logged at the tap, because nothing further out
  // waits for it. The feed ad's condition yields undefined without an ads object and false when no
  // ad is allowed; Preact draws nothing for either.
  return (
    <div class="mine-page" data-testid="mine-page">
      <div class="mine-page-bg">
        <UIImage name="img_bg_mine.png" width={Number.POSITIVE_INFINITY} fit="fitWidth" />
      </div>
      <div class="mine-page-scroll">
        <UIColumn mainAxisSize="min" padding={{ top: 64 }}>
          <UIImage name="ic_launcher.png" width={72} height={72} radius={16} clipBehavior="antiAlias" />
          <UIText
            text={info.appName}
            wrap
            fontSize={18}
            fontWeight={600}
            textColor={0xff222222}
            margin={{ top: 10 }}
          />
          <UIText
            text={`版本号/渠道号：${info.version} ${variableChannel.value}`}
            wrap
            fontSize={12}
            textColor={0xff8a8f99}
            margin={{ top: 6 }}
          />
          <UIText
            text={GlobalConfig.config.icpNumber}
            wrap
            fontSize={12}
            textColor={0xff8a8f99}
            padding={{ vertical: 6, horizontal: 12 }}
            onTap={() => openWebPage(GlobalConfig.config.icpLookupUrl, "备案查询")}
            style={{ cursor: "pointer", textDecoration: "underline" }}
          />
        </UIColumn>
        <UIColumn
          mainAxisSize="min"
          color={0xffffffff}
          radius={16}
          margin={{ horizontal: 16, top: 12 }}
          padding={{ horizontal: 14, top: 16, bottom: 14 }}
        >
          <UIText
            text="我的工具"
            wrap
            fontSize={16}
            fontWeight={600}
            textColor={0xff222222}
            style={{ alignSelf: "flex-start" }}
          />
          <UIRow margin={{ top: 14 }}>
            {tools.map((t) => (
              <Expanded key={t.label}>
                <UIColumn mainAxisSize="min" onTap={t.onTap} style={{ cursor: "pointer" }}>
                  <UIImage name={t.icon} width={36} height={36} />
                  <UIText text={t.label} wrap fontSize={12} textColor={0xff333333} margin={{ top: 6 }} />
                </UIColumn>
              </Expanded>
            ))}
          </UIRow>
          <UIRow margin={{ top: 16 }}>
            <UpdateBuilder controller={logic} id={ID_SWITCH}>
              {() => <AdoView logic={logic} />}
            </UpdateBuilder>
            <Gap size={10} />
            <Expanded>
              <div class="mine-scan" data-testid="mine-scan">
                <ScanCard
                  onTap={() =>
                    logic.onScan().catch((e: unknown) => console.log(`scan not started: ${String(e)}`))
                  }
                />
              </div>
            </Expanded>
          </UIRow>
        </UIColumn>
        {main?.isShowFeedView && (
          <div data-testid="mine-feed-ad">
            <UIColumn
              mainAxisSize="min"
              radius={15}
              clipBehavior="antiAlias"
              margin={{ horizontal: 16, top: 12 }}
            >
              <FeedAdsPage />
            </UIColumn>
          </div>
        )}
        <Gap size={24} />
      </div>
    </div>
  );
}

/** The teen-mode tile: its switch shows the state and asks the controller to change it. */
function AdoView(props: { logic: MPMineLogic }): JSX.Element {
  // A plain field, read on each draw. The tap does not flip it: from false, the password dialog is
  // asked for true, and the field and `aria-checked` become true only after a correct entry. A
  // refusal leaves it false, and the redraw shows the old place again.
  const on = props.logic.adolescentSwitchState;
  return (
    <UIStack width={120} height={80} radius={12} clipBehavior="antiAlias">
      <UIImage name="icon_mine_ado.png" width={120} height={80} fit="cover" />
      <UIColumn mainAxisAlignment="center" width={120} height={80}>
        <UIText text="青少年模式" wrap fontSize={14} fontWeight={700} textColor={0xffffffff} />
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label="青少年模式"
          class="mine-switch"
          data-testid="adolescent-switch"
          onClick={(e) => {
            // Keeps the click on the switch from also reaching tap handlers on the elements around
            // it.
            e.stopPropagation();
            // The result is not needed here: the controller reports success and refusal alike by
            // updating `ID_SWITCH`.
            void props.logic.doChangeAdolescentMode();
          }}
        >
          <span class="mine-switch-knob" />
        </button>
      </UIColumn>
    </UIStack>
  );
}

/** "扫描本地音乐" behind a rewarded video; blacklisted users see no video mark. */
function ScanCard(props: { onTap: () => void }): JSX.Element {
  // The mark changes the look and nothing else; the tap handler is the same with or without it.
  // The height of 80 equals that of the teen-mode tile beside it, so change both together to keep
  // the row level.
  return (
    <UIContainer
      height={80}
      radius={12}
      clipBehavior="antiAlias"
      bgImage={
        <UIImage name="icon_mine_scan_bg.png" width={Number.POSITIVE_INFINITY} height={80} fit="cover" />
      }
      alignment="center"
      onTap={props.onTap}
      style={{ cursor: "pointer" }}
    >
      <UIRow mainAxisSize="min" mainAxisAlignment="center">
        {showsRewardMark() && <UIImage name="icon_new_user_video.png" width={18} margin={{ right: 4 }} />}
        <UIText text="扫描本地音乐" wrap fontSize={15} fontWeight={600} textColor={0xffffffff} />
      </UIRow>
    </UIContainer>
  );
}
