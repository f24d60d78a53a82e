/*
 * Exercises the life of the shared database access against in-memory databases: concurrent
 * opening, use before opening, setting the database twice, and retrying after a failure. The tests
 * go through `DBUtils.instance` and swap the fake platform's `openDatabase` to record or fail an
 * open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakePlatform } from "../platform/fake_platform";
import { openMemoryDatabase } from "../platform/sqlite/memory_sqlite";
import { DatabaseInUseError } from "../platform/sqlite/sqlite";
import { startTestApp } from "../testing/test_app";
import { DBUtils } from "./db_utils";

describe("DBUtils", () => {
  let fake: FakePlatform;
  let opened: string[];
  beforeEach(async () => {
    fake = (await startTestApp({ bare: true })).fake;
    opened = [];
    // The platform call is the only way `build` gets a connection, so recording names here counts
    // the real opens.
    fake.openDatabase = async (name) => {
      opened.push(name);
      return openMemoryDatabase(name);
    };
  });

  it("is one instance, under both names", () => {
    expect(DBUtils.instance).toBe(DBUtils._getInstance());
    expect(DBUtils._getInstance()).toBe(DBUtils._getInstance());
  });

  it("opens app_database.db_manager once and hands out one kept MusicDao", async () => {
    // Neither call is awaited before the other starts: the second finds `opening` already set and
    // gets the same promise, so one name is recorded.
    await Promise.all([DBUtils.instance.initDB(), DBUtils.instance.initDB()]);
    expect(opened).toEqual(["app_database.db_manager"]);
    const dao = DBUtils.instance.musicDao;
    expect(DBUtils.instance.musicDao).toBe(dao);
    await dao.insertLocalMusic([{ uri: "u", title: "t" }]);
    expect(await DBUtils.instance.musicDao.getAllLocalMusic()).toEqual([{ id: 1, uri: "u", title: "t" }]);
  });

  it("refuses the database before it is open and a second database after", async () => {
    await expect(DBUtils.instance.musicDao.getAllLocalMusic()).rejects.toThrow(/尚未打开/);
    expect(() => DBUtils.instance._db).toThrow(/尚未打开/);
    await DBUtils.instance.initDB();
    const opened = DBUtils.instance._db;
    expect(() => {
      DBUtils.instance._db = opened;
    }).toThrow(/已经打开/);
  });

  it("passes an opening failure to the caller and can try again", async () => {
    fake.openDatabase = async (name) => {
      throw new DatabaseInUseError(name);
    };
    await expect(DBUtils.instance.initDB()).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(DBUtils.instance.musicDao.queryMusicMenu()).rejects.toThrow(/尚未打开/);
    // The failed open cleared `opening`; had the rejected promise been kept, this second `initDB`
    // would return the old failure.
    fake.openDatabase = (name) => openMemoryDatabase(name);
    await DBUtils.instance.initDB();
    expect(await DBUtils.instance.musicDao.queryMusicMenu()).toEqual([]);
  });
});
