/*
 * Runs MusicDao against an in-memory SQLite database, so conflicts, triggers, rollbacks and the
 * limit on bound variables are decided by SQLite itself. Before each test a new connection goes
 * into file and a DAO opened on it into dao. The raw connection plants rows and failing triggers
 * that the DAO has no call for. Where the SQL text matters, a second MusicDao is built over a
 * recording wrapper of the same connection, and its effects are read back through dao. Literal ids
 * in the expectations rely on the tables starting empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openMemoryDatabase } from "../../platform/sqlite/memory_sqlite";
import { recordingConnection } from "../../platform/sqlite/recording_connection";
import { type SqliteConnection, SqliteError } from "../../platform/sqlite/sqlite";
import { EXOTIC_TEXTS } from "../../platform/sqlite/sqlite_contract";
import { AppDatabase } from "../db/app_database";
import { MusicDao } from "./file_dao";

/**
 * Assigned before each test, but the it.each tables are built earlier, while tests are being
 * collected; that is why those tables hold arrow functions that read dao only when called.
 */
let file: SqliteConnection;
let dao: MusicDao;

beforeEach(async () => {
  file = await openMemoryDatabase();
  dao = (await AppDatabase.open(file)).musicDao;
});

/**
 * URI and title both follow from n, so the same number is the same song to the unique indexes.
 * With no id given, the database assigns one.
 */
const song = (n: number) => ({ uri: `content://media/external/audio/media/${n}`, title: `歌曲${n}.mp3` });

/** Makes every statement that deletes or inserts `uri` in `table` fail, as a full disk or a crash would. */
async function failOn(table: string, event: "INSERT" | "DELETE", uri: string) {
  // SQLite knows only NEW in an insert trigger and only OLD in a delete trigger.
  const row = event === "INSERT" ? "NEW" : "OLD";
  // The URI is spliced in because a trigger definition cannot take bound values, so it must hold
  // no single quote. The trigger's name depends on the event alone: one database can take one
  // failing insert and one failing delete.
  await file.execute(
    `CREATE TRIGGER fail_${event} BEFORE ${event} ON ${table} WHEN ${row}.uri = '${uri}' ` +
      "BEGIN SELECT RAISE(ABORT, 'injected failure'); END",
  );
}

describe("MusicDao queries", () => {
  it("reads the first screen of the imported songs as the whole list begins, with their number", async () => {
    // Songs 5 to 1 get ids 1 to 5, so id order is the reverse of URI order and sorting by the
    // wrong column would show.
    await dao.insertLocalMusic([5, 4, 3, 2, 1].map(song));
    // Removing song 4 leaves ids 1, 3, 4 and 5: the total must be 4, a count of rows and not the
    // highest id.
    await dao.deleteMusicsEverywhereByUris([song(4).uri]);
    const whole = await dao.getAllLocalMusic();
    expect(await dao.getLocalMusicFirstScreen(2)).toEqual({ songs: whole.slice(0, 2), total: 4 });
    expect(await dao.getLocalMusicFirstScreen(10)).toEqual({ songs: whole, total: 4 });
  });

  it("read each table in stored order as records whose fields are the columns", async () => {
    await dao.insertLocalMusic([song(2), song(1)]);
    await dao.insertMusicMenu({ id: 0, name: "默认歌单", islike: false, desc: "" });
    await dao.insertMusic([{ menuId: 0, ...song(1) }]);
    await dao.insertFavoriteMusic([song(1)]);
    await dao.insertRecentlyMusic(song(1));
    expect(await dao.getAllLocalMusic()).toEqual([
      { id: 1, ...song(2) },
      { id: 2, ...song(1) },
    ]);
    // toEqual ignores the order of keys, so the column order is compared separately as a list.
    expect(Object.keys((await dao.getAllLocalMusic())[0]!)).toEqual(["id", "uri", "title"]);
    expect(await dao.queryMusicMenu()).toEqual([{ id: 0, name: "默认歌单", islike: false, desc: "" }]);
    expect(await dao.queryMusic()).toEqual([{ id: 1, menuId: 0, ...song(1) }]);
    expect(Object.keys((await dao.queryMusic())[0]!)).toEqual(["id", "menuId", "uri", "title"]);
    expect(await dao.getAllFavoriteMusic()).toEqual([{ id: 1, ...song(1) }]);
    expect(await dao.queryRecentlyMusic()).toEqual([{ id: 1, ...song(1) }]);
  });

  it("queryMusicByMenuId returns only that playlist's songs", async () => {
    await dao.insertMusic([
      { menuId: 1, ...song(1) },
      { menuId: 2, ...song(2) },
      { menuId: 1, ...song(3) },
    ]);
    expect((await dao.queryMusicByMenuId(1)).map((m) => m.uri)).toEqual([song(1).uri, song(3).uri]);
    expect(await dao.queryMusicByMenuId(9)).toEqual([]);
  });

  it("reads islike as true for any non-zero value", async () => {
    // Raw SQL is needed for the 7, because the DAO itself writes only 0 or 1.
    await file.execute(
      "INSERT INTO MusicMenu (id, name, islike, desc) VALUES (1, 'a', 0, ''), (2, 'b', 1, ''), (3, 'c', 7, '')",
    );
    expect((await dao.queryMusicMenu()).map((m) => m.islike)).toEqual([false, true, true]);
  });
});

