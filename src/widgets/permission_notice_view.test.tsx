// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import { PermissionNoticeLayer, showPermissionNotice } from "./permission_notice_view";

describe("the permission notice layer", () => {
  it("shows the notice at the top until the flow closes it", () => {
    const root = document.createElement("div");
    document.body.append(root);
    act(() => render(<PermissionNoticeLayer />, root));
    let close = () => {};
    // `act` flushes the redraw that the signal change causes, so the card is in the document when
    // it is queried.
    act(() => {
      close = showPermissionNotice({ title: "存储权限使用说明", message: "为什么需要" });
    });
    const card = root.querySelector<HTMLElement>("[data-testid=permission-notice]")!;
    // Title and message are neighbouring elements, so their texts join without a space.
    expect(card.textContent).toBe("存储权限使用说明为什么需要");
    // Either spelling of the colour is accepted, as hex 30 is decimal 48.
    expect(card.style.background).toMatch(/#303030|rgb\(48, 48, 48\)/);
    act(() => close());
    expect(root.querySelector("[data-testid=permission-notice]")).toBeNull();
    act(() => render(null, root));
  });
});
