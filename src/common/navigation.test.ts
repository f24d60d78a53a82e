/*
 * Exercises a navigator and the shared controller registry together on a fake platform. The setup
 * resets the registry and starts a new navigator on "/splash", which registers a `SplashLogic`
 * owned by that route. Tests push and close routes, then check the live stack, the promised
 * results and which controllers went away with their routes. Later cases call the registry
 * directly, with that first `SplashLogic` still registered unless they delete it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { BaseController } from "./base_controller";
import { ControllerKey, Controllers } from "./controller_registry";
import { AppNavigator, PAGE_TRANSITION_MS } from "./navigation";

/**
 * Records its lifecycle steps in order, so a test can check both that a step ran and when.
 */
class SplashLogic extends BaseController {
  log: string[] = [];
  override onInit(): void {
    this.log.push("init");
  }
  override onReady(): void {
    this.log.push("ready");
  }
  override onClose(): void {
    this.log.push("close");
  }
}
class MainLogic extends BaseController {}
class SearchLogic extends BaseController {}

let fake: FakePlatform;
let nav: AppNavigator;
const page = () => null;

// The registry is shared module state, so it is emptied first, permanent entries included. `start`
// then points the registry's owner lookup at this navigator; without that, controllers would not
// be tied to its routes.
beforeEach(() => {
  fake = createFakePlatform();
  Controllers.reset();
  nav = new AppNavigator();
  nav.setRoutes([
    { name: "/splash", page, binding: () => void Controllers.put(new SplashLogic()) },
    { name: "/main", page },
    { name: "/search", page },
  ]);
  nav.start("/splash");
});

/**
 * Reads the live stack, so a route drops out as soon as it starts leaving, even while `rendered`
 * still holds it.
 */
const names = () => nav.stack.value.map((r) => r.name);

describe("named routes", () => {
  it("toNamed pushes with arguments; back pops and resolves with the result", async () => {
    // Not awaited here: the promise settles only when the route closes, so awaiting it before
    // `back` would hang the test.
    const result = nav.toNamed<string>("/search", { arguments: { q: "歌" } });
    expect(names()).toEqual(["/splash", "/search"]);
    expect(nav.arguments).toEqual({ q: "歌" });
    expect(nav.currentRoute).toBe("/search");
    nav.back("picked");
    expect(await result).toBe("picked");
    expect(names()).toEqual(["/splash"]);
  });

  it("offAllNamed leaves only the new route and disposes what the old ones owned", async () => {
    // Taken before the navigation, because afterwards `find` would throw while the log still has
    // to be read.
    const splash = Controllers.find(SplashLogic);
    nav.toNamed("/search");
    nav.offAllNamed("/main");
    expect(names()).toEqual(["/main"]);
    expect(Controllers.isRegistered(SplashLogic)).toBe(false);
    expect(splash.log).toEqual(["init", "ready", "close"]);
    // The old routes stay drawn under the new one until its transition has run.
    expect(nav.rendered.value.map((r) => r.name)).toEqual(["/splash", "/search", "/main"]);
    // Removal from `rendered` waits on the platform clock, so moving the fake clock by the page
    // transition's length runs it without real waiting.
    fake.clock.advance(PAGE_TRANSITION_MS);
    expect(nav.rendered.value.map((r) => r.name)).toEqual(["/main"]);
  });

  it("back on the first route keeps it: there is nothing below", () => {
    expect(nav.canPop()).toBe(false);
    nav.back();
    expect(names()).toEqual(["/splash"]);
  });

  it("an unknown name is a clear error", () => {
    // The name is looked up before any promise exists, so the error is thrown synchronously and is
    // not a rejection.
    expect(() => nav.toNamed("/nope")).toThrow('unknown route "/nope"');
  });
});

