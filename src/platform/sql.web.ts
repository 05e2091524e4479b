// The SQL layer of the web build: the same interface as sql.ts, but every tab of the shop reads
// and writes the one file through the tab that holds it (tabs.web.ts, tabShare.ts). Statements of
// one tab still run one at a time in the order they were issued.
// Types only: on the web this file stands in place of sql.ts at run time.
import type { OpenOptions, SqlDatabase, SqlRow, SqlRunResult, SqlValue } from './sql';
import type { Op } from './tabShare';
import { shareFor } from './tabs.web';

export type { OpenOptions, SqlDatabase, SqlRow, SqlRunResult, SqlValue };

class SharedDatabase implements SqlDatabase {
  constructor(private readonly send: (op: Op) => Promise<unknown>) {}

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.send({ kind: 'run', sql, params: [...params] }) as Promise<SqlRunResult>;
  }

  all<T = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.send({ kind: 'all', sql, params: [...params] }) as Promise<T[]>;
  }

  /** Runs inside the holder's own transaction: no BEGIN or COMMIT of the caller's here. */
  exec(sql: string): Promise<void> {
    return this.send({ kind: 'exec', sql }).then(() => undefined);
  }
}

/**
 * Opens the shared file `name` and brings it to `version`. The create step is taken down as its
 * statements and sent whole to the holder, which runs it inside one transaction when the file has
 * no schema yet; so on the web the create step may only make schema (exec).
 */
export async function openSqlDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  const statements: string[] = [];
  const refuse = () => Promise.reject(new Error('the create step can only make schema on the web'));
  await options.onCreate(
    {
      run: refuse,
      all: refuse,
      exec: async (sql) => {
        statements.push(sql);
      },
    },
    options.version,
  );
  const share = shareFor(name);
  const send = (op: Op) => share.send(op);
  await send({ kind: 'setup', version: options.version, statements });
  return new SharedDatabase(send);
}
