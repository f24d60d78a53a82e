/** The application's package information, as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface Clipboard {
  /** Puts plain text on the system clipboard; resolves once it has been accepted. */
  setText(text: string): Promise<void>;
}

export type LifecycleState = "resumed" | "paused";

/** Foreground/background notifications of the app (page visibility on the web). */
export interface AppLifecycle {
  readonly state: LifecycleState;
  /** Calls `listener` on every change; returns the function that stops listening. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

export interface StatusBarStyle {
  readonly color: string;
  readonly brightness: "light" | "dark";
  readonly iconBrightness: "light" | "dark";
}

/** Orientation lock and status-bar style; no-ops where the platform has neither. */
export interface SystemChrome {
  setPreferredOrientations(orientations: ReadonlyArray<"portraitUp" | "portraitDown">): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): void;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  /** Sends `body` as JSON; resolves with whatever status the server answers. */
  postJson(url: string, body: unknown): Promise<HttpResponse>;
}

/** A request as a fake HTTP client sees it. */
export interface HttpRequest {
  readonly method: "GET" | "POST";
  /** The JSON text sent, for a POST. */
  readonly body?: string;
}

/** Read-only files packaged with the app ("channel_qbnt/assets/…", "assets/…"). */
export interface AssetBundle {
  /** The text of the asset at `path`; rejects when it does not exist. */
  loadString(path: string): Promise<string>;
  /** The address a media element or image can load the asset from. */
  url(path: string): string;
}