describe("constructed pages", () => {
  it("to pushes a page that is not in the table, owning what its binding registers", async () => {
    let built = 0;
    const result = nav.to<number>(
      { name: "/menuDetail", binding: () => void Controllers.put(new SearchLogic()), page: () => built++ },
      { arguments: { id: 3 } },
    );
    expect(names()).toEqual(["/splash", "/menuDetail"]);
    expect(nav.currentRoute).toBe("/menuDetail");
    expect(nav.arguments).toEqual({ id: 3 });
    // Pushing a page never calls its builder; the test plays the root view here, which takes
    // `built` from 0 to 1.
    nav.top!.build(nav.top!);
    expect(built).toBe(1);
    expect(Controllers.isRegistered(SearchLogic)).toBe(true);
    void nav.dialog(() => null);
    expect(nav.currentRoute).toBe("/menuDetail");
    // Closes the dialog only; the system back action that follows closes the page and passes no
    // result, hence undefined.
    nav.back();
    await nav.systemBack();
    expect(await result).toBeUndefined();
    expect(names()).toEqual(["/splash"]);
    // The binding runs before the page joins the stack, yet its controller belongs to this page
    // and not to "/splash", because the navigator reports the route being built as the owner.
    expect(Controllers.isRegistered(SearchLogic)).toBe(false);
  });
});

describe("the system back action", () => {
  it("closes the top route, and on the last route leaves the app with code 0", async () => {
    nav.toNamed("/search");
    // Awaited because a second press that arrives while the first is being decided is dropped.
    await nav.systemBack();
    expect(names()).toEqual(["/splash"]);
    expect(fake.exitCodes).toEqual([]);
    await nav.systemBack();
    expect(fake.exitCodes).toEqual([0]);
  });

  it("a guard that refuses keeps the route; one that agrees lets it close", async () => {
    nav.toNamed("/search");
    let allow = false;
    // The guard reads `allow` on each press, so changing the variable is enough to change its
    // answer.
    nav.top!.addPopGuard(() => allow);
    await nav.systemBack();
    expect(names()).toEqual(["/splash", "/search"]);
    allow = true;
    await nav.systemBack();
    expect(names()).toEqual(["/splash"]);
  });

  it("maybeBack (an app bar's back) respects guards and never leaves the app", async () => {
    expect(await nav.maybeBack()).toBe(false);
    expect(fake.exitCodes).toEqual([]);
    nav.toNamed("/search");
    nav.top!.addPopGuard(() => false);
    expect(await nav.maybeBack()).toBe(false);
    expect(names()).toEqual(["/splash", "/search"]);
  });
});

describe("dialogs and sheets", () => {
  // Columns are title, options, whether a barrier tap closes it and whether back does. In the last
  // row the tap is ignored because `barrierDismissible` is false, but `canPop` defaults to true,
  // so back succeeds.
  it.each([
    ["a standard dialog", {}, true, true],
    ["a dialog that refuses to close", { canPop: false, barrierDismissible: false }, false, false],
    ["a dialog closed by back only", { barrierDismissible: false }, false, true],
  ])("%s: barrier tap closes: %s, back closes: %s", async (_, options, byBarrier, byBack) => {
    nav.toNamed("/main");
    void nav.dialog(() => null, options);
    const dialog = nav.top!;
    await nav.barrierTap(dialog);
    expect(nav.stack.value.includes(dialog)).toBe(!byBarrier);
    if (!byBarrier) {
      await nav.systemBack();
      expect(nav.stack.value.includes(dialog)).toBe(!byBack);
    }
    expect(fake.exitCodes).toEqual([]);
  });

  it("a dialog's own close works even when it refuses the back action", async () => {
    // The `canPop` option is consulted only through `willPop`. `back` skips that check and needs
    // only a route below, here "/splash".
    const closed = nav.dialog(() => null, { canPop: false });
    expect(nav.isDialogOpen).toBe(true);
    nav.back(true);
    expect(await closed).toBe(true);
    expect(names()).toEqual(["/splash"]);
  });

  it("a sheet is a route of its own over the page, and the current route stays the page", () => {
    nav.toNamed("/main");
    void nav.bottomSheet(() => null);
    expect(nav.isBottomSheetOpen).toBe(true);
    expect(nav.currentRoute).toBe("/main");
    expect(nav.top!.options.alignment).toBe("bottom");
  });
});

