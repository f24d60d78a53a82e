import { DATABASE_NAME } from "./db_manager/db/database_name";
import { warmUpSqliteWorker } from "./platform/sqlite/web_sqlite";

// The page's script. Loading SQLite and opening the database is the longest step of a start, so
// its worker starts before the rest of the app's code is even loaded, and opens the music database
// as soon as SQLite is up, while the start-up chain takes its first steps; `main` then takes the
// worker over, and the chain's open gets that open's outcome.
performance.mark("startup:begin");
warmUpSqliteWorker(DATABASE_NAME);
void import("./main");
