// The cart store: table `cart` of "Vuriv.db". Keeps no rows in memory; every operation is one
// statement with bound values. Columns are declared "STRING", which gives them NUMERIC affinity:
// number-like texts come back as numbers, and the readers rely on that.
import { openSqlDatabase, type SqlDatabase, type SqlValue } from '../platform/sql';
import { claimReleased, claimsHeld, exclusiveAcrossTabs, holdClaim, hurryOpening, onWriteInOtherTab } from '../platform/tabs';

export type CartRow = {
  idproducts: string;
  rndid: string;
  price: string;
  pricee: string;
  name: string;
  color: string;
  count: string;
  img: string;
  colorid: string;
};

/** What an order carries of a cart row: the row (product and row id) and how many of it. */
export type OrderedLine = { idproducts: string; rndid: string; count: string };

/** The rows an order on its way holds: `sent` takes them out of the cart, `release` leaves them there. */
export type OrderClaim = { sent(): Promise<void>; release(): void };

/** A row as read back: NUMERIC affinity turns number-like texts into numbers. */
export type StoredRow = Record<string, string | number | null>;

export class DatabaseHelper {
  static readonly _databaseName2 = 'Vuriv.db';
  static readonly _databaseVersion = 1;
  static readonly table = 'cart';
  static readonly columnId = '_id';
  static readonly columnIId = 'idproducts';
  static readonly columnRndid = 'rndid';
  static readonly columnPrice = 'price';
  static readonly columnPriced = 'pricee';
  static readonly columnName = 'name';
  static readonly columnColor = 'color';
  static readonly columnCount = 'count';
  static readonly columnImg = 'img';
  static readonly columnColorid = 'colorid';

  static readonly instance = new DatabaseHelper();

  /** The open database; set by the first opening that succeeds and kept for the life of the process. */
  static _database: SqlDatabase | null = null;
  private static opening: Promise<SqlDatabase> | null = null;

  /** Statements run one at a time, in the order they were issued. */
  private tail: Promise<unknown> = Promise.resolve();
  /** While an exclusive section runs, its statements (and any issued meanwhile) queue here instead. */
  private inner: Promise<unknown> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly elsewhere = new Set<() => void>();

  private constructor() {
    // On the web another tab of the shop may write the same cart.
    onWriteInOtherTab(DatabaseHelper._databaseName2, () => {
      this.changed();
      notify(this.elsewhere);
    });
  }

  /** The open database, opened on first use; a use during the opening waits for that same opening. */
  get database(): Promise<SqlDatabase> {
    if (DatabaseHelper._database) return Promise.resolve(DatabaseHelper._database);
    if (!DatabaseHelper.opening) {
      const opening = this._initDatabase().then(
        (db) => {
          DatabaseHelper._database = db;
          DatabaseHelper.opening = null;
          return db;
        },
        (e: unknown) => {
          // Stay unopened: the next use tries again.
          DatabaseHelper.opening = null;
          throw e;
        },
      );
      DatabaseHelper.opening = opening;
    }
    return DatabaseHelper.opening;
  }

  private _initDatabase(): Promise<SqlDatabase> {
    // openSqlDatabase puts the file in the app's documents folder (see platform/sql.ts).
    return openSqlDatabase(DatabaseHelper._databaseName2, {
      version: DatabaseHelper._databaseVersion,
      onCreate: (db, version) => this._onCreate(db, version),
    });
  }

  private async _onCreate(db: SqlDatabase, _version: number): Promise<void> {
    await db.exec(
      `CREATE TABLE ${DatabaseHelper.table} (` +
        `${DatabaseHelper.columnId} INTEGER PRIMARY KEY, ` +
        COLUMNS.map((c) => `${c} STRING NOT NULL`).join(', ') +
        ')',
    );
  }

  /** Queues one statement; the database is asked for when the statement is issued. */
  private statement<T>(run: (db: SqlDatabase) => Promise<T>): Promise<T> {
    this.wanted();
    const db = this.database;
    db.catch(() => undefined); // its failure is reported by the statement, when its turn comes
    const step = async () => run(await db);
    let result: Promise<T>;
    if (this.inner) {
      result = this.inner.then(step, step);
      this.inner = result.catch(() => undefined);
    } else {
      result = this.tail.then(step, step);
      this.tail = result.catch(() => undefined);
    }
    return result;
  }

  /** A use while the store is not open yet: someone waits for it (an add, the cart). */
  private wanted(): void {
    if (!DatabaseHelper._database) hurryOpening(DatabaseHelper._databaseName2);
  }

  private async write<T>(run: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const result = await this.statement(run);
    this.changed();
    return result;
  }

  private changed(): void {
    notify(this.listeners);
  }