describe("MusicDao batch inserts (conflict: ignore)", () => {
  it.each([
    [
      "insertLocalMusic",
      () => dao.insertLocalMusic([song(1), song(2), song(1)]),
      () => dao.getAllLocalMusic(),
    ],
    [
      "insertFavoriteMusic",
      () => dao.insertFavoriteMusic([song(1), song(2), song(1)]),
      () => dao.getAllFavoriteMusic(),
    ],
  ])("%s skips a URI already there, in the list or the table", async (_, insert, read) => {
    // The first call meets a duplicate inside its own list (song 1 twice), the second meets rows
    // already in the table; both must be skipped without an error.
    await insert();
    await insert();
    expect((await read()).map((m) => m.uri)).toEqual([song(1).uri, song(2).uri]);
  });

  it("insertMusic skips a song the playlist already holds but adds it to another playlist", async () => {
    await dao.insertMusic([{ menuId: 1, ...song(1) }]);
    // Uniqueness is on the pair of menuId and URI: (1, song 1) is already there and is skipped,
    // while (2, song 1) is a new pair and is stored.
    await dao.insertMusic([
      { menuId: 1, ...song(1) },
      { menuId: 2, ...song(1) },
    ]);
    expect((await dao.queryMusic()).map((m) => [m.menuId, m.uri])).toEqual([
      [1, song(1).uri],
      [2, song(1).uri],
    ]);
  });

  it("sends one statement for the whole list and nothing for an empty list", async () => {
    const { connection, sent } = recordingConnection(file);
    const recorded = new MusicDao(connection);
    await recorded.insertLocalMusic([]);
    await recorded.insertMusic([]);
    await recorded.insertFavoriteMusic([]);
    // An empty list returns before the connection is called, so not even a statement without rows
    // is sent.
    expect(sent).toEqual([]);
    await recorded.insertLocalMusic([song(1), song(2)]);
    expect(sent).toHaveLength(1);
    // The pattern has no end anchor because insertLocalMusic appends a RETURNING clause to the
    // shared insert.
    expect(sent[0]).toMatch(/^INSERT OR IGNORE INTO `LocalMusic` .* FROM json_each\(\?1\)/);
  });

  it("stores every title as given, in the list's order", async () => {
    // "1e3" and "null" must come back as text. If "null" became NULL, the NOT NULL column would
    // reject it and OR IGNORE would drop the row silently.
    const titles = ['它\'s "引号"', "back\\slash", "🎵 emoji", "", "  空格  ", "1e3", "null"];
    await dao.insertLocalMusic(titles.map((title, i) => ({ id: null, uri: `/media/t${i}`, title })));
    const rows = await dao.getAllLocalMusic();
    expect(rows.map((r) => r.title)).toEqual(titles);
    // Sorting a copy by id must change nothing, which shows that ids were given out in the list's
    // order.
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id!)].sort((a, b) => a - b));
  });

  it("stores none of the list when one insert fails", async () => {
    // Songs 1 and 2 are already inserted by the same statement when song 3 fails. OR IGNORE covers
    // constraint conflicts but not a raised ABORT, which undoes the whole statement.
    await failOn("LocalMusic", "INSERT", song(3).uri);
    await expect(dao.insertLocalMusic([song(1), song(2), song(3), song(4)])).rejects.toThrow(
      /injected failure/,
    );
    expect(await dao.getAllLocalMusic()).toEqual([]);
  });
});

