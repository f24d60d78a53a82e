import type { SqliteConnection, SqlStatement, SqlValue } from "../../platform/sqlite/sqlite";
import type { FavoriteMusic } from "../bean/favorite_music";
import type { LocalMusic } from "../bean/local_music";
import type { Music } from "../bean/music";
import type { MusicMenu } from "../bean/music_menu";
import type { RecentlyMusic } from "../bean/recently_music";

/** SQLite refuses a statement with more bound variables than this. */
export const MAX_SQL_VARIABLES = 32766;

/**
 * "INSERT OR IGNORE" of many rows in one statement: the rows are bound once, as one JSON list of
 * lists (one per row, its values in the order of `columns`), and stored in the list's order. Binding
 * each row's values from script costs far more than SQLite reading them from the list.
 */
function insertOrIgnoreFromJson(table: string, columns: readonly string[]): string {
  const names = columns.map((c) => `\`${c}\``).join(",");
  const values = columns.map((_, i) => `value ->> ${i}`).join(", ");
  return `INSERT OR IGNORE INTO \`${table}\` (${names}) SELECT ${values} FROM json_each(?1) ORDER BY key`;
}

const INSERT_LOCAL_MUSIC = insertOrIgnoreFromJson("LocalMusic", ["id", "uri", "title"]);
const INSERT_MUSIC = insertOrIgnoreFromJson("Music", ["id", "menuId", "uri", "title"]);
const INSERT_FAVORITE_MUSIC = insertOrIgnoreFromJson("FavoriteMusic", ["id", "uri", "title"]);
const INSERT_MUSIC_MENU =
  "INSERT OR IGNORE INTO `MusicMenu` (`id`,`name`,`islike`,`desc`) VALUES (?1,?2,?3,?4)";
const INSERT_RECENTLY_MUSIC = "INSERT OR REPLACE INTO `RecentlyMusic` (`id`,`uri`,`title`) VALUES (?1,?2,?3)";
const UPDATE_MUSIC_MENU =
  "UPDATE OR ABORT `MusicMenu` SET `id` = ?1,`name` = ?2,`islike` = ?3,`desc` = ?4 WHERE `id` = ?5";
const DELETE_MUSIC_MENU = "DELETE FROM `MusicMenu` WHERE `id` = ?1";
const DELETE_FAVORITE_MUSIC = "DELETE FROM `FavoriteMusic` WHERE `id` = ?1";

/**
 * The URIs of a delete from every table, bound once as one JSON list into a table of the
 * connection's own (temporary, never stored), which the four deletes then read.
 */
const DELETED_URIS = "temp.`DeletedUri`";
/** The tables a song is deleted from, everywhere it is. */
export type SongTable = "LocalMusic" | "FavoriteMusic" | "Music" | "RecentlyMusic";
const SONG_TABLES: readonly SongTable[] = ["LocalMusic", "FavoriteMusic", "Music", "RecentlyMusic"];
/** What fills {@link DELETED_URIS} with a delete's list before the deletes of the tables. */
const FILL_DELETED_URIS: readonly string[] = [
  `CREATE TEMP TABLE IF NOT EXISTS \`DeletedUri\` (\`uri\` TEXT PRIMARY KEY) WITHOUT ROWID`,
  `DELETE FROM ${DELETED_URIS}`,
  `INSERT OR IGNORE INTO ${DELETED_URIS} (\`uri\`) SELECT value FROM json_each(?1)`,
];
const DELETE_EVERYWHERE: readonly string[] = [
  ...FILL_DELETED_URIS,
  ...SONG_TABLES.map((table) => `DELETE FROM ${table} where uri IN (SELECT \`uri\` FROM ${DELETED_URIS})`),
  `DELETE FROM ${DELETED_URIS}`,
];

interface MusicMenuRow {
  readonly id: number;
  readonly name: string;
  readonly islike: number;
  readonly desc: string;
}

/**
 * Every read and write of the music database. Each operation is one asynchronous call; queries
 * return rows in the table's stored order (ascending id). Values are always bound, never spliced
 * into the SQL text, so a title can hold any text at all.
 */