describe("controller registry", () => {
  it("runs init at once, ready one turn later and close on removal", async () => {
    // Removes the instance the setup registered; otherwise `put` would return that one and never
    // initialise the new one.
    Controllers.delete(SplashLogic);
    const logic = Controllers.put(new SplashLogic());
    expect(logic.log).toEqual(["init"]);
    // The ready step is a microtask queued by `put`, so it runs before this await resumes.
    await Promise.resolve();
    expect(logic.log).toEqual(["init", "ready"]);
    Controllers.delete(SplashLogic);
    expect(logic.log).toEqual(["init", "ready", "close"]);
  });

  it("a controller removed before its ready step never gets it", async () => {
    Controllers.delete(SplashLogic);
    const logic = Controllers.put(new SplashLogic());
    Controllers.delete(SplashLogic);
    await Promise.resolve();
    expect(logic.log).toEqual(["init", "close"]);
  });

  it("registering a type already registered keeps the registered instance", () => {
    const first = Controllers.find(SplashLogic);
    const second = new SplashLogic();
    expect(Controllers.put(second)).toBe(first);
    expect(second.log).toEqual([]);
  });

  it("tags keep several instances of one type apart", () => {
    const a = Controllers.put(new SearchLogic(), { tag: "17" });
    const b = Controllers.put(new SearchLogic(), { tag: "4242" });
    expect(a).not.toBe(b);
    expect(Controllers.find(SearchLogic, "4242")).toBe(b);
    // A missing tag is stored and looked up as the empty string, so it matches neither tagged
    // instance.
    expect(() => Controllers.find(SearchLogic)).toThrow("SearchLogic is not registered");
  });

  it("a controller registered under a key is found by it, and leaves with its route", () => {
    const key = new ControllerKey<{ readonly log: string[] }>("Logged");
    expect(Controllers.tryFind(key)).toBeUndefined();
    expect(() => Controllers.find(key)).toThrow("Logged is not registered");
    nav.toNamed("/search");
    // The tag keeps this apart from the setup's untagged `SplashLogic`, which `put` would
    // otherwise return.
    const logic = Controllers.put(new SplashLogic(), { tag: "k", as: key });
    expect(Controllers.find(key, "k")).toBe(logic);
    // No `MainLogic` is registered, but the key with tag "k" is taken, and a match on either the
    // class or the key keeps the existing instance.
    expect(Controllers.put(new MainLogic(), { tag: "k", as: key })).toBe(logic);
    nav.back();
    expect(Controllers.isRegistered(key, "k")).toBe(false);
  });

  it("a controller belongs to the route on top when it is registered, unless permanent", () => {
    nav.toNamed("/main");
    // A permanent controller is stored without an owner, so closing "/main" cannot match it.
    Controllers.put(new MainLogic(), { permanent: true });
    Controllers.put(new SearchLogic());
    nav.back();
    expect(Controllers.isRegistered(MainLogic)).toBe(true);
    expect(Controllers.isRegistered(SearchLogic)).toBe(false);
    expect(Controllers.delete(MainLogic)).toBe(false);
    expect(Controllers.delete(MainLogic, undefined, { force: true })).toBe(true);
  });

  it("update redraws the watchers of the named ids, or every watcher without ids", () => {
    const logic = new MainLogic();
    // The counts are compared with these starting values, so the test does not depend on where
    // counting begins.
    const before = [logic.watch("page"), logic.watch("bottomBar"), logic.watch()];
    logic.update(["page"]);
    expect([logic.watch("page"), logic.watch("bottomBar"), logic.watch()]).toEqual([
      before[0]! + 1,
      before[1],
      before[2],
    ]);
    logic.update();
    expect(logic.watch("bottomBar")).toBe(before[1]! + 1);
  });
});
