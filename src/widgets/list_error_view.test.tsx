// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppView } from "../app/app_view";
import { createAppViews } from "../app/app_views";
import { BrickKit } from "../brick/brick_kit";
import { Nav } from "../common/navigation";
import { DBUtils } from "../db_manager/db_utils";
import type { FakePlatform } from "../platform/fake_platform";
import { SqliteError } from "../platform/sqlite/sqlite";
import { startTestApp } from "../testing/test_app";
import { mount, run, tap } from "../testing/view_test";
import { dismissToast } from "../utils/toast";
import { ListErrorView } from "./list_error_view";

let fake: FakePlatform;
/**
 * Starts as a function that does nothing, so the clean-up can run even when a test fails before
 * show has replaced it.
 */
let unmount: () => void = () => {};

beforeEach(async () => {
  fake = (await startTestApp({ bare: true, views: createAppViews() })).fake;
  BrickKit.init("channel_qbnt/assets/drawable");
  dismissToast();
});
afterEach(() => {
  unmount();
  document.body.innerHTML = "";
});

/**
 * A zero timer fires after the promise callbacks already queued, so the work a tap started can
 * move on before the next check.
 */
const settle = () => run(() => new Promise((done) => setTimeout(done, 0)));

/**
 * Mounts the error view as a route of a whole AppView, because the confirmation opens over the
 * page and closes back to it. The button helper searches again at each call, so it sees what the
 * latest render drew.
 */
function show(error: unknown, onRetry = vi.fn(), restart = vi.fn()) {
  const view = () => <ListErrorView error={error} onRetry={onRetry} restart={restart} />;
  const m = mount(<AppView pages={[{ name: "/list", page: view }]} initialRoute="/list" />);
  unmount = () => m.unmount();
  const button = (text: string) => m.all("button").find((b) => b.textContent === text);
  return { m, button, onRetry, restart };
}

describe("a list whose songs could not be read", () => {
  it("says why and retries; any failure but damage offers nothing else", () => {
    const { m, button, onRetry } = show(new Error("数据库尚未打开"));
    expect(m.get("[data-route='/list']").textContent).toContain("列表读取失败，请稍后重试");
    tap(button("重试")!);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // A plain Error is not a SqliteError, so it never counts as damage, whatever its message says.
    expect(button("新建数据库")).toBeUndefined();
  });

  it("with a damaged database keeps it aside for a new one, only once the user confirms", async () => {
    await DBUtils.instance.initDB();
    // The code decides, not the message: 11 is SQLite's result code for a corrupt database.
    const { m, button, restart } = show(new SqliteError("database disk image is malformed", 11));
    expect(m.get("[data-route='/list']").textContent).toContain("音乐数据库已损坏");
    tap(button("新建数据库")!);
    await settle();
    // The first tap only opens the confirmation; the file is set aside by its callback.
    expect(fake.setAside).toEqual([]);
    tap(m.all("button").find((b) => b.textContent === "确定")!);
    await settle();
    // The pattern fixes the form of the new name, the old name plus ".damaged-" and 14 digits,
    // without depending on the clock.
    expect(fake.setAside).toEqual([
      ["app_database.db_manager", expect.stringMatching(/^app_database\.db_manager\.damaged-\d{14}$/)],
    ]);
    // The restart is chained to a successful set-aside; the mock takes the place of the default
    // page reload.
    expect(restart).toHaveBeenCalledTimes(1);
    expect(Nav.top?.name).toBe("/list"); // the confirmation closed
  });
});
