// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppNavigator } from "../common/navigation";
import { bindSystemBack } from "./system_back";

let field: HTMLInputElement;
let other: HTMLButtonElement;
let nav: { systemBack: ReturnType<typeof vi.fn> };
let unbind: () => void;

beforeEach(() => {
  document.body.innerHTML = `<input id="field" /><button id="other">x</button>`;
  field = document.getElementById("field") as HTMLInputElement;
  other = document.getElementById("other") as HTMLButtonElement;
  nav = { systemBack: vi.fn(async () => {}) };
  // The stub has only systemBack, the one navigator method the binding calls, hence the double
  // cast.
  unbind = bindSystemBack(nav as unknown as AppNavigator);
});
afterEach(() => {
  // The listeners sit on the shared window. A binding left over from an earlier test would run
  // first and call preventDefault, so the new one would ignore the key and its count would stay 0.
  unbind();
  document.body.innerHTML = "";
});

const pressEscape = (init: KeyboardEventInit = {}) =>
  window.dispatchEvent(
    new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true, ...init }),
  );

describe("Escape as the back action", () => {
  it.each([
    ["in a text field: closes the keyboard only", "field", {}, 0, false],
    ["outside a text field: one back action", "other", {}, 1, false],
    [
      "while an input method composes: leaves the field and the page alone",
      "field",
      { isComposing: true },
      0,
      true,
    ],
  ] as const)("%s", (_, target, init, backs, fieldFocused) => {
    (target === "field" ? field : other).focus();
    pressEscape(init);
    expect(nav.systemBack).toHaveBeenCalledTimes(backs);
    // Only the plain Escape blurs the field. A composing one returns before the blur, so focus
    // stays; in the button row the field never had it.
    expect(document.activeElement === field).toBe(fieldFocused);
  });
});
