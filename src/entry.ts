import { warmUpSqliteWorker } from "./platform/sqlite/web_sqlite";

// The page's script. Loading SQLite and opening the database is the longest step of a start, so
// its worker starts before the rest of the app's code is even loaded; `main` then takes it over.
performance.mark("startup:begin");
warmUpSqliteWorker();
void import("./main");
