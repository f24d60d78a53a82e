import { platform } from "../../platform/services";
import type { SqliteConnection } from "../../platform/sqlite/sqlite";
import { MusicDao } from "../dao/file_dao";

/** The schema version this app writes; there are no migrations. */
export const SCHEMA_VERSION = 1;

/** The schema of a new file, in the order it is created. */
export const CREATE_STATEMENTS: readonly string[] = [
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

/** The opened music database: its connection and its one data-access object. */
export class AppDatabase {
  private dao: MusicDao | undefined;

  private constructor(readonly connection: SqliteConnection) {}

  /** The data-access object, made on first use and then kept. */
  get musicDao(): MusicDao {
    this.dao ??= new MusicDao(this.connection);
    return this.dao;
  }

  /**
   * Prepares an open connection: foreign keys on (every open, before anything else), then the
   * schema when the file is new. The schema and its version are written in one transaction, so a
   * failed creation leaves the file as it was and the next start simply tries again.
   */
  static async open(connection: SqliteConnection): Promise<AppDatabase> {
    await connection.execute("PRAGMA foreign_keys = ON");
    const [row] = await connection.query<{ user_version: number }>("PRAGMA user_version");
    const version = row?.user_version ?? 0;
    if (version === 0) {
      await connection.batch([
        ...CREATE_STATEMENTS.map((sql) => ({ sql })),
        { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
      ]);
    } else if (version !== SCHEMA_VERSION) {
      throw new Error(
        `音乐数据库的版本（${version}）比本应用支持的版本（${SCHEMA_VERSION}）新，数据库未做改动`,
      );
    }
    return new AppDatabase(connection);
  }
}

/** Builds the database from its file name. */
export class AppDatabaseBuilder {
  constructor(readonly name: string) {}

  /** Opens the file through the platform (creating it when missing) and prepares it. */
  async build(): Promise<AppDatabase> {
    const connection = await platform().openDatabase(this.name);
    return AppDatabase.open(connection);
  }
}

export const AppDatabaseFactory = {
  /** A builder for the database file `name`. */
  databaseBuilder(name: string): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name);
  },
};