export class MusicDao {
  constructor(private readonly db: SqliteConnection) {}

  /** Every imported song. */
  getAllLocalMusic(): Promise<LocalMusic[]> {
    return this.db.query<LocalMusic>("SELECT * FROM LocalMusic");
  }

  /** The first `limit` imported songs, in the order of {@link getAllLocalMusic}, and how many there are. */
  async getLocalMusicFirstScreen(limit: number): Promise<{ songs: LocalMusic[]; total: number }> {
    // Both asked at once, so that a read asked for next (the whole list) waits for both.
    const [songs, [row]] = await Promise.all([
      this.db.query<LocalMusic>("SELECT * FROM LocalMusic ORDER BY id LIMIT ?1", [limit]),
      this.db.query<{ total: number }>("SELECT count(*) AS total FROM LocalMusic"),
    ]);
    return { songs, total: row?.total ?? 0 };
  }

  /** Every playlist. */
  async queryMusicMenu(): Promise<MusicMenu[]> {
    const rows = await this.db.query<MusicMenuRow>("SELECT * FROM MusicMenu");
    return rows.map((r) => ({ id: r.id, name: r.name, islike: r.islike !== 0, desc: r.desc }));
  }

  /** The songs of every playlist. */
  queryMusic(): Promise<Music[]> {
    return this.db.query<Music>("SELECT * FROM Music");
  }

  /** The songs of playlist `menuId`. */
  queryMusicByMenuId(menuId: number): Promise<Music[]> {
    return this.db.query<Music>("SELECT * FROM Music where menuId = ?1", [menuId]);
  }

  /** Every favourite. */
  getAllFavoriteMusic(): Promise<FavoriteMusic[]> {
    return this.db.query<FavoriteMusic>("SELECT * FROM FavoriteMusic");
  }

  /** The history, oldest play first. */
  queryRecentlyMusic(): Promise<RecentlyMusic[]> {
    return this.db.query<RecentlyMusic>("SELECT * FROM RecentlyMusic");
  }

  /**
   * Stores imported songs in one transaction; a URI already imported is skipped. Resolves with the
   * rows stored, by id (the skipped songs are not among them).
   */
  async insertLocalMusic(musics: readonly LocalMusic[]): Promise<LocalMusic[]> {
    if (musics.length === 0) return [];
    const rows = await this.db.query<LocalMusic>(`${INSERT_LOCAL_MUSIC} RETURNING id, uri, title`, [
      jsonRows(musics, (m) => [m.id ?? null, m.uri, m.title]),
    ]);
    return rows.sort((a, b) => a.id! - b.id!);
  }

  /** Adds songs to playlists in one transaction; a song a playlist already holds is skipped. */
  insertMusic(musics: readonly Music[]): Promise<void> {
    return this.insertAll(INSERT_MUSIC, musics, (m) => [m.id ?? null, m.menuId, m.uri, m.title]);
  }

  /** Stores favourites in one transaction; a URI already favourited is skipped. */
  insertFavoriteMusic(musics: readonly FavoriteMusic[]): Promise<void> {
    return this.insertAll(INSERT_FAVORITE_MUSIC, musics, (m) => [m.id ?? null, m.uri, m.title]);
  }

  /** Stores a playlist; a record whose id already exists is skipped (so playlist 0 can be inserted on every start). */
  async insertMusicMenu(menu: MusicMenu): Promise<void> {
    await this.db.execute(INSERT_MUSIC_MENU, menuRow(menu));
  }

  /** Records a play: a URI already in the history is removed and stored again with a new, higher id. */
  async insertRecentlyMusic(music: RecentlyMusic): Promise<void> {
    await this.db.execute(INSERT_RECENTLY_MUSIC, [music.id ?? null, music.uri, music.title]);
  }

  /** Rewrites every column of the playlist with the record's id; a constraint violation fails the call. */
  async updateMusicMenu(menu: MusicMenu): Promise<void> {
    await this.db.execute(UPDATE_MUSIC_MENU, [...menuRow(menu), menu.id ?? null]);
  }

