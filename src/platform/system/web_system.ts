import type {
  AppLifecycle,
  AssetBundle,
  Clipboard,
  HttpClient,
  LifecycleState,
  SystemChrome,
} from "./system";

/**
 * The event a host sends on the document when the app goes to the background or comes back
 * without the page being hidden (the phone's settings page drawn over it); detail "paused"/"resumed".
 */
export const HOST_LIFECYCLE_EVENT = "host:lifecycle";

/** Page visibility, and the host's own background notices, as the app's foreground/background state. */
export class WebLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(s: LifecycleState) => void>();
  private covered = false;

  constructor(private readonly doc: Document = document) {
    doc.addEventListener("visibilitychange", () => this.notify());
    doc.addEventListener(HOST_LIFECYCLE_EVENT, (e) => {
      this.covered = (e as CustomEvent<LifecycleState>).detail === "paused";
      this.notify();
    });
  }

  get state(): LifecycleState {
    return this.doc.visibilityState === "hidden" || this.covered ? "paused" : "resumed";
  }

  onChange(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    const s = this.state;
    for (const l of [...this.listeners]) l(s);
  }
}

export const webClipboard: Clipboard = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older mobile browsers and plain-http pages have no async clipboard: fall back to a selection copy.
    const area = document.createElement("textarea");
    area.value = text;
    area.style.position = "fixed";
    area.style.opacity = "0";
    document.body.append(area);
    area.select();
    const ok = document.execCommand("copy");
    area.remove();
    if (!ok) throw new Error("clipboard refused the text");
  },
};

/** The browser has neither an orientation lock outside full screen nor a status bar to style. */
export const webSystemChrome: SystemChrome = {
  async setPreferredOrientations() {
    await screen.orientation?.lock?.("portrait").catch(() => undefined);
  },
  setStatusBarStyle() {},
};

export const webHttp: HttpClient = {
  async get(url) {
    const res = await fetch(url);
    return { status: res.status, body: await res.text() };
  },
  async postJson(url, body) {
    const res = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.text() };
  },
};

export const webAssets: AssetBundle = {
  async loadString(path) {
    const res = await fetch(webAssets.url(path));
    if (!res.ok) throw new Error(`Unable to load asset: ${path} (${res.status})`);
    return res.text();
  },
  url(path) {
    // Flavour assets are packaged under "packages/", the app's own under "assets/".
    const clean = path.replace(/^\/+/, "");
    return clean.startsWith("assets/") ? `/${clean}` : `/packages/${clean}`;
  },
};
