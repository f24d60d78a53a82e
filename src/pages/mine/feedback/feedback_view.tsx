/*
 * Draws the feedback form and sends it. Both fields live in signals that the inputs write on each
 * edit and the send step reads, so the text survives a failed attempt. `submitFeedback` shows the
 * toasts and reports whether the address accepted; the page acts on that answer alone.
 */
import { useSignal } from "@preact/signals";
import type { JSX } from "preact";
import { useRoute } from "../../../app/route_context";
import { UIText } from "../../../brick/widget/text_widget";
import { Nav } from "../../../common/navigation";
import { CustomAppBar } from "../../../widgets/custom_app_bar";
import { CustomGradientButton } from "../../../widgets/custom_gradient_button";
import { hideKeyboard } from "../../../widgets/hide_keyboard";
import { useOneAtATime } from "../../../widgets/one_at_a_time";
import { CONTACT_MAX_LENGTH, FEEDBACK_MAX_LENGTH } from "./feedback_limits";
import { submitFeedback } from "./feedback_logic";
import "./feedback_page.css";

/**
 * "用户反馈": the feedback text (at most 500 characters) and optional contact details, sent to the
 * feedback address. The page closes only once the feedback has been accepted.
 */
export function MPFeedbackPage(): JSX.Element {
  const route = useRoute();
  const content = useSignal("");
  const contact = useSignal("");
  // The route is named explicitly, so the page closes itself rather than whatever is on top when
  // the answer comes. A blank text, a refusal and a failed request each give false and leave the
  // page open.
  const send = useOneAtATime(async () => {
    if ((await submitFeedback(content.value, contact.value)) && route) Nav.removeRoute(route);
  });
  // The keyboard is dismissed before the request starts, not after it ends.
  const submit = () => {
    hideKeyboard();
    send();
  };
  return (
    <div class="feedback-page" data-testid="feedback-page">
      <CustomAppBar
        title="用户反馈"
        showBack
        actions={
          <CustomGradientButton
            height={30}
            margin={{ right: 16 }}
            colors={[0xff63a5ff, 0xff2177ff]}
            begin="topCenter"
            end="bottomCenter"
            onPressed={submit}
          >
            <UIText
              text="提交"
              wrap
              fontSize={14}
              fontWeight={500}
              textColor={0xffffffff}
              padding={{ horizontal: 16 }}
            />
          </CustomGradientButton>
        }
      />
      <div class="feedback-body">
        <label class="feedback-label" for="feedback-content">
          请将反馈的问题或建议填入
        </label>
        <textarea
          id="feedback-content"
          class="feedback-input feedback-content"
          data-testid="feedback-content"
          placeholder="请输入.."
          maxLength={FEEDBACK_MAX_LENGTH}
          value={content.value}
          onInput={(e) => {
            // `maxLength` counts UTF-16 code units, so an emoji of two units leaves 498 of the
            // 500.
            content.value = e.currentTarget.value;
          }}
        />
        <label class="feedback-label" for="feedback-contact">
          请输入您的联系方式（仅用于平台联系您）
        </label>
        <input
          id="feedback-contact"
          class="feedback-input"
          data-testid="feedback-contact"
          type="text"
          placeholder="请输入.."
          maxLength={CONTACT_MAX_LENGTH}
          value={contact.value}
          onInput={(e) => {
            // The contact may stay empty: `submitFeedback` checks the content for blanks, not this
            // field, and sends it as typed.
            contact.value = e.currentTarget.value;
          }}
        />
      </div>
    </div>
  );
}