describe("MusicDao single writes", () => {
  it("insertMusicMenu assigns an id when absent and skips a record whose id exists", async () => {
    await dao.insertMusicMenu({ name: "跑步", islike: false, desc: "" });
    // Id 1 was just assigned to the first playlist, so this record is skipped as a whole; none of
    // its other fields overwrite the stored ones.
    await dao.insertMusicMenu({ id: 1, name: "不该写入", islike: true, desc: "x" });
    expect(await dao.queryMusicMenu()).toEqual([{ id: 1, name: "跑步", islike: false, desc: "" }]);
  });

  it("insertRecentlyMusic after A, B, A lists B before A, each once", async () => {
    const [a, b] = [song(1), song(2)];
    // A gets id 1 and B id 2. The second A conflicts on the URI, so REPLACE deletes row 1 and
    // inserts A again with id 3, leaving B (2) before A (3).
    for (const played of [a, b, a]) await dao.insertRecentlyMusic(played);
    const history = await dao.queryRecentlyMusic();
    expect(history.map((m) => m.uri)).toEqual([b.uri, a.uri]);
    expect(history[1]!.id!).toBeGreaterThan(history[0]!.id!);
  });

  it("updateMusicMenu rewrites every column of the row with the record's id", async () => {
    await dao.insertMusicMenu({ name: "a", islike: false, desc: "" });
    await dao.insertMusicMenu({ name: "b", islike: false, desc: "" });
    await dao.updateMusicMenu({ id: 2, name: "新名字", islike: true, desc: "说明" });
    expect(await dao.queryMusicMenu()).toEqual([
      { id: 1, name: "a", islike: false, desc: "" },
      { id: 2, name: "新名字", islike: true, desc: "说明" },
    ]);
    // No row has id 9. An UPDATE that matches nothing is not an error, so the call resolves and
    // adds no row.
    await dao.updateMusicMenu({ id: 9, name: "nobody", islike: false, desc: "" });
    expect(await dao.queryMusicMenu()).toHaveLength(2);
  });

  it("updateMusicMenu aborts on a constraint violation and reports it", async () => {
    await dao.insertMusicMenu({ name: "a", islike: false, desc: "" });
    // The cast gets a null past the type checker so that it reaches the NOT NULL column name.
    const failed = dao.updateMusicMenu({ id: 1, name: null as unknown as string, islike: true, desc: "" });
    await expect(failed).rejects.toBeInstanceOf(SqliteError);
    // 19 is SQLite's primary result code for a constraint violation. Both expectations await the
    // same promise, so the update runs only once.
    await expect(failed).rejects.toMatchObject({ code: 19 });
    expect(await dao.queryMusicMenu()).toEqual([{ id: 1, name: "a", islike: false, desc: "" }]);
  });

  it("deleteMusicMenu deletes the playlist but not its songs, and its id is never reused", async () => {
    await dao.insertMusicMenu({ name: "a", islike: false, desc: "" });
    await dao.insertMusic([{ menuId: 1, ...song(1) }]);
    await dao.deleteMusicMenu({ id: 1, name: "a", islike: false, desc: "" });
    expect(await dao.queryMusicMenu()).toEqual([]);
    // Music declares no foreign key to MusicMenu, so the song survives even though foreign keys
    // are turned on.
    expect(await dao.queryMusic()).toHaveLength(1);
    await dao.insertMusicMenu({ name: "b", islike: false, desc: "" });
    // AUTOINCREMENT remembers the highest id ever used, so the new playlist gets 2. With id 1 it
    // would take over the song still stored under menuId 1.
    expect((await dao.queryMusicMenu())[0]!.id).toBe(2);
  });

  it("deleteFavoriteMusic deletes by id only, in one transaction", async () => {
    await dao.insertFavoriteMusic([song(1), song(2), song(3)]);
    const [one, , three] = await dao.getAllFavoriteMusic();
    // The second record keeps id 3 under a different URI and still deletes song 3. The third names
    // song 2 but has a null id, and a comparison with NULL matches no row, so song 2 stays.
    await dao.deleteFavoriteMusic([one!, { ...three!, uri: "other" }, { ...song(2), id: null }]);
    expect((await dao.getAllFavoriteMusic()).map((m) => m.uri)).toEqual([song(2).uri]);
    await dao.deleteFavoriteMusic([]);
    expect(await dao.getAllFavoriteMusic()).toHaveLength(1);
  });
});