  insert(row: CartRow): Promise<number> {
    const entries = Object.entries(row);
    for (const [key] of entries) {
      // Column names go into the statement's text: only the cart's own are allowed.
      if (!COLUMNS.includes(key as Column)) {
        return Promise.reject(new Error(`table ${DatabaseHelper.table} has no column named ${key}`));
      }
    }
    const names = entries.map(([k]) => k).join(', ');
    const marks = entries.map(() => '?').join(', ');
    const values = entries.map(([, v]) => bindable(v));
    return this.write(async (db) => {
      const sql = entries.length
        ? `INSERT INTO ${DatabaseHelper.table} (${names}) VALUES (${marks})`
        : `INSERT INTO ${DatabaseHelper.table} DEFAULT VALUES`;
      const r = await db.run(sql, values);
      return r.lastInsertRowId;
    });
  }

  ssc(): Promise<StoredRow[]> {
    return this.statement((db) =>
      db.all<StoredRow>(
        `SELECT ${DatabaseHelper.columnIId}, ${DatabaseHelper.columnRndid}, ${DatabaseHelper.columnPrice}, ` +
          `${DatabaseHelper.columnPriced}, ${DatabaseHelper.columnName}, ${DatabaseHelper.columnColor}, ` +
          `${DatabaseHelper.columnColorid}, ${DatabaseHelper.columnCount}, ${DatabaseHelper.columnImg} ` +
          `FROM ${DatabaseHelper.table}`,
      ),
    );
  }

  /** The rows of that product and colour, or the text "null" when there is none. */
  getCustomer(productId: string, colorId: string): Promise<StoredRow[] | 'null'> {
    return this.statement(async (db) => {
      const rows = await db.all<StoredRow>(
        `SELECT * FROM ${DatabaseHelper.table} WHERE ${DatabaseHelper.columnIId} = ? AND ${DatabaseHelper.columnColorid} = ?`,
        [bindable(productId), bindable(colorId)],
      );
      return rows.length > 0 ? rows : 'null';
    });
  }

  /** Sets the count of the rows of that product and colour; the number of rows it changed. */
  update(productId: string, count: string | number, colorId: string): Promise<number> {
    return this.write(async (db) => {
      const r = await db.run(
        `UPDATE ${DatabaseHelper.table} SET ${DatabaseHelper.columnCount} = ? ` +
          `WHERE ${DatabaseHelper.columnIId} = ? AND ${DatabaseHelper.columnColorid} = ?`,
        [bindable(count), bindable(productId), bindable(colorId)],
      );
      return r.changes;
    });
  }

  /**
   * Moves the count of the rows of that product and colour by `by` from what is stored (never
   * below 1), in one statement inside the section, so another tab's change to the same row is
   * kept. The count now stored, or null when there was no such row.
   */
  changeCount(productId: string, colorId: string, by: number): Promise<number | null> {
    const where = `WHERE ${DatabaseHelper.columnIId} = ? AND ${DatabaseHelper.columnColorid} = ?`;
    const key = [bindable(productId), bindable(colorId)];
    return this.exclusive(async () => {
      const changed = await this.write((db) =>
        db.run(
          `UPDATE ${DatabaseHelper.table} SET ${DatabaseHelper.columnCount} = MAX(${DatabaseHelper.columnCount} + ?, 1) ${where}`,
          [by, ...key],
        ),
      );
      if (changed.changes === 0) return null;
      const rows = await this.statement((db) =>
        db.all<StoredRow>(`SELECT ${DatabaseHelper.columnCount} FROM ${DatabaseHelper.table} ${where}`, key),
      );
      return rows[0] ? Number(rows[0].count) : null;
    });
  }

  /**
   * Removes what an order carried, inside the section: each ordered row (product and row id)
   * gives up the count the order took and goes once nothing is left, so what another tab added
   * after the order was formed stays in the cart.
   */
  removeOrdered(items: readonly OrderedLine[]): Promise<void> {
    const where = `WHERE ${DatabaseHelper.columnIId} = ? AND ${DatabaseHelper.columnRndid} = ?`;
    return this.exclusive(async () => {
      for (const item of items) {
        const taken = Number(item.count);
        if (!Number.isFinite(taken)) continue;
        const key = [bindable(item.idproducts), bindable(item.rndid)];
        await this.write((db) =>
          db.run(`DELETE FROM ${DatabaseHelper.table} ${where} AND ${DatabaseHelper.columnCount} <= ?`, [...key, taken]),
        );
        await this.write((db) =>
          db.run(
            `UPDATE ${DatabaseHelper.table} SET ${DatabaseHelper.columnCount} = ${DatabaseHelper.columnCount} - ? ${where}`,
            [taken, ...key],
          ),
        );
      }
    });
  }

