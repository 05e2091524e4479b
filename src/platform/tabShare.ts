// One database file shared by every tab of the web build. The browser lets only one tab's worker
// hold the file, so the tab that holds a lock ("the holder") runs the statements of all tabs; the
// others send theirs over a channel and wait for the answer. When the holder goes, the lock passes
// to another tab, which announces itself; every tab then sends its unanswered request again.
//
// A resent write must not run twice: the holder records each write's id, inside the write's own
// transaction, and answers a request it has already recorded from that record. Reads simply run
// again. Pure logic: the channel, the locks and the native connection are handed in.

import type { SqlRow as Row, SqlRunResult as RunResult, SqlValue as Value } from './sql';

export type { Row, RunResult, Value };

export type Connection = {
  run(sql: string, params: readonly Value[]): Promise<RunResult>;
  all(sql: string, params: readonly Value[]): Promise<Row[]>;
  exec(sql: string): Promise<void>;
};

export type Op =
  | { kind: 'run'; sql: string; params: Value[] }
  | { kind: 'all'; sql: string; params: Value[] }
  | { kind: 'exec'; sql: string }
  /** Brings a file without a schema to `version`; the statements make the schema. */
  | { kind: 'setup'; version: number; statements: string[] };

export type Answer =
  { type: 'answer'; id: string; ok: true; value: unknown } | { type: 'answer'; id: string; ok: false; error: string };

export type Message =
  | { type: 'request'; id: string; from: string; op: Op }
  | Answer
  | { type: 'holder'; tab: string }
  | { type: 'changed'; by: string };

/** A channel to the other tabs; a tab does not receive its own messages. */
export type Bus = {
  post(message: Message): void;
  listen(on: (message: Message) => void): void;
};

export type Locks = {
  /** Calls `granted` once this tab holds `name`; a tab keeps it until it closes. */
  hold(name: string, granted: () => void): void;
};

export type ShareDeps = {
  /** This tab's id, unique among all tabs ever opened. */
  tab: string;
  /** The lock whose owner is the holder. */
  lock: string;
  bus: Bus;
  locks: Locks;
  /** Opens the file; only the holder calls it. */
  open: () => Promise<Connection>;
  now?: () => number;
};

/** How long the holder keeps a write's record: far longer than any request waits for its answer. */
export const KEEP_RECORDS_MS = 24 * 60 * 60 * 1000;
export const RECORDS = 'tab_requests';

