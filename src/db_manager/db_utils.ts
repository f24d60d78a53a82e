import { appScope } from "../common/app_scope";
import { platform } from "../platform/services";
import type { SqliteConnection } from "../platform/sqlite/sqlite";
import { MusicDao } from "./dao/file_dao";
import { type AppDatabase, AppDatabaseFactory } from "./db/app_database";
import { DATABASE_NAME } from "./db/database_name";

const notOpen = () => Promise.reject(new Error("音乐数据库尚未打开（DBUtils.initDB 未完成）"));

/** Stands in until the database is open: every call fails, asynchronously like a real one. */
const closedConnection: SqliteConnection = {
  execute: notOpen,
  query: notOpen,
  batch: notOpen,
  close: notOpen,
};

/** The process-wide access to the music database, opened once during start-up. */
export class DBUtils {
  private database: AppDatabase | undefined;
  private opening: Promise<void> | undefined;
  private readonly closedDao = new MusicDao(closedConnection);

  /** The app's instance, from the app scope. */
  static _getInstance(): DBUtils {
    return appScope.get(DBUtils);
  }

  static get instance(): DBUtils {
    return DBUtils._getInstance();
  }

  /** The opened database; fails before {@link initDB} has finished. */
  get _db(): AppDatabase {
    if (!this.database) throw new Error("音乐数据库尚未打开（DBUtils.initDB 未完成）");
    return this.database;
  }

  /** Set once, by {@link initDB}. */
  set _db(db: AppDatabase) {
    if (this.database) throw new Error("音乐数据库已经打开，不能再次设置");
    this.database = db;
  }

  /**
   * Opens "app_database.db_manager" and keeps it for the life of the process. Calls made while it
   * opens share the one opening; after a failure a later call tries again.
   */
  initDB(): Promise<void> {
    this.opening ??= AppDatabaseFactory.databaseBuilder(DATABASE_NAME)
      .build()
      .then(
        (db) => {
          this._db = db;
        },
        (e: unknown) => {
          this.opening = undefined;
          throw e;
        },
      );
    return this.opening;
  }

  /**
   * Keeps a database file that cannot be used aside (closed first when open, bytes unchanged) and
   * lets the next start create a new, empty one. Resolves with the name it is kept under; the app
   * must then start again.
   */
  async setAsideDatabase(): Promise<string> {
    await this.database?.connection.close();
    const stamp = new Date(platform().clock.now()).toISOString().replace(/\D/g, "").slice(0, 14);
    const keptAs = `${DATABASE_NAME}.damaged-${stamp}`;
    await platform().setAsideDatabase(DATABASE_NAME, keptAs);
    return keptAs;
  }

  /** The database's data-access object; before {@link initDB} has finished, one whose calls all fail. */
  get musicDao(): MusicDao {
    return this.database?.musicDao ?? this.closedDao;
  }
}
