// expo-sqlite itself; phones and tests have it at once.
import * as SQLite from 'expo-sqlite';

export function loadSqlite(): Promise<typeof SQLite> {
  return Promise.resolve(SQLite);
}