export class TabShare {
  private seq = 0;
  /** Unanswered requests of this tab, in issue order. */
  private readonly pending = new Map<string, { op: Op; resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private holding = false;
  private connection: Promise<Connection> | null = null;
  /** The holder runs one request at a time, whichever tab sent it. */
  private serial: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;

  constructor(private readonly deps: ShareDeps) {
    this.now = deps.now ?? Date.now;
    deps.bus.listen((m) => this.receive(m));
    deps.locks.hold(deps.lock, () => this.takeOver());
  }

  get isHolder(): boolean {
    return this.holding;
  }

  send(op: Op): Promise<unknown> {
    const id = `${this.deps.tab}:${++this.seq}`;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { op, resolve, reject });
      if (this.pending.size === 1) this.dispatchFirst();
    });
  }

  /** Sends the unanswered request again (its answer may have been missed while the tab was frozen). */
  resend(): void {
    this.dispatchFirst();
  }

  /** Called after another tab's write went through. */
  onChangeElsewhere(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Only the oldest unanswered request is on its way: a request lost with a holder that went is
   * sent again, and must still run before the ones issued after it.
   */
  private dispatchFirst(): void {
    const first = this.pending.entries().next();
    if (!first.done) this.dispatch(first.value[0], first.value[1].op);
  }

  private dispatch(id: string, op: Op): void {
    if (this.holding) void this.serve(id, this.deps.tab, op).then((a) => this.settle(a));
    else this.deps.bus.post({ type: 'request', id, from: this.deps.tab, op });
  }

  private receive(m: Message): void {
    switch (m.type) {
      case 'request':
        // Only the holder answers; a request that reached no holder is sent again when one announces itself.
        if (this.holding) void this.serve(m.id, m.from, m.op).then((a) => this.answer(a));
        return;
      case 'answer':
        this.settle(m);
        return;
      case 'holder':
        if (!this.holding) this.dispatchFirst();
        return;
      case 'changed':
        if (m.by !== this.deps.tab) this.fire();
        return;
    }
  }

  private takeOver(): void {
    this.holding = true;
    this.deps.bus.post({ type: 'holder', tab: this.deps.tab });
    this.dispatchFirst();
  }

  private answer(a: Answer): void {
    try {
      this.deps.bus.post(a);
    } catch (e) {
      // An answer the channel cannot carry still settles the request.
      this.deps.bus.post({ type: 'answer', id: a.id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  }

  /** The first answer to a request wins; a late copy (from a resend) is dropped. */
  private settle(a: Answer): void {
    const p = this.pending.get(a.id);
    if (!p) return;
    this.pending.delete(a.id);
    if (a.ok) p.resolve(a.value);
    else p.reject(new Error(a.error));
    this.dispatchFirst();
  }

  private fire(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A listener's fault is not the write's.
      }
    }
  }

  private serve(id: string, from: string, op: Op): Promise<Answer> {
    const step = (): Promise<Answer> =>
      this.apply(id, from, op).then(
        (value): Answer => ({ type: 'answer', id, ok: true, value }),
        (e: unknown): Answer => ({ type: 'answer', id, ok: false, error: e instanceof Error ? e.message : String(e) }),
      );
    const done = this.serial.then(step, step);
    this.serial = done;
    return done;
  }

  private connect(): Promise<Connection> {
    if (!this.connection) {
      const opening = (async () => {
        const db = await this.deps.open();
        await db.exec(
          `CREATE TABLE IF NOT EXISTS ${RECORDS} (id TEXT PRIMARY KEY, last_row INTEGER, changes INTEGER, at INTEGER)`,
        );
        return db;
      })();
      // A failed opening is tried again by the next request.
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
      this.connection = opening;
    }
    return this.connection;
  }

  private async apply(id: string, from: string, op: Op): Promise<unknown> {
    const db = await this.connect();
    switch (op.kind) {
      case 'all':
        return db.all(op.sql, op.params);
      case 'setup':
        await inTransaction(db, async () => {
          // Another tab may have made the schema meanwhile.
          if ((await userVersion(db)) !== 0) return;
          for (const s of op.statements) await db.exec(s);
          await db.exec(`PRAGMA user_version = ${Math.trunc(op.version)}`);
        });
        return null;
      case 'run':
      case 'exec': {
        const written = await inTransaction(db, async () => {
          const seen = await db.all(`SELECT last_row, changes FROM ${RECORDS} WHERE id = ?`, [id]);
          if (seen[0]) {
            const replay =
              op.kind === 'run' ? { lastInsertRowId: Number(seen[0].last_row), changes: Number(seen[0].changes) } : null;
            return { value: replay };
          }
          let value: RunResult | null = null;
          if (op.kind === 'run') value = await db.run(op.sql, op.params);
          else await db.exec(op.sql);
          const at = this.now();
          await db.run(`INSERT INTO ${RECORDS} (id, last_row, changes, at) VALUES (?, ?, ?, ?)`, [
            id,
            value?.lastInsertRowId ?? 0,
            value?.changes ?? 0,
            at,
          ]);
          await db.run(`DELETE FROM ${RECORDS} WHERE at < ?`, [at - KEEP_RECORDS_MS]);
          return { value };
        });
        // Also after a replay: the holder that wrote it may have gone before telling the others.
        this.deps.bus.post({ type: 'changed', by: from });
        if (from !== this.deps.tab) this.fire();
        return written.value;
      }
    }
  }
}

async function userVersion(db: Connection): Promise<number> {
  const rows = await db.all('PRAGMA user_version', []);
  return Number(rows[0]?.user_version ?? 0);
}

async function inTransaction<T>(db: Connection, work: () => Promise<T>): Promise<T> {
  await db.exec('BEGIN IMMEDIATE');
  try {
    const result = await work();
    await db.exec('COMMIT');
    return result;
  } catch (e) {
    await db.exec('ROLLBACK').catch(() => undefined);
    throw e;
  }
}
