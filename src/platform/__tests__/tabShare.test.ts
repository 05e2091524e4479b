// Tabs sharing one database file: a fake browser (channel, locks, closing tabs) around real SQLite
// (the expo-sqlite stand-in), so a holder that goes mid-request can be placed exactly.
import * as SQLite from 'expo-sqlite';
import { failNextSqliteOpen, resetSqliteForTests } from '../testing/expoSqliteNode';
import { type Connection, type Message, TabShare } from '../tabShare';

/**
 * `drop` loses the message for every tab, as the verdict is asked once per post and not per
 * receiver.
 */
type Verdict = 'deliver' | 'drop';

/** One browser: tabs on one channel and one lock manager; a closed tab sends, runs and holds nothing. */
class Browser {
  private readonly inbox = new Map<string, (m: Message) => void>();
  private readonly alive = new Set<string>();
  /**
   * Tabs queue for the lock in the order they asked, and a closed tab's entry stays until `grant`
   * skips it.
   */
  private readonly waiting: { tab: string; granted: () => void }[] = [];
  private holder: string | null = null;
  /** Sees every message a live tab posts, before delivery; may close tabs. */
  watch: (from: string, m: Message) => Verdict = () => 'deliver';

  open(tab: string): TabShare {
    this.alive.add(tab);
    return new TabShare({
      tab,
      lock: 'holder',
      bus: {
        post: (m) => {
          // Checked before `watch`, so a closed tab's late posts are not even seen there.
          if (!this.alive.has(tab)) return;
          if (this.watch(tab, m) === 'drop') return;
          // Delivery comes in a later turn, as between real tabs, and asks again whether the
          // receiver lives: one closed in between hears nothing. The sender never gets its own
          // message.
          for (const [to, on] of this.inbox) if (to !== tab) setImmediate(() => this.alive.has(to) && on(m));
        },
        listen: (on) => {
          this.inbox.set(tab, on);
        },
      },
      locks: {
        hold: (_name, granted) => {
          // Queued first, then granted: on a free lock `granted` runs before `hold` returns.
          this.waiting.push({ tab, granted });
          this.grant();
        },
      },
      open: async () => {
        const db = await SQLite.openDatabaseAsync('shared.db');
        // A closed tab's worker is gone with it.
        const live = <T>(work: () => Promise<T>) => (this.alive.has(tab) ? work() : Promise.reject(new Error('tab closed')));
        // Life is checked as each call begins. A statement already under way still finishes, so
        // what a tab wrote before closing stays in the file.
        const conn: Connection = {
          run: (sql, params) => live(() => db.runAsync(sql, [...params])),
          all: (sql, params) => live(() => db.getAllAsync(sql, [...params])),
          exec: (sql) => live(() => db.execAsync(sql)),
        };
        return conn;
      },
    });
  }

  close(tab: string): void {
    // Removed before `grant` runs, so the lock cannot go back to the closing tab.
    this.alive.delete(tab);
    this.inbox.delete(tab);
    if (this.holder === tab) this.holder = null;
    this.grant();
  }

  private grant(): void {
    // Goes round again only past closed tabs; a live one sets `holder`, which ends the loop.
    while (!this.holder && this.waiting.length > 0) {
      const next = this.waiting.shift()!;
      if (!this.alive.has(next.tab)) continue;
      this.holder = next.tab;
      next.granted();
    }
  }
}

/**
 * No IF NOT EXISTS, so running the setup twice on one file would fail loudly.
 */
const CART = 'CREATE TABLE cart (_id INTEGER PRIMARY KEY, name STRING NOT NULL)';
const setup = (s: TabShare) => s.send({ kind: 'setup', version: 1, statements: [CART] });
const insert = (s: TabShare, name: string) => s.send({ kind: 'run', sql: 'INSERT INTO cart (name) VALUES (?)', params: [name] });
const names = async (s: TabShare) =>
  ((await s.send({ kind: 'all', sql: 'SELECT name FROM cart ORDER BY _id', params: [] })) as { name: string }[]).map(
    (r) => r.name,
  );
