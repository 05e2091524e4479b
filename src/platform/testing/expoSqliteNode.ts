// Jest stand-in for "expo-sqlite": the part of its API that src/platform/sql.ts uses, over real
// SQLite (better-sqlite3, in memory), so the cart is tested against SQLite's own rules.
//
// Each database name is one in-memory "file" that outlives module resets within a test file, so a
// test can simulate a restart (jest.isolateModules / resetModules, then require the store again).
// Calls answer asynchronously, like the real module. Test controls are exported below.
import BetterSqlite3 from 'better-sqlite3';

type Handle = InstanceType<typeof BetterSqlite3>;
type BindValue = string | number | null | boolean | Uint8Array | ArrayBuffer;
type BindParams = BindValue[] | Record<string, BindValue>;

type Hold = { match: (sql: string) => boolean; reach: (sql: string) => void; gate: Promise<void> };

type State = {
  files: Map<string, Handle>;
  opens: number;
  failures: Error[];
  delay: (sql: string) => number;
  holds: Hold[];
  /** Set once the page that issued the statements is gone: later statements never run. */
  gone: boolean;
};

const KEY = Symbol.for('qelv.expoSqliteNode');
const g = globalThis as unknown as Record<symbol, State | undefined>;

function state(): State {
  let s = g[KEY];
  if (!s) {
    s = { files: new Map(), opens: 0, failures: [], delay: () => 0, holds: [], gone: false };
    g[KEY] = s;
  }
  return s;
}

// No delay answers on a microtask, so tests with fake timers still reach the database.
function later(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

function bindValue(v: BindValue | undefined): string | number | null | Buffer {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof Uint8Array) return Buffer.from(v);
  if (v instanceof ArrayBuffer) return Buffer.from(new Uint8Array(v));
  return v;
}

function normalize(params: unknown[]): unknown[] | Record<string, unknown> {
  if (
    params.length === 1 &&
    params[0] !== null &&
    typeof params[0] === 'object' &&
    !(params[0] instanceof Uint8Array) &&
    !(params[0] instanceof ArrayBuffer)
  ) {
    const p = params[0] as BindParams;
    if (Array.isArray(p)) return p.map(bindValue);
    // Named parameters: expo-sqlite takes "$name"; better-sqlite3 takes the bare name.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(p)) out[k.replace(/^[$:@]/, '')] = bindValue(v);
    return out;
  }
  return (params as BindValue[]).map(bindValue);
}

export const defaultDatabaseDirectory = '/jest/documents/SQLite';

export class SQLiteDatabase {
  private closed = false;

  constructor(
    public readonly databasePath: string,
    private readonly handle: Handle,
  ) {}

  private async step<T>(sql: string, work: () => T): Promise<T> {
    if (state().gone) throw new Error('the page that issued this statement is gone');
    const hold = state().holds.find((h) => h.match(sql));
    if (hold) {
      hold.reach(sql);
      await hold.gate;
    }
    const ms = state().delay(sql);
    await later(ms);
    if (this.closed || !this.handle.open) throw new Error('Database is closed');
    try {
      return work();
    } catch (e) {
      // The native module is shared by every test file of a worker, so its errors may come from
      // another file's realm; rethrow in this one, as the real module raises its own errors.
      const err = new Error(e instanceof Object && 'message' in e ? String(e.message) : String(e));
      if (e instanceof Object && 'code' in e) Object.assign(err, { code: e.code });
      throw err;
    }
  }

  execAsync(source: string): Promise<void> {
    return this.step(source, () => {
      this.handle.exec(source);
    });
  }

  runAsync(source: string, ...params: unknown[]): Promise<{ lastInsertRowId: number; changes: number }> {
    return this.step(source, () => {
      const r = this.handle.prepare(source).run(normalize(params));
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
    });
  }

  getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return this.step(source, () => {
      const stmt = this.handle.prepare(source);
      if (!stmt.reader) {
        stmt.run(normalize(params));
        return [] as T[];
      }
      return stmt.all(normalize(params)) as T[];
    });
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    const rows = await this.getAllAsync<T>(source, ...params);
    return rows[0] ?? null;
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (e) {
      await this.execAsync('ROLLBACK');
      throw e;
    }
  }

  async closeAsync(): Promise<void> {
    this.closed = true;
  }
}

export async function openDatabaseAsync(databaseName: string, _options?: unknown, directory?: string): Promise<SQLiteDatabase> {
  const s = state();
  s.opens += 1;
  await later(s.delay(`open ${databaseName}`));
  const failure = s.failures.shift();
  if (failure) throw failure;
  let handle = s.files.get(databaseName);
  if (!handle || !handle.open) {
    handle = new BetterSqlite3(':memory:');
    s.files.set(databaseName, handle);
  }
  return new SQLiteDatabase(`${directory ?? defaultDatabaseDirectory}/${databaseName}`, handle);
}

// ---- test controls ----

/** A fresh install: every database file is gone, counters and injected failures cleared. */
export function resetSqliteForTests(): void {
  const s = state();
  for (const h of s.files.values()) if (h.open) h.close();
  s.files.clear();
  s.opens = 0;
  s.failures = [];
  s.delay = () => 0;
  s.holds = [];
  s.gone = false;
}

/** Empties every table of every database but keeps schemas and open handles (between component cases); holds and a page's end are undone. */
export function clearSqliteForTests(): void {
  state().holds = [];
  state().gone = false;
  for (const h of state().files.values()) {
    if (!h.open) continue;
    const tables = h.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    for (const { name } of tables) h.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
  }
}

/** The next opening (any name) fails with `error`. */
export function failNextSqliteOpen(error: Error = new Error('unable to open database file')): void {
  state().failures.push(error);
}

/** How many times openDatabaseAsync was called since the last reset. */
export function sqliteOpenCount(): number {
  return state().opens;
}

/** Makes statements wait `ms(sql)` milliseconds before they run ("open <name>" for openings). */
export function setSqliteDelayForTests(ms: (sql: string) => number): void {
  state().delay = ms;
}

/** The raw better-sqlite3 handle behind a database name, for checks beneath the app's API. */
export function sqliteHandleForTests(databaseName: string): Handle | undefined {
  return state().files.get(databaseName);
}

export type SqliteHold = {
  /** Settles with the first statement held. */
  reached: Promise<string>;
  /** Lets every held statement run; later statements are no longer held. */
  release(): void;
};

/** Holds each statement for which `match(sql)` is true at the database until `release`. */
export function holdSqliteForTests(match: (sql: string) => boolean): SqliteHold {
  const s = state();
  let reach!: (sql: string) => void;
  let open!: () => void;
  const reached = new Promise<string>((resolve) => (reach = resolve));
  const hold: Hold = { match, reach: (sql) => reach(sql), gate: new Promise<void>((resolve) => (open = resolve)) };
  s.holds.push(hold);
  return {
    reached,
    release() {
      s.holds = s.holds.filter((h) => h !== hold);
      open();
    },
  };
}

/**
 * The page is reloaded: statements already at the database (held ones included) still run, every
 * statement that reaches it from now on fails, as the old page's queue goes with it.
 */
export function pageGoneForTests(): void {
  state().gone = true;
}