  /** Deletes the playlist with the record's id. Its songs stay in `Music`. */
  async deleteMusicMenu(menu: MusicMenu): Promise<void> {
    await this.db.execute(DELETE_MUSIC_MENU, [menu.id ?? null]);
  }

  /** Deletes favourites by id, in one transaction; a record without an id deletes nothing. */
  async deleteFavoriteMusic(musics: readonly FavoriteMusic[]): Promise<void> {
    if (musics.length === 0) return;
    await this.db.batch(musics.map((m) => ({ sql: DELETE_FAVORITE_MUSIC, params: [m.id ?? null] })));
  }

  /** Removes the URIs from the imported songs; absent URIs are ignored. */
  deleteLocalMusicByUris(uris: readonly string[]): Promise<void> {
    return this.deleteByUris("DELETE FROM LocalMusic where uri IN (", uris);
  }

  /** Removes the URIs from the favourites. */
  deleteFavoriteMusicByUris(uris: readonly string[]): Promise<void> {
    return this.deleteByUris("DELETE FROM FavoriteMusic where uri IN (", uris);
  }

  /** Removes the URIs from every playlist. */
  deleteMusicByUris(uris: readonly string[]): Promise<void> {
    return this.deleteByUris("DELETE FROM Music where uri IN (", uris);
  }

  /** Removes the URIs from the history. */
  deleteRecentlyMusicByUris(uris: readonly string[]): Promise<void> {
    return this.deleteByUris("DELETE FROM RecentlyMusic where uri IN (", uris);
  }

  /**
   * Removes the URIs from the imported songs, the favourites, every playlist and the history in one
   * transaction: all four deletes take effect, or none does. The list crosses to the database once
   * and is bound once, whatever its length; absent URIs are ignored. Resolves with the tables it
   * took rows from.
   */
  async deleteMusicsEverywhereByUris(uris: readonly string[]): Promise<readonly SongTable[]> {
    if (uris.length === 0) return [];
    const list = JSON.stringify(uris);
    const changes = await this.db.batch(
      DELETE_EVERYWHERE.map((sql) => (sql.includes("?1") ? { sql, params: [list] } : { sql })),
    );
    return SONG_TABLES.filter((_, i) => changes[FILL_DELETED_URIS.length + i]! > 0);
  }

  /** Inserts the records with one statement (one transaction), their rows bound as one JSON list. */
  private async insertAll<T>(sql: string, records: readonly T[], row: (r: T) => SqlValue[]): Promise<void> {
    if (records.length === 0) return;
    await this.db.execute(sql, [jsonRows(records, row)]);
  }

  /**
   * One statement "… IN (?1,?2,…,?n)" for up to {@link MAX_SQL_VARIABLES} URIs; a longer list is
   * split into such statements run in one transaction, so it is deleted entirely or not at all.
   */
  private async deleteByUris(prefix: string, uris: readonly string[]): Promise<void> {
    if (uris.length === 0) return;
    const statements: SqlStatement[] = [];
    for (let start = 0; start < uris.length; start += MAX_SQL_VARIABLES) {
      const chunk = uris.slice(start, start + MAX_SQL_VARIABLES);
      statements.push({ sql: `${prefix}${placeholders(chunk.length)})`, params: chunk });
    }
    if (statements.length === 1) await this.db.execute(statements[0]!.sql, statements[0]!.params);
    else await this.db.batch(statements);
  }
}

/** The records as the JSON list of rows an {@link insertOrIgnoreFromJson} statement reads. */
function jsonRows<T>(records: readonly T[], row: (r: T) => SqlValue[]): string {
  return JSON.stringify(records.map(row));
}

/** "?1,?2,…,?n". */
export function placeholders(n: number): string {
  return Array.from({ length: n }, (_, i) => `?${i + 1}`).join(",");
}

function menuRow(menu: MusicMenu): SqlValue[] {
  return [menu.id ?? null, menu.name, menu.islike ? 1 : 0, menu.desc];
}
