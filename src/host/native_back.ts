/**
 * The system back action while a native screen is above the app (an ad's activity, the permission
 * dialog, the app's settings page). On the phone that screen receives it, so here neither the
 * Escape key nor the browser's back reaches the app below; the topmost screen may answer it.
 *
 * The host creates this before the app binds its own back handling, so its listeners come first
 * on the window (Chromium runs same-target listeners in registration order, capture ones too).
 */
export class NativeBack {
  private static readonly byDocument = new WeakMap<Document, NativeBack>();
  private readonly holders: Array<{ onBack?: () => void }> = [];
  /** The history entry the app stood on when the first native screen opened. */
  private entryState: string | undefined;

  /** The one guard of `doc`, created (and listening) on the first call. */
  static of(doc: Document = document): NativeBack {
    let guard = NativeBack.byDocument.get(doc);
    if (!guard) {
      guard = new NativeBack(doc);
      NativeBack.byDocument.set(doc, guard);
    }
    return guard;
  }

  private constructor(private readonly doc: Document) {
    const win = doc.defaultView;
    win?.addEventListener("keydown", this.onKeyDown, true);
    win?.addEventListener("popstate", this.onPopState);
  }

  /**
   * Takes the back action for a native screen until the returned function is called. `onBack`
   * answers a back press while this screen is the topmost one (a dialog dismissed, a page left).
   */
  hold(onBack?: () => void): () => void {
    if (this.holders.length === 0)
      this.entryState = JSON.stringify(this.doc.defaultView?.history.state ?? null);
    const holder = { onBack };
    this.holders.push(holder);
    return () => {
      const at = this.holders.indexOf(holder);
      if (at >= 0) this.holders.splice(at, 1);
    };
  }

  private top(): { onBack?: () => void } | undefined {
    return this.holders[this.holders.length - 1];
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    const top = this.top();
    if (!top || e.key !== "Escape") return;
    e.preventDefault();
    e.stopImmediatePropagation();
    top.onBack?.();
  };

  /** A browser back while a native screen is open: undone at once, and kept from the app. */
  private readonly onPopState = (e: PopStateEvent): void => {
    const top = this.top();
    if (!top) return;
    e.stopImmediatePropagation();
    if (JSON.stringify(e.state ?? null) !== this.entryState) this.doc.defaultView?.history.forward();
    top.onBack?.();
  };
}
