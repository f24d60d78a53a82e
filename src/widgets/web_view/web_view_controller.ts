import { type ReadonlySignal, signal } from "@preact/signals-core";

export enum JavaScriptMode {
  disabled = "disabled",
  unrestricted = "unrestricted",
}

export enum NavigationDecision {
  navigate = "navigate",
  prevent = "prevent",
}

export interface NavigationRequest {
  readonly url: string;
}

/** Decides about the web content's navigation requests. */
export interface NavigationDelegate {
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
}

/**
 * The state of one embedded web view: what it runs and what it loads. The web build draws it as
 * an iframe; navigation inside the content (links, scripts) happens in the frame itself.
 */
export class WebViewController {
  private readonly _url = signal("");
  private _javaScriptMode = JavaScriptMode.disabled;
  private _delegate: NavigationDelegate = { onNavigationRequest: () => NavigationDecision.navigate };

  /** The address the view shows. */
  get url(): ReadonlySignal<string> {
    return this._url;
  }

  get javaScriptMode(): JavaScriptMode {
    return this._javaScriptMode;
  }

  setJavaScriptMode(mode: JavaScriptMode): this {
    this._javaScriptMode = mode;
    return this;
  }

  setNavigationDelegate(delegate: NavigationDelegate): this {
    this._delegate = delegate;
    return this;
  }

  /** Loads `url` unless the delegate prevents it. */
  loadRequest(url: string): void {
    if (this._delegate.onNavigationRequest({ url }) === NavigationDecision.navigate) this._url.value = url;
  }
}
