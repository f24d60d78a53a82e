/*
 * Checks that the scope hands back the registered instances, refuses a second registration of a
 * class, and disposes once in reverse order.
 */
import { describe, expect, it } from "vitest";
import { AppScope } from "./app_scope";

class Store {}
class Player {
  constructor(readonly store: Store) {}
}

describe("the app scope", () => {
  it("hands out what was registered and disposes it in reverse order, once", () => {
    const scope = new AppScope();
    const disposed: string[] = [];
    const store = scope.register(Store, new Store(), () => disposed.push("store"));
    // The disposer reads `p.store`, which shows that it is handed its own instance. `Player` goes
    // before the `Store` it was built from.
    scope.register(Player, new Player(store), (p) => disposed.push(`player of ${p.store === store}`));
    expect(scope.get(Player).store).toBe(scope.get(Store));
    expect(() => scope.register(Store, new Store())).toThrow("Store is registered already");
    scope.dispose();
    scope.dispose();
    expect(disposed).toEqual(["player of true", "store"]);
    expect(scope.started).toBe(false);
    expect(() => scope.get(Store)).toThrow("Store is not started: startApp creates it");
  });
});
