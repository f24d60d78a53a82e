/*
 * Checks how startupCause sorts a failed start into "storageFull", "damaged" or "other", given the
 * step that failed and the error behind it.
 */
import { describe, expect, it } from "vitest";
import { StartupError, type StartupStep } from "../common/config";
import { NotADatabaseError, SQLITE_FULL, SqliteError } from "../platform/sqlite/sqlite";
import { type StartupCause, startupCause } from "./startup_failure_view";

describe("the cause a failed start names", () => {
  // The step matters as well as the error: code 11 counts as "damaged" in the "database" step but
  // as "other" in "preferences". Full storage is recognised in both, from SQLITE_FULL or a
  // QuotaExceededError.
  it.each<[string, StartupStep, unknown, StartupCause]>([
    ["a full storage at the first write", "database", new SqliteError("full", SQLITE_FULL), "storageFull"],
    [
      "a full storage opening the settings",
      "preferences",
      new DOMException("q", "QuotaExceededError"),
      "storageFull",
    ],
    ["a file that is no database", "database", new NotADatabaseError("app.db"), "damaged"],
    ["a damaged page", "database", new SqliteError("database disk image is malformed", 11), "damaged"],
    ["a damaged settings store", "preferences", new SqliteError("malformed", 11), "other"],
    ["another tab holding the database", "database", new Error("in use"), "other"],
  ])("%s: %s", (_case, step, cause, expected) => {
    expect(startupCause(new StartupError(step, cause))).toBe(expected);
  });
});
