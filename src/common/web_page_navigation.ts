import { H5Type, H5UrlUtil } from "../common_util/h5_url_util";
import { Routes, type WebViewArguments } from "../routes/app_routes";
import { Nav } from "./navigation";
import { variableChannel } from "./variable_channel";

/**
 * Opens the in-app web page on `webUrl` under `title`. A web page that is already the current
 * page opens nothing (a second tap on a link inside the sheet or the Mine page).
 */
export function openWebPage(webUrl: string, title: string): void {
  if (Nav.currentRoute === Routes.webView) return;
  const args: WebViewArguments = { webUrl, title };
  void Nav.toNamed(Routes.webView, { arguments: args });
}

/** Opens the user agreement for the current channel. */
export function gotoAgreement(): void {
  openWebPage(H5UrlUtil.buildH5Url(H5Type.service, variableChannel.value), "用户协议");
}

/** Opens the privacy policy for the current channel. */
export function gotoPrivacy(): void {
  openWebPage(H5UrlUtil.buildH5Url(H5Type.policy, variableChannel.value), "隐私政策");
}
