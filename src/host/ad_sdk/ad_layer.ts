import { render, type VNode } from "preact";
import { NativeBack } from "../native_back";
import "./ad_sdk.css";

/** One ad view the simulated SDK put over the app. */
export interface AdOverlay {
  close(): void;
}

/**
 * The native layer above the app where the simulated SDK shows its full-screen and interstitial
 * ads, as a native SDK opens its own activity over the app. While an ad is open the system back
 * action belongs to the ad, as it does on the phone (two back presses would otherwise leave the
 * app behind the ad).
 */
export class AdLayer {
  private root?: HTMLElement;
  private readonly back: NativeBack;

  constructor(private readonly doc: Document = document) {
    this.back = NativeBack.of(doc);
  }

  /** Shows `view` above everything the app draws. */
  open(view: VNode): AdOverlay {
    const holder = this.doc.createElement("div");
    holder.className = "sim-ad-overlay";
    this.layer().append(holder);
    render(view, holder);
    const releaseBack = this.back.hold();
    let open = true;
    return {
      close: () => {
        if (!open) return;
        open = false;
        render(null, holder);
        holder.remove();
        releaseBack();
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
}
