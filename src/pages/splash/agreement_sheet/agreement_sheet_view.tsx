/*
 * Draws the consent card and shows it as a dialog. `showAgreementSheet` passes the options and the
 * dialog's own route to the view, which creates the controller; button presses go to that
 * controller, which removes the route and then runs the caller's callback. `showCheckBox` picks
 * between two layouts of the agreement line and the agree label. Whatever depends on `agreed` sits
 * inside an `UpdateBuilder` with the id "agree", matching the id the controller passes to
 * `update`.
 */
import type { JSX } from "preact";
import { UpdateBuilder, useController } from "../../../app/controller_hooks";
import { cssColor } from "../../../brick/style_util";
import { UIColumn, UIContainer, UIRow } from "../../../brick/widget/basic_widget";
import { UIImage } from "../../../brick/widget/image_widget";
import { Expanded } from "../../../brick/widget/layout_widget";
import { UIText } from "../../../brick/widget/text_widget";
import { type AppRoute, Nav } from "../../../common/navigation";
import { GlobalConfig } from "../../../config/global_config";
import { FeedAdsPage } from "../../../widgets/feed_ads_page";
import { AgreementSheetLogic, type AgreementSheetOptions } from "./agreement_sheet_logic";
import "./agreement_sheet.css";

/**
 * Shared by the inline links and the agree label. `UIText` takes the number directly, while a
 * plain element's style needs it turned into CSS by `cssColor`.
 */
const ACCENT = 0xff2aabfc;

/**
 * Shows the consent sheet as a modal dialog that neither the back action nor a tap beside it
 * closes: only its two buttons do.
 */
export function showAgreementSheet(options: AgreementSheetOptions): void {
  // The dialog's own result is ignored, because the outcome reaches the caller through `onAgree`
  // or `onDisagree`. The route is handed to the view so that the sheet can remove itself although
  // popping is disabled.
  void Nav.dialog((route) => <AgreementSheetView {...options} route={route} />, {
    canPop: false,
    barrierDismissible: false,
    name: "agreementSheet",
  });
}

/** The card asking for consent to the user agreement and the privacy policy. */
export function AgreementSheetView(props: AgreementSheetOptions & { route: AppRoute }): JSX.Element {
  // Closing removes this sheet's own route by reference rather than whatever page is on top at
  // that moment. That matters in the one-press variant, where closing happens 300 ms after the
  // press.
  const logic = useController(() => new AgreementSheetLogic(props, () => Nav.removeRoute(props.route)));
  const appName = GlobalConfig.packageInfo.appName;
  // The card holds the header, the text and the two buttons, and the optional feed ad follows as a
  // separate box below it. Only the agree label and the check box are redrawn by a tick; the
  // remaining text does not depend on `agreed`.
  return (
    <div class="agreement-sheet" data-testid="agreement-sheet">
      <UIColumn mainAxisSize="min" color={0xffffffff} radius={14} clipBehavior="antiAlias">
        <UIRow
          height={64}
          width={Number.POSITIVE_INFINITY}
          mainAxisAlignment="spaceBetween"
          padding={{ left: 20, right: 12 }}
          style={{ background: "linear-gradient(180deg, #DDF1FF 0%, #FFFFFF 100%)" }}
        >
          <UIText text="用户协议与政策" wrap fontSize={18} fontWeight={700} textColor={0xff222222} />
          <UIImage name="icon_privacy.png" width={56} height={56} fit="contain" />
        </UIRow>
        <div class="agreement-sheet-body">
          <UIText
            text={`尊敬的用户伙伴（${props.businessId}）！`}
            wrap
            fontSize={15}
            fontWeight={700}
            textColor={0xff222222}
          />
          <UIText
            text={`感谢您信任并使用${appName}客户端产品和服务。为了更好地维护用户的利益，请仔细阅读并充分理解相关条款，特别是“隐私政策”条款。您点击“同意”，即表示您已阅读并同意更新后的隐私政策，我们将尽全力保障您的合法权益`}
            wrap
            fontSize={13}
            textColor={0xff666666}
            margin={{ top: 10 }}
            style={{ lineHeight: "21px" }}
          />
          <AgreementLine logic={logic} showCheckBox={props.showCheckBox} />
        </div>
        <div class="agreement-sheet-divider" />
        <UIRow height={56} width={Number.POSITIVE_INFINITY}>
          <Expanded>
            <UIContainer
              height={56}
              alignment="center"
              onTap={() => logic.onPressDisagree()}
              style={{ cursor: "pointer" }}
            >
              <UIText text="不同意" wrap fontSize={16} textColor={0xff999999} />
            </UIContainer>
          </Expanded>
          <div class="agreement-sheet-vdivider" />
          <Expanded>
            <UIContainer
              height={56}
              alignment="center"
              onTap={() => logic.onPressAgree()}
              style={{ cursor: "pointer" }}
            >
              <UpdateBuilder controller={logic} id="agree">
                {() => <AgreeLabel showCheckBox={props.showCheckBox} agreed={logic.agreed} />}
              </UpdateBuilder>
            </UIContainer>
          </Expanded>
        </UIRow>
      </UIColumn>
      {props.showFeedAd && (
        <UIContainer radius={14} clipBehavior="antiAlias" margin={{ top: 12 }} color={0xffffffff}>
          <FeedAdsPage />
        </UIContainer>
      )}
    </div>
  );
}