  /**
   * Claims the rows an order carries, for its post. Inside the section, every line must still be
   * in the cart with at least its count beyond what orders on their way hold; when one is not
   * (another checkout has sent it, or it went), the claim is null and nothing is taken, so the
   * same rows never go out twice. Rows another order holds are waited for and looked at again
   * once it has ended: sent, failed, or its tab closed.
   *
   * The rows stay in the cart while the order is on its way: a tab closed mid-post loses no row
   * (at worst the order it may have sent goes once more), and no write of the cart, in any tab,
   * waits for the post, as it would with the section held across it.
   */
  async claimOrdered(items: readonly OrderedLine[]): Promise<OrderClaim | null> {
    const name = DatabaseHelper._databaseName2;
    const where = `WHERE ${DatabaseHelper.columnIId} = ? AND ${DatabaseHelper.columnRndid} = ?`;
    for (;;) {
      const step = await this.exclusive(async () => {
        const others = (await claimsHeld(name)).flatMap(claimedLines);
        const waitFor = new Set<string>();
        for (const item of items) {
          const wanted = Number(item.count);
          const rows = await this.statement((db) =>
            db.all<StoredRow>(`SELECT ${DatabaseHelper.columnCount} FROM ${DatabaseHelper.table} ${where}`, [
              bindable(item.idproducts),
              bindable(item.rndid),
            ]),
          );
          const stored = rows.reduce((sum, r) => sum + Number(r.count), 0);
          if (!Number.isFinite(wanted) || !(stored >= wanted)) return null;
          const holders = others.filter((o) => o.idproducts === item.idproducts && o.rndid === item.rndid);
          const held = holders.reduce((sum, o) => sum + o.count, 0);
          if (stored - held < wanted) holders.forEach((o) => waitFor.add(o.claim));
        }
        if (waitFor.size > 0) return [...waitFor];
        const lines = items.map((i) => [i.idproducts, i.rndid, i.count]);
        return holdClaim(name, JSON.stringify({ id: claimId(), lines }));
      });
      if (step === null) return null;
      if (typeof step === 'function') return { sent: () => this.removeOrdered(items).finally(step), release: step };
      await Promise.all(step.map((claim) => claimReleased(name, claim)));
    }
  }

  deletefromcart(productId: string, rndid: string): Promise<void> {
    return this.write(async (db) => {
      await db.run(
        `DELETE FROM ${DatabaseHelper.table} WHERE ${DatabaseHelper.columnIId} = ? AND ${DatabaseHelper.columnRndid} = ?`,
        [bindable(productId), bindable(rndid)],
      );
    });
  }

  deleteall(): Promise<void> {
    return this.write(async (db) => {
      await db.run(`DELETE FROM ${DatabaseHelper.table}`);
    });
  }

  queryRowCount(): Promise<number> {
    return this.statement(async (db) => {
      const rows = await db.all<Record<string, SqlValue>>(`SELECT COUNT(*) FROM ${DatabaseHelper.table}`);
      const first = rows[0] ? Object.values(rows[0])[0] : 0;
      return Math.trunc(Number(first ?? 0));
    });
  }

  /**
   * Runs `work` alone, after the statements queued before it: exclusive sections run one after
   * another, so two merges never both read "no row" and an order's removal never lands between a
   * merge's lookup and its update. Statements issued while `work` runs go
   * straight to the database in issue order (they do not wait behind the section itself).
   * A section always waits its turn, so `work` must not call `exclusive` itself. On the web it
   * also waits for the sections of the shop's other tabs, which write the same cart.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    this.wanted();
    const section = (): Promise<T> =>
      exclusiveAcrossTabs(DatabaseHelper._databaseName2, async () => {
        this.inner = Promise.resolve();
        try {
          return await work();
        } finally {
          const drained = this.inner;
          this.inner = null;
          await drained;
        }
      });
    const result = this.tail.then(section, section);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Called after every successful write; returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called after another tab of the shop wrote the cart; returns the unsubscribe function. */
  onChangeElsewhere(listener: () => void): () => void {
    this.elsewhere.add(listener);
    return () => {
      this.elsewhere.delete(listener);
    };
  }
}

/** The lines a claim's text holds, each with the claim; nothing for a text that is no claim. */
function claimedLines(claim: string): { claim: string; idproducts: string; rndid: string; count: number }[] {
  try {
    const { lines } = JSON.parse(claim) as { lines: [string, string, string][] };
    return lines.map(([idproducts, rndid, count]) => ({ claim, idproducts, rndid, count: Number(count) }));
  } catch {
    return [];
  }
}

/** Unique among the claims held at one time, whichever tab made them. */
function claimId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function notify(listeners: Set<() => void>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A listener's fault is not the write's.
    }
  }
}

const COLUMNS = [
  DatabaseHelper.columnIId,
  DatabaseHelper.columnRndid,
  DatabaseHelper.columnPrice,
  DatabaseHelper.columnPriced,
  DatabaseHelper.columnName,
  DatabaseHelper.columnColor,
  DatabaseHelper.columnCount,
  DatabaseHelper.columnImg,
  DatabaseHelper.columnColorid,
] as const;
type Column = (typeof COLUMNS)[number];

/** A missing value binds as NULL, so NOT NULL refuses the row instead of the driver failing oddly. */
function bindable(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  return String(v);
}
