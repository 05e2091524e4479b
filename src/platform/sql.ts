// A small SQL layer over expo-sqlite. The web build has its own (sql.web.ts), with this interface,
// because the shop's tabs share one file there.
//
// Where the file lives: expo-sqlite's default directory, which is inside the app's own documents
// folder ("<documents>/SQLite/<name>" on iOS, the app's private files on Android). On the web the
// file lives in the origin's private file system (OPFS) through expo-sqlite's wasm worker, so it
// survives a reload; the worker needs SharedArrayBuffer, hence COOP/COEP on the page, and only one
// tab's worker can hold the file at a time.
// In Jest, "expo-sqlite" is mapped to an adapter over better-sqlite3 (src/platform/testing).
import type * as SQLite from 'expo-sqlite';
import { loadSqlite } from './sqliteModule';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export type SqlRunResult = {
  lastInsertRowId: number;
  changes: number;
};

export type SqlDatabase = {
  /** One statement that changes data, values bound to its "?" placeholders. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** One query, values bound; every result row keyed by column name. */
  all<T = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Statements without values (schema work only). */
  exec(sql: string): Promise<void>;
};

export type OpenOptions = {
  /** Schema version recorded in PRAGMA user_version. */
  version: number;
  /** Runs once, when the file has no schema yet (user_version 0). */
  onCreate: (db: SqlDatabase, version: number) => Promise<void>;
};

class ExpoSqlDatabase implements SqlDatabase {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.db.runAsync(sql, [...params]);
  }

  all<T = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.db.getAllAsync<T>(sql, [...params]);
  }

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }
}

async function userVersion(db: SqlDatabase): Promise<number> {
  const rows = await db.all<{ user_version: number }>('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Opens (creating when missing) the database file `name` and brings it to `version`: a file without
 * a schema gets the create step and the version inside one transaction, so a failed create leaves
 * no half-made schema behind. There is no upgrade step.
 */
export async function openSqlDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  const native = await (await loadSqlite()).openDatabaseAsync(name);
  const db = new ExpoSqlDatabase(native);
  try {
    if ((await userVersion(db)) === 0) {
      await db.exec('BEGIN IMMEDIATE');
      try {
        // Another connection may have created it meanwhile.
        if ((await userVersion(db)) === 0) {
          await options.onCreate(db, options.version);
          await db.exec(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        }
        await db.exec('COMMIT');
      } catch (e) {
        await db.exec('ROLLBACK').catch(() => undefined);
        throw e;
      }
    }
  } catch (e) {
    await native.closeAsync().catch(() => undefined);
    throw e;
  }
  return db;
}