/**
 * Lets the posted messages arrive; a notice that should not come cannot be awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => resetSqliteForTests());

describe('a holder that goes while a write is on its way', () => {
  // "a" holds the file, "b" writes; the lock passes to the next tab that asked for it.
  test.each([
    ['before the request reaches it', 'b', 'request'],
    ['before the request reaches it', 'c', 'request'],
    ['after writing, before answering', 'b', 'answer'],
    ['after writing, before answering', 'c', 'answer'],
  ] as const)('%s, "%s" taking over: each write runs once, in issue order', async (_when, next, at) => {
    const browser = new Browser();
    browser.open('a');
    // Opened in the order they should inherit the lock: a, b, c when "b" takes over, else a, c, b.
    const [b, c] = next === 'b' ? [browser.open('b'), browser.open('c')] : [null, browser.open('c')];
    const writer = b ?? browser.open('b');
    await setup(writer);

    let closed = false;
    // Set only after the setup is done, so the first message that matches belongs to an insert.
    browser.watch = (from, m) => {
      // A lost request means nothing was written. A lost answer looks the same to "b" although the
      // row may be in the file, so sending again must not insert it twice.
      const hit = at === 'request' ? from === 'b' && m.type === 'request' : from === 'a' && m.type === 'answer';
      if (hit && !closed) {
        closed = true;
        browser.close('a');
        // Closing "a" is not enough: this post is already past the sender's check and would still
        // go out to the other tabs.
        return 'drop';
      }
      return 'deliver';
    };
    // Both are sent without waiting, so the second is pending too when "a" goes.
    const results = await Promise.all([insert(writer, 'x'), insert(writer, 'y')]);

    expect(closed).toBe(true);
    // Ids 1 and 2 show one run each, in order: a repeated 'x' would take id 2 and push 'y' to 3.
    expect(results).toEqual([
      { lastInsertRowId: 1, changes: 1 },
      { lastInsertRowId: 2, changes: 1 },
    ]);
    expect(next === 'b' ? writer.isHolder : c.isHolder).toBe(true);
    expect(await names(c)).toEqual(['x', 'y']);
  });

  test('a write refused by SQLite fails for its sender alone, and is not recorded as done', async () => {
    const browser = new Browser();
    browser.open('a');
    const b = browser.open('b');
    await setup(b);
    await expect(b.send({ kind: 'run', sql: 'INSERT INTO cart (name) VALUES (?)', params: [null] })).rejects.toThrow(/NOT NULL/);
    // Id 1 shows that the refused insert left no row, and that the sender can go on writing.
    await expect(insert(b, 'x')).resolves.toEqual({ lastInsertRowId: 1, changes: 1 });
    expect(await names(b)).toEqual(['x']);
  });
});

test('two tabs opening a new file at once make its schema once', async () => {
  const browser = new Browser();
  const [a, b] = [browser.open('a'), browser.open('b')];
  // Both requests must succeed: a second CREATE TABLE would reject one of them.
  await Promise.all([setup(a), setup(b)]);
  expect(await a.send({ kind: 'all', sql: 'PRAGMA user_version', params: [] })).toEqual([{ user_version: 1 }]);
  expect(await b.send({ kind: 'all', sql: "SELECT name FROM sqlite_master WHERE name = 'cart'", params: [] })).toHaveLength(1);
});

test('a failed opening fails the request; the next request opens again', async () => {
  const browser = new Browser();
  const a = browser.open('a');
  const b = browser.open('b');
  // Armed before any request, so the opening that serves the first `setup` is the one that fails.
  failNextSqliteOpen(new Error('unable to open database file'));
  await expect(setup(b)).rejects.toThrow('unable to open database file');
  await setup(b);
  await insert(a, 'x');
  expect(await names(b)).toEqual(['x']);
});

test("another tab's write is told to every tab but the writer", async () => {
  const browser = new Browser();
  const tabs = { a: browser.open('a'), b: browser.open('b'), c: browser.open('c') };
  await setup(tabs.b);
  const heard: string[] = [];
  for (const [name, tab] of Object.entries(tabs)) tab.onChangeElsewhere(() => heard.push(name));
  // Were a read announced, its notice would arrive by the check below and add names to `heard`.
  await names(tabs.c); // a read tells nobody
  await insert(tabs.b, 'x');
  await settle();
  // Sorted, as the order in which tabs hear of a write is not part of the rule.
  expect(heard.sort()).toEqual(['a', 'c']);
  // Emptied in place, because the subscribed callbacks keep pushing to this same array.
  heard.length = 0;
  await insert(tabs.a, 'y'); // the holder's own write too
  await settle();
  expect(heard.sort()).toEqual(['b', 'c']);
});
