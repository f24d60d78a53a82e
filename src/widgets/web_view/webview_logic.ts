import type { ControllerLifecycle } from "../../common/controller_registry";
import { JavaScriptMode, NavigationDecision, WebViewController } from "./web_view_controller";

/** The route arguments of "/webView"; absent keys count as empty. */
export interface WebViewRouteArguments {
  readonly webUrl?: unknown;
  readonly title?: unknown;
  /** Accepted and not used. */
  readonly params?: unknown;
}

/** The in-app web page's controller: one per open page, so several can be open at once. */
export class WebViewLogic implements ControllerLifecycle {
  webUrl = "";
  title = "";
  private _webController: WebViewController | undefined;

  constructor(private readonly routeArguments: unknown) {}

  /** The web view's controller; set in {@link onInit}. */
  get webController(): WebViewController {
    if (!this._webController) throw new Error("WebViewLogic.webController read before onInit");
    return this._webController;
  }

  onInit(): void {
    const args = (isRecord(this.routeArguments) ? this.routeArguments : {}) as WebViewRouteArguments;
    this.webUrl = typeof args.webUrl === "string" ? args.webUrl : "";
    this.title = typeof args.title === "string" ? args.title : "";
    const controller = new WebViewController()
      .setJavaScriptMode(JavaScriptMode.unrestricted)
      .setNavigationDelegate({ onNavigationRequest: () => NavigationDecision.navigate });
    controller.loadRequest(this.webUrl);
    this._webController = controller;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