/** "阅读并同意《用户协议》和《隐私政策》" (check-box variant) or "查看完整版…" as one run of text. */
function AgreementLine(props: { logic: AgreementSheetLogic; showCheckBox: boolean }): JSX.Element {
  const { logic } = props;
  // The box and the words beside it call the same toggle, which gives a larger target than the
  // 14-pixel icon. The builder's child is a function, so `logic.agreed` is read again at each
  // redraw and the icon and `aria-pressed` change together. The one-press variant has nothing to
  // toggle and needs no builder.
  return (
    <p class="agreement-sheet-line">
      {props.showCheckBox ? (
        <UpdateBuilder controller={logic} id="agree">
          {() => (
            <>
              <button
                type="button"
                class="agreement-sheet-check"
                aria-pressed={logic.agreed}
                aria-label="阅读并同意"
                onClick={() => logic.doCheckBox()}
              >
                <UIImage
                  name={logic.agreed ? "icon_common_selected.png" : "icon_login_no_select.png"}
                  width={14}
                  height={14}
                />
              </button>
              <span class="agreement-sheet-lead" onClick={() => logic.doCheckBox()}>
                阅读并同意
              </span>
            </>
          )}
        </UpdateBuilder>
      ) : (
        <span class="agreement-sheet-lead">查看完整版</span>
      )}
      <InlineLink text="《用户协议》" onTap={() => logic.onGotoAgreement()} />和
      <InlineLink text="《隐私政策》" onTap={() => logic.onGotoPrivacy()} />
    </p>
  );
}

/** A link inside a run of text, in the accent colour. */
function InlineLink(props: { text: string; onTap: () => void }): JSX.Element {
  // A real button keeps the link reachable by keyboard, and its explicit type stops it from
  // submitting a form.
  return (
    <button
      type="button"
      class="agreement-sheet-link"
      style={{ color: cssColor(ACCENT) }}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

/**
 * The content of the agree button, given `agreed` as a plain value by the builder around it.
 */
function AgreeLabel(props: { showCheckBox: boolean; agreed: boolean }): JSX.Element {
  // With a check box the tick is already visible in the agreement line, so the label is the same
  // whether `agreed` is set or not.
  if (props.showCheckBox)
    return <UIText text="同意并继续" wrap fontSize={16} fontWeight={600} textColor={ACCENT} />;
  // The one-press variant carries its own mark. A press adds the `is-agreed` class to it, and the
  // sheet stays up for `AGREE_CLOSE_DELAY_MS` so that the change can be seen. The small second
  // line names the documents right at the button, since no box has to be ticked first.
  return (
    <UIColumn mainAxisSize="min">
      <UIRow mainAxisSize="min">
        <span class={`agreement-sheet-mark${props.agreed ? " is-agreed" : ""}`} data-agreed={props.agreed} />
        <UIText
          text="同意并继续"
          wrap
          fontSize={16}
          fontWeight={600}
          textColor={ACCENT}
          margin={{ left: 4 }}
        />
      </UIRow>
      <UIText
        text="《服务协议》及《隐私政策》"
        wrap
        fontSize={10}
        textColor={0xff999999}
        margin={{ top: 2 }}
      />
    </UIColumn>
  );
}
