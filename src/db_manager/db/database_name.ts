/** The music database file. Its own module, so that the page's first script can name it. */
export const DATABASE_NAME = "app_database.db_manager";