describe("MusicDao deletes by URI", () => {
  // Each entry ties a delete method to its table and to the read that checks it. The const
  // assertion keeps the method names literal, which lets dao[method] type-check.
  const tables = [
    ["deleteLocalMusicByUris", "LocalMusic", () => dao.getAllLocalMusic()],
    ["deleteFavoriteMusicByUris", "FavoriteMusic", () => dao.getAllFavoriteMusic()],
    ["deleteMusicByUris", "Music", () => dao.queryMusic()],
    ["deleteRecentlyMusicByUris", "RecentlyMusic", () => dao.queryRecentlyMusic()],
  ] as const;

  async function fill(table: string, n: number) {
    // Numbering starts at 0, so song(i) is stored with id i + 1 in a fresh table that gets each
    // song once.
    const rows = Array.from({ length: n }, (_, i) => song(i));
    if (table === "LocalMusic") await dao.insertLocalMusic(rows);
    if (table === "FavoriteMusic") await dao.insertFavoriteMusic(rows);
    // A playlist song is removed from every playlist.
    if (table === "Music")
      await dao.insertMusic(
        rows.flatMap((r) => [
          { menuId: 1, ...r },
          { menuId: 2, ...r },
        ]),
      );
    if (table === "RecentlyMusic") for (const r of rows) await dao.insertRecentlyMusic(r);
  }

  it.each(tables)("%s deletes the listed URIs and ignores absent ones", async (method, table, read) => {
    await fill(table, 4);
    await dao[method]([song(1).uri, "content://absent", song(3).uri]);
    // The Set folds the two playlist copies of a song in Music into one, so one expectation fits
    // all four tables.
    expect([...new Set((await read()).map((m) => m.uri))]).toEqual([song(0).uri, song(2).uri]);
    await dao[method]([]);
    expect((await read()).length).toBeGreaterThan(0);
  });

  it.each([
    [0, []],
    [1, ["DELETE FROM LocalMusic where uri IN (?1)"]],
    [3, ["DELETE FROM LocalMusic where uri IN (?1,?2,?3)"]],
  ])("for %i URIs sends %j", async (n, expected) => {
    const { connection, sent } = recordingConnection(file);
    // Up to the variable limit the DAO sends a single statement, with as many placeholders as
    // there are URIs.
    await new MusicDao(connection).deleteLocalMusicByUris(Array.from({ length: n }, (_, i) => song(i).uri));
    expect(sent).toEqual(expected);
  });

  it("deletes 40,000 URIs, more than SQLite binds in one statement, in chunks of one transaction", async () => {
    // One row more than is deleted: the survivor, song 40,000 with id 40,001, shows that the last
    // chunk does not reach past the list.
    await fill("LocalMusic", 40_001);
    const uris = Array.from({ length: 40_000 }, (_, i) => song(i).uri);
    const { connection, sent } = recordingConnection(file);
    await new MusicDao(connection).deleteLocalMusicByUris(uris);
    expect(await dao.getAllLocalMusic()).toEqual([{ id: 40_001, ...song(40_000) }]);
    expect(sent).toHaveLength(2);
    // 40,000 URIs split into 32,766 and 7,234. Placeholder numbers start again at ?1 in the second
    // statement because each statement has its own parameters.
    expect(sent[0]).toMatch(/^DELETE FROM LocalMusic where uri IN \(\?1,\?2,.*,\?32766\)$/);
    expect(sent[1]).toMatch(/^DELETE FROM LocalMusic where uri IN \(\?1,.*,\?7234\)$/);
  }, 30_000);

  it("deletes none of 40,000 URIs when the last chunk fails", async () => {
    await fill("LocalMusic", 40_000);
    // Song 39,999 falls in the second chunk, so the 32,766 deletes of the first have already run
    // and must be rolled back.
    await failOn("LocalMusic", "DELETE", song(39_999).uri);
    const uris = Array.from({ length: 40_000 }, (_, i) => song(i).uri);
    await expect(dao.deleteLocalMusicByUris(uris)).rejects.toThrow(/injected failure/);
    expect(await dao.getAllLocalMusic()).toHaveLength(40_000);
  }, 30_000);

  it("runs deletes started together on four tables, losing none", async () => {
    for (const [, table] of tables) await fill(table, 3);
    const uris = [song(0).uri, song(2).uri];
    // All four calls start on one connection before any is awaited. A delete that got lost would
    // leave songs 0 and 2 in its table.
    await Promise.all(tables.map(([method]) => dao[method](uris)));
    for (const [, , read] of tables)
      expect([...new Set((await read()).map((m) => m.uri))]).toEqual([song(1).uri]);
  });
});

