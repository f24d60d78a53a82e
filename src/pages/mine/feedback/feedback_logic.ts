import { GlobalConfig } from "../../../config/global_config";
import { platform } from "../../../platform/services";
import { showToast } from "../../../utils/toast";

/**
 * Sends the feedback to the product's feedback address. Resolves with true only when the address
 * has accepted it (and thanked the user); an empty feedback asks for content, and a refusal or a
 * failed request says the submission failed, so the page keeps the text.
 */
export async function submitFeedback(content: string, contact: string): Promise<boolean> {
  if (content.trim() === "") {
    showToast("请输入内容");
    return false;
  }
  let accepted = false;
  try {
    const res = await platform().http.postJson(GlobalConfig.config.feedbackUrl, { content, contact });
    accepted = res.status >= 200 && res.status <= 299;
    if (!accepted) console.log(`feedback refused: status ${res.status}`);
  } catch (e) {
    console.log(`feedback not sent: ${String(e)}`);
  }
  showToast(accepted ? "感谢您的反馈" : "提交失败，请稍后重试");
  return accepted;
}
