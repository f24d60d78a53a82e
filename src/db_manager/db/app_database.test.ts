/*
 * Checks what AppDatabase.open sends to SQLite and what it leaves behind on an empty database, one
 * already set up, one whose objects clash with the schema, and one with a higher version number.
 * Opening the same in-memory connection again plays the part of the next app start. The recording
 * wrapper shows the statements and their order, while schemaOf and userVersion read the resulting
 * state from the raw connection.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openMemoryDatabase } from "../../platform/sqlite/memory_sqlite";
import { recordingConnection } from "../../platform/sqlite/recording_connection";
import { type SqliteConnection, SqliteError } from "../../platform/sqlite/sqlite";
import { AppDatabase } from "./app_database";

// Written out here, not taken from the code: a typo in a schema statement must fail this test.
const NINE = [
  "CREATE TABLE IF NOT EXISTS `LocalMusic` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uri` TEXT NOT NULL, `title` TEXT NOT NULL)",
  "CREATE TABLE IF NOT EXISTS `MusicMenu` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT NOT NULL, `islike` INTEGER NOT NULL, `desc` TEXT NOT NULL)",
  "CREATE TABLE IF NOT EXISTS `Music` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `menuId` INTEGER NOT NULL, `uri` TEXT NOT NULL, `title` TEXT NOT NULL)",
  "CREATE TABLE IF NOT EXISTS `RecentlyMusic` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uri` TEXT NOT NULL, `title` TEXT NOT NULL)",
  "CREATE TABLE IF NOT EXISTS `FavoriteMusic` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uri` TEXT NOT NULL, `title` TEXT NOT NULL)",
  "CREATE UNIQUE INDEX `index_LocalMusic_uri` ON `LocalMusic` (`uri`)",
  "CREATE UNIQUE INDEX `index_Music_menuId_uri` ON `Music` (`menuId`, `uri`)",
  "CREATE UNIQUE INDEX `index_RecentlyMusic_uri` ON `RecentlyMusic` (`uri`)",
  "CREATE UNIQUE INDEX `index_FavoriteMusic_uri` ON `FavoriteMusic` (`uri`)",
];

/**
 * The id 0 is given explicitly and stored as it is; SQLite assigns an id only when it is null.
 */
const DEFAULT_MENU = { id: 0, name: "默认歌单", islike: false, desc: "" };

/**
 * The filter hides SQLite's own tables, such as the sqlite_sequence table that AUTOINCREMENT
 * brings. In these tests nothing is dropped, so rowid order is the order of creation.
 */
async function schemaOf(db: SqliteConnection) {
  return db.query<{ type: string; name: string }>(
    "SELECT type, name FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
}

async function userVersion(db: SqliteConnection): Promise<number> {
  const [row] = await db.query<{ user_version: number }>("PRAGMA user_version");
  return row!.user_version;
}

describe("opening the music database", () => {
  let file: SqliteConnection;
  beforeEach(async () => {
    file = await openMemoryDatabase();
  });

  it("turns foreign keys on first, then creates the nine statements in order and sets version 1", async () => {
    const { connection, sent } = recordingConnection(file);
    await AppDatabase.open(connection);
    expect(sent).toEqual([
      "PRAGMA foreign_keys = ON",
      "PRAGMA user_version",
      ...NINE,
      "PRAGMA user_version = 1",
    ]);
    expect(await schemaOf(file)).toEqual([
      { type: "table", name: "LocalMusic" },
      { type: "table", name: "MusicMenu" },
      { type: "table", name: "Music" },
      { type: "table", name: "RecentlyMusic" },
      { type: "table", name: "FavoriteMusic" },
      { type: "index", name: "index_LocalMusic_uri" },
      { type: "index", name: "index_Music_menuId_uri" },
      { type: "index", name: "index_RecentlyMusic_uri" },
      { type: "index", name: "index_FavoriteMusic_uri" },
    ]);
    expect(await userVersion(file)).toBe(1);
    // This setting belongs to the connection and is not stored in the database, which is why every
    // open has to send it again.
    expect(await file.query("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  it("on a second open turns foreign keys on and creates nothing", async () => {
    await AppDatabase.open(file);
    const { connection, sent } = recordingConnection(file);
    await AppDatabase.open(connection);
    // Version 1 is what stops the creation. The index statements have no IF NOT EXISTS, so running
    // them a second time would fail.
    expect(sent).toEqual(["PRAGMA foreign_keys = ON", "PRAGMA user_version"]);
  });

  it("inserts the default playlist on every start without a duplicate, keeping id 0 and a renamed name", async () => {
    const first = (await AppDatabase.open(file)).musicDao;
    await first.insertMusicMenu(DEFAULT_MENU);
    expect(await first.queryMusicMenu()).toEqual([DEFAULT_MENU]);
    // The rename makes the stored row differ from DEFAULT_MENU, so an insert that replaced the row
    // instead of skipping it would be noticed below.
    await first.updateMusicMenu({ ...DEFAULT_MENU, name: "我喜欢的" });

    const second = (await AppDatabase.open(file)).musicDao;
    await second.insertMusicMenu(DEFAULT_MENU);
    expect(await second.queryMusicMenu()).toEqual([{ ...DEFAULT_MENU, name: "我喜欢的" }]);
    // Playlists made later still get ids after 0.
    await second.insertMusicMenu({ name: "跑步", islike: false, desc: "" });
    // AUTOINCREMENT goes one above the highest id, so after playlist 0 the next is 1.
    expect((await second.queryMusicMenu()).map((m) => m.id)).toEqual([0, 1]);
  });

  it("leaves a file untouched when its schema cannot be created", async () => {
    // The existing table gets past CREATE TABLE IF NOT EXISTS, but the index name is taken, so the
    // sixth statement fails. The four other tables have been created by then and must be rolled
    // back.
    await file.execute("CREATE TABLE LocalMusic (uri TEXT)");
    await file.execute("CREATE INDEX index_LocalMusic_uri ON LocalMusic (uri)");
    const failure = AppDatabase.open(file);
    await expect(failure).rejects.toBeInstanceOf(SqliteError);
    await expect(failure).rejects.toThrow(/index_LocalMusic_uri already exists/);
    expect(await schemaOf(file)).toEqual([
      { type: "table", name: "LocalMusic" },
      { type: "index", name: "index_LocalMusic_uri" },
    ]);
    // Still 0, the value of a new database, so the failed attempt is not taken for a finished
    // setup.
    expect(await userVersion(file)).toBe(0);
  });

  it("refuses a file written by a newer version and writes nothing", async () => {
    await file.execute("PRAGMA user_version = 2");
    const { connection, sent } = recordingConnection(file);
    // The full-width parentheses are ordinary characters in the pattern, not a group, so the
    // message must contain them around the version found.
    await expect(AppDatabase.open(connection)).rejects.toThrow(/版本（2）/);
    expect(sent).toEqual(["PRAGMA foreign_keys = ON", "PRAGMA user_version"]);
    expect(await schemaOf(file)).toEqual([]);
  });
});
