// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseController } from "../common/base_controller";
import { Controllers } from "../common/controller_registry";
import { Nav } from "../common/navigation";
import { createFakePlatform } from "../platform/fake_platform";
import type { AppPage } from "../routes/app_page";
import { mount, run } from "../testing/view_test";
import { AppView } from "./app_view";
import { UpdateBuilder, useController } from "./controller_hooks";

/**
 * The closed flag lets a test see the disposal through a reference it still holds. The label is a
 * plain field, so changing it redraws nothing until update is called.
 */
class PageLogic extends BaseController {
  closed = false;
  label = "a";
  override onClose(): void {
    this.closed = true;
  }
}
/**
 * A type of its own, because the registry finds controllers by type and this one must be told
 * apart from the page's.
 */
class AppLogic extends BaseController {}

let draws: Record<string, number>;

/**
 * Two builders watch one controller under different ids, and each counts its own draws. The label
 * is read inside the children functions, so a builder shows a new value only when it is drawn
 * again.
 */
function Page() {
  const logic = useController(() => new PageLogic());
  useController(() => new AppLogic(), { permanent: true });
  return (
    <div>
      <UpdateBuilder controller={logic} id="page">
        {() => {
          draws.page = (draws.page ?? 0) + 1;
          return <p id="page">{logic.label}</p>;
        }}
      </UpdateBuilder>
      <UpdateBuilder controller={logic} id="bottomBar">
        {() => {
          draws.bottomBar = (draws.bottomBar ?? 0) + 1;
          return <p id="bar">{logic.label}</p>;
        }}
      </UpdateBuilder>
    </div>
  );
}

const pages: AppPage[] = [
  { name: "/home", page: () => <p>home</p> },
  { name: "/page", page: () => <Page /> },
];

let unmount: () => void;
// Permanent controllers outlive their route, hence the reset before each test. Mounting at "/home"
// leaves Page undrawn, so a test can register a controller before opening it.
beforeEach(() => {
  createFakePlatform();
  Controllers.reset();
  draws = {};
  unmount = mount(<AppView pages={pages} initialRoute="/home" />).unmount;
});
afterEach(() => unmount());

describe("controllers in views", () => {
  it("update(ids) redraws only the views watching those ids; update() redraws all", async () => {
    await run(() => void Nav.toNamed("/page"));
    const logic = Controllers.find(PageLogic);
    expect(draws).toEqual({ page: 1, bottomBar: 1 });
    logic.label = "b";
    await run(() => logic.update(["page"]));
    // Only the "page" builder ran again, from 1 to 2, so the bar still shows "a" although the
    // shared label is already "b". The update without ids then raises both counts, to 3 and 2.
    expect(draws).toEqual({ page: 2, bottomBar: 1 });
    expect(document.getElementById("page")!.textContent).toBe("b");
    expect(document.getElementById("bar")!.textContent).toBe("a");
    await run(() => logic.update());
    expect(draws).toEqual({ page: 3, bottomBar: 2 });
  });

  it("a page's controller is disposed with its route; a permanent one stays", async () => {
    await run(() => void Nav.toNamed("/page"));
    // Taken before going back, since the registry no longer holds the controller once its route is
    // gone.
    const logic = Controllers.find(PageLogic);
    await run(() => Nav.back());
    expect(logic.closed).toBe(true);
    expect(Controllers.isRegistered(PageLogic)).toBe(false);
    expect(Controllers.isRegistered(AppLogic)).toBe(true);
  });

  it("a page opened again while its type is registered uses the registered instance", async () => {
    // Registered ahead of the page and without an owner. Page still creates its own PageLogic, but
    // put returns the registered one, and closing the route leaves that instance open.
    const kept = Controllers.put(new PageLogic(), { permanent: true });
    await run(() => void Nav.toNamed("/page"));
    expect(Controllers.find(PageLogic)).toBe(kept);
    await run(() => Nav.back());
    expect(kept.closed).toBe(false);
  });
});