describe("MusicDao deletes from every table at once", () => {
  /** The URIs each table holds, table by table (a playlist song once per playlist). */
  const everywhere = async () => ({
    local: (await dao.getAllLocalMusic()).map((m) => m.uri),
    favourites: (await dao.getAllFavoriteMusic()).map((m) => m.uri),
    playlists: (await dao.queryMusic()).map((m) => m.uri),
    history: (await dao.queryRecentlyMusic()).map((m) => m.uri),
  });

  beforeEach(async () => {
    // Songs 0 to 3 are all imported and all in playlists 1 and 2, but only 1 and 0 are favourites
    // and only 3 and 1 are in the history. This lets the tests tell which tables a delete touched.
    const rows = [0, 1, 2, 3].map(song);
    await dao.insertLocalMusic(rows);
    await dao.insertFavoriteMusic([rows[1]!, rows[0]!]);
    await dao.insertMusic(rows.flatMap((r) => [1, 2].map((menuId) => ({ menuId, ...r }))));
    for (const r of [rows[3]!, rows[1]!]) await dao.insertRecentlyMusic(r);
  });

  it("removes the listed URIs from the four tables and ignores absent ones", async () => {
    // Song 1 is listed twice on purpose: the temporary table has the URI as its primary key, and
    // OR IGNORE drops the repeat.
    expect(
      await dao.deleteMusicsEverywhereByUris([song(1).uri, "content://absent", song(1).uri, song(3).uri]),
    ).toEqual(["LocalMusic", "FavoriteMusic", "Music", "RecentlyMusic"]);
    expect(await everywhere()).toEqual({
      local: [song(0).uri, song(2).uri],
      favourites: [song(0).uri],
      playlists: [0, 0, 2, 2].map((n) => song(n).uri),
      history: [],
    });
    expect(await dao.deleteMusicsEverywhereByUris([])).toEqual([]);
    // Song 2 is only imported and in the playlists; "absent" is nowhere.
    expect(await dao.deleteMusicsEverywhereByUris([song(2).uri])).toEqual(["LocalMusic", "Music"]);
    expect(await dao.deleteMusicsEverywhereByUris(["content://absent"])).toEqual([]);
    expect((await everywhere()).local).toEqual([song(0).uri]);
  });

  it("deletes nothing anywhere when the last of the four deletes fails", async () => {
    const before = await everywhere();
    // RecentlyMusic is the last table deleted from, so the other three have already lost their
    // rows when song 3 fails here.
    await failOn("RecentlyMusic", "DELETE", song(3).uri);
    await expect(dao.deleteMusicsEverywhereByUris([song(1).uri, song(3).uri])).rejects.toThrow(
      /injected failure/,
    );
    expect(await everywhere()).toEqual(before);
    // The list of the failed delete does not linger into the next one.
    await dao.deleteMusicsEverywhereByUris([song(0).uri]);
    // If songs 1 and 3 were still in the temporary table, this delete would take them too and
    // leave only song 2.
    expect((await everywhere()).local).toEqual([1, 2, 3].map((n) => song(n).uri));
  });

  it("binds the whole list once, as one value, however long it is", async () => {
    const { connection, sent } = recordingConnection(file);
    const uris = Array.from({ length: 40_000 }, (_, i) => song(i).uri);
    const params: unknown[] = [];
    const spy: SqliteConnection = {
      ...connection,
      // The recorder's list holds SQL text only, so the bound values are collected here before the
      // call is passed on. Overriding batch is enough, since the delete under test uses no other
      // method of the connection.
      batch: (statements) => {
        for (const s of statements) params.push(...(s.params ?? []));
        return connection.batch(statements);
      },
    };
    await new MusicDao(spy).deleteMusicsEverywhereByUris(uris);
    // Exactly one value for the whole batch: of all its statements, only the insert into the
    // temporary table contains ?1.
    expect(params).toEqual([JSON.stringify(uris)]);
    // The where condition in the filter leaves out the two deletes that merely empty the temporary
    // table.
    expect(sent.filter((sql) => sql.startsWith("DELETE FROM") && sql.includes(" where uri IN "))).toEqual(
      ["LocalMusic", "FavoriteMusic", "Music", "RecentlyMusic"].map(
        (t) => `DELETE FROM ${t} where uri IN (SELECT \`uri\` FROM temp.\`DeletedUri\`)`,
      ),
    );
    expect(await everywhere()).toEqual({ local: [], favourites: [], playlists: [], history: [] });
  });

  it("matches hostile and unusual URIs exactly", async () => {
    // The index suffix keeps every URI distinct, even if two of the texts were equal.
    const songs = EXOTIC_TEXTS.map((text, i) => ({ uri: `${text}#${i}`, title: text }));
    await dao.insertLocalMusic(songs);
    // The songs at even indexes are deleted. The added string would match every row if it were
    // ever read as SQL; as a bound value it is just an absent URI.
    await dao.deleteMusicsEverywhereByUris([
      ...songs.filter((_, i) => i % 2 === 0).map((s) => s.uri),
      "' OR 1=1 --",
    ]);
    const left = new Set((await dao.getAllLocalMusic()).map((m) => m.uri));
    expect(songs.map((s) => left.has(s.uri))).toEqual(songs.map((_, i) => i % 2 === 1));
  });
});

