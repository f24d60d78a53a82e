// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { NativeBack } from "./native_back";
import { domPermissionUi } from "./permission_overlays";

function pressEscape(): void {
  window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
}

describe("back while a native screen is open", () => {
  it("keeps Escape and browser back from the app and gives them to the topmost screen", () => {
    // Must come before the app's listeners: stopImmediatePropagation only holds back listeners
    // that run later on the same target.
    const guard = NativeBack.of(document);
    const app = vi.fn();
    window.addEventListener("keydown", app);
    window.addEventListener("popstate", app);
    const lower = vi.fn();
    const upper = vi.fn();
    const releaseLower = guard.hold(lower);
    const releaseUpper = guard.hold(upper);

    pressEscape();
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    // One call for Escape and one for popstate; `app` listens to both events, so a single mock
    // shows that neither leaked.
    expect(upper).toHaveBeenCalledTimes(2);
    expect(lower).not.toHaveBeenCalled();
    expect(app).not.toHaveBeenCalled();

    releaseUpper();
    pressEscape();
    expect(lower).toHaveBeenCalledTimes(1);
    // With no holder left the guard returns early, and the app hears its first Escape.
    releaseLower();
    pressEscape();
    expect(app).toHaveBeenCalledTimes(1);
    window.removeEventListener("keydown", app);
    window.removeEventListener("popstate", app);
  });

  it("dismisses the permission dialog as a refusal and leaves the settings page", async () => {
    NativeBack.of(document);
    const ui = domPermissionUi(document, "悦音播放器");
    // The dialog is built and takes the back action synchronously inside this call, so Escape can
    // follow without waiting.
    const answer = ui.askPermission();
    pressEscape();
    await expect(answer).resolves.toBe("deny");
    expect(document.querySelector("[data-host-overlay]")).toBeNull();

    const closed = vi.fn();
    // Holds just the members the settings page reads or calls; the cast below lets it pass for the
    // full class.
    const state = { status: "denied", changeableInSettings: true, setInSettings: vi.fn() };
    ui.openAppSettings(state as never, closed);
    pressEscape();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(document.querySelector("[data-host-overlay]")).toBeNull();
  });
});
