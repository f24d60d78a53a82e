import { render, type VNode } from "preact";
import "./ad_sdk.css";

/** One ad view the simulated SDK put over the app. */
export interface AdOverlay {
  close(): void;
}

/**
 * The native layer above the app where the simulated SDK shows its full-screen and interstitial
 * ads, as a native SDK opens its own activity over the app.
 *
 * While an ad is open the system back action belongs to the ad, as it does on the phone, where
 * the ad's activity receives it: neither the Escape key nor the browser's back reaches the app
 * below (two back presses there would leave the app behind the ad).
 */
export class AdLayer {
  private root?: HTMLElement;
  private openCount = 0;
  /** The history entry the app stood on when the first ad opened. */
  private entryState: string | undefined;

  /**
   * The host is installed before the app binds its back handling, so these listeners come first
   * on the window and can keep a back press from the app's own listeners there.
   */
  constructor(private readonly doc: Document = document) {
    const win = doc.defaultView;
    win?.addEventListener("keydown", this.onKeyDown, true);
    win?.addEventListener("popstate", this.onPopState);
  }

  /** Shows `view` above everything the app draws. */
  open(view: VNode): AdOverlay {
    const holder = this.doc.createElement("div");
    holder.className = "sim-ad-overlay";
    this.layer().append(holder);
    render(view, holder);
    this.holdBack();
    let open = true;
    return {
      close: () => {
        if (!open) return;
        open = false;
        render(null, holder);
        holder.remove();
        this.releaseBack();
      },
    };
  }

  private layer(): HTMLElement {
    if (!this.root?.isConnected) {
      this.root = this.doc.createElement("div");
      this.root.className = "sim-ad-layer";
      this.doc.body.append(this.root);
    }
    return this.root;
  }

  private holdBack(): void {
    if (this.openCount++ === 0) this.entryState = JSON.stringify(this.doc.defaultView?.history.state ?? null);
  }

  private releaseBack(): void {
    this.openCount--;
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    if (this.openCount === 0 || e.key !== "Escape") return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  /** A back press while an ad is open: undone at once, and kept from the app. */
  private readonly onPopState = (e: PopStateEvent): void => {
    if (this.openCount === 0) return;
    e.stopImmediatePropagation();
    if (JSON.stringify(e.state ?? null) !== this.entryState) this.doc.defaultView?.history.forward();
  };
}