describe("MusicDao with hostile and unusual text", () => {
  it("stores and reads back quotes, emoji, SQL text and 10,000 characters exactly", async () => {
    const songs = EXOTIC_TEXTS.map((text, i) => ({ uri: `${text}#${i}`, title: text }));
    await dao.insertLocalMusic(songs);
    await dao.insertMusic(songs.map((s) => ({ menuId: 0, ...s })));
    await dao.insertMusicMenu({ name: EXOTIC_TEXTS[2]!, islike: false, desc: EXOTIC_TEXTS[0]! });
    expect((await dao.getAllLocalMusic()).map(({ uri, title }) => ({ uri, title }))).toEqual(songs);
    expect((await dao.queryMusic()).map(({ uri, title }) => ({ uri, title }))).toEqual(songs);
    expect((await dao.queryMusicMenu())[0]).toMatchObject({ name: EXOTIC_TEXTS[2], desc: EXOTIC_TEXTS[0] });

    // This method binds each URI as its own variable instead of through a JSON list, so exact
    // matching is checked on this route as well.
    await dao.deleteLocalMusicByUris([songs[2]!.uri, "' OR 1=1 --"]);
    expect((await dao.getAllLocalMusic()).map((m) => m.uri)).toEqual(
      songs.filter((_, i) => i !== 2).map((s) => s.uri),
    );
  });
});
