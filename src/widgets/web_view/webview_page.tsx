import "@preact/signals";
import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { useController } from "../../app/controller_hooks";
import { Controllers } from "../../common/controller_registry";
import type { AppRoute } from "../../common/navigation";
import { randomInt } from "../../platform/services";
import { MyAppBar } from "../my_app_bar";
import { JavaScriptMode, type WebViewController } from "./web_view_controller";
import { WebViewLogic } from "./webview_logic";
import "./webview_page.css";

/** Tags are the decimal text of a whole number below this. */
const TAG_RANGE = 9999;

/**
 * A random tag that no open web page holds yet: the registry keeps the first instance of a tag, so
 * a repeated tag would show the older page's address.
 */
function freshTag(): string {
  for (;;) {
    const tag = String(randomInt(TAG_RANGE));
    if (!Controllers.isRegistered(WebViewLogic, tag)) return tag;
  }
}

/** Route "/webView": the common app bar over an embedded web view of `webUrl`. */
export function WebViewPage(props: { route: AppRoute }): JSX.Element {
  const [tag] = useState(freshTag);
  const logic = useController(() => new WebViewLogic(props.route.arguments), { tag });
  return (
    <div class="web-view-page" data-testid="web-view-page" data-tag={tag}>
      <MyAppBar backgroundColor={0xffffffff} title={logic.title} backImage="icon_common_black_back.png" />
      <div class="web-view-strip" />
      <EmbeddedWebView controller={logic.webController} title={logic.title} />
    </div>
  );
}

/**
 * The web build's web view: an isolated frame. With JavaScript on, the content runs its scripts in
 * its own origin (it cannot reach the app's storage or DOM) and follows its own links.
 */
function EmbeddedWebView(props: { controller: WebViewController; title: string }): JSX.Element {
  const url = props.controller.url.value;
  const scripts = props.controller.javaScriptMode === JavaScriptMode.unrestricted;
  return (
    <iframe
      class="web-view-frame"
      title={props.title}
      src={url || "about:blank"}
      sandbox={scripts ? "allow-scripts allow-forms allow-popups allow-modals" : ""}
      referrerpolicy="no-referrer"
    />
  );
}
