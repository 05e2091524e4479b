// The cart store against real SQLite (better-sqlite3 under expo-sqlite's API).
import {
  failNextSqliteOpen,
  resetSqliteForTests,
  setSqliteDelayForTests,
  sqliteHandleForTests,
  sqliteOpenCount,
} from '../../platform/testing/expoSqliteNode';
import type { CartRow, DatabaseHelper as Helper } from '../DatabaseHelper';

/** A fresh process: a new DatabaseHelper with nothing opened yet (the database files stay). */
function freshHelper(): Helper {
  // The callback of `isolateModules` runs at once, so `helper` is set before the return; the `!`
  // tells the compiler so.
  let helper!: Helper;
  // A private module registry evaluates DatabaseHelper anew, so its `instance` is another object
  // than the one an earlier call gave. A plain `require` would hand back the cached module and
  // with it the already opened helper.
  jest.isolateModules(() => {
    helper = (require('../DatabaseHelper') as typeof import('../DatabaseHelper')).DatabaseHelper.instance;
  });
  return helper;
}

/**
 * A complete cart row with each value as text, as callers write it; `over` replaces single
 * columns, so a case names just what it is about.
 */
function row(over: Partial<CartRow> = {}): CartRow {
  return {
    idproducts: '41',
    rndid: '1700000000123',
    price: '250',
    pricee: '12.5',
    name: 'حقيبة',
    color: '#000000',
    count: '2',
    img: 'bag.jpg',
    colorid: '7',
    ...over,
  };
}

let db: Helper;
// The reset comes before the new helper, so cases can count rows, row ids and openings from zero.
beforeEach(() => {
  resetSqliteForTests();
  db = freshHelper();
});

test('a fresh install creates "Vuriv.db" with the declared table and schema version 1', async () => {
  expect(await db.queryRowCount()).toBe(0);
  // The raw handle is taken after the first query, because a fresh helper opens the database on
  // first use.
  const raw = sqliteHandleForTests('Vuriv.db')!;
  const cols = raw.prepare('PRAGMA table_info(cart)').all() as { name: string; type: string; notnull: number; pk: number }[];
  // STRING is no type SQLite knows, so these columns get NUMERIC affinity. That is why text
  // written to them can come back as a number, as the next group shows.
  expect(cols.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
    ['_id', 'INTEGER', 0, 1],
    ...['idproducts', 'rndid', 'price', 'pricee', 'name', 'color', 'count', 'img', 'colorid'].map((n) => [n, 'STRING', 1, 0]),
  ]);
  expect(raw.pragma('user_version', { simple: true })).toBe(1);
});

// SQLite turns text that reads as a number into one when storing it: '12.5' becomes a real, and
// '12.0' the integer 12. The comma keeps '1,250' text, so a reader of `price` must be ready for
// both a number and a string.
describe('NUMERIC affinity of the stored values', () => {
  test.each([
    ['count', '2', 2, 'integer'],
    ['price', '250', 250, 'integer'],
    ['pricee', '12.5', 12.5, 'real'],
    ['price', '1,250', '1,250', 'text'],
    ['price', '12.0', 12, 'integer'],
    ['color', 'f8f8f8', 'f8f8f8', 'text'],
    ['color', '#000000', '#000000', 'text'],
    ['rndid', '1700000000123', 1700000000123, 'integer'],
    ['name', 'حقيبة', 'حقيبة', 'text'],
  ] as const)('%s written as %j reads back as %j', async (column, written, read, sqlType) => {
    await db.insert(row({ [column]: written }));
    const [stored] = await db.ssc();
    expect(stored[column]).toStrictEqual(read);
    const raw = sqliteHandleForTests('Vuriv.db')!;
    // Asking SQLite for the stored type, past the helper, shows that the conversion happens in the
    // table and not while the helper reads.
    expect(raw.prepare(`SELECT typeof(${column}) AS t FROM cart`).get()).toEqual({ t: sqlType });
  });

  // The order is that of the listing, not of the table: `colorid` comes before `count` here but is
  // the last column declared. The insert answers with the new row's id, 1 in an empty table.
  test('ssc lists the nine columns in order, without _id', async () => {
    expect(await db.insert(row())).toBe(1);
    expect(Object.keys((await db.ssc())[0])).toEqual([
      'idproducts',
      'rndid',
      'price',
      'pricee',
      'name',
      'color',
      'colorid',
      'count',
      'img',
    ]);
  });
});

describe('lookups by text ids match stored numbers', () => {
  // The first two rows share a product and the first and third a colour, so a lookup that ignored
  // either id would hit a second row.
  beforeEach(async () => {
    await db.insert(row({ idproducts: '41', colorid: '7', rndid: '111' }));
    await db.insert(row({ idproducts: '41', colorid: '8', rndid: '222' }));
    await db.insert(row({ idproducts: '42', colorid: '7', rndid: '333' }));
  });

  test('getCustomer gives the matching rows with _id, or the text "null"', async () => {
    const found = await db.getCustomer('41', '7');
    expect(found).toEqual([expect.objectContaining({ _id: 1, idproducts: 41, colorid: 7, rndid: 111, count: 2 })]);
    // No match is the four-letter text 'null', which is truthy: callers must compare with it, as
    // the merge further down does.
    expect(await db.getCustomer('41', '9')).toBe('null');
    // The whole argument is compared as one value, so its quotes do not widen the condition to
    // other rows.
    expect(await db.getCustomer("41' OR '1'='1", '7')).toBe('null');
  });

  // A count given as text or as a number ends as the same stored 3, again through the column's
  // affinity.
  test.each([['3'], [3]])('update sets count %j only on that product and colour', async (count) => {
    await db.update('41', count, '7');
    await db.update('99', 5, '7'); // no such row: nothing changes, no failure
    const counts = (await db.ssc()).map((r) => [r.rndid, r.count]);
    expect(counts).toEqual([
      [111, 3],
      [222, 2],
      [333, 2],
    ]);
  });

  // The third argument is a difference, not a new count: 2 + 3 gives 5, then 5 - 9 would be -4 and
  // stops at 1. A missing row answers null and none is created.
  test('changeCount moves the stored count, never below 1, and tells when no row was there', async () => {
    expect(await db.changeCount('41', '7', 3)).toBe(5);
    expect(await db.changeCount('41', '7', -9)).toBe(1);
    expect(await db.changeCount('99', '7', 1)).toBeNull();
    expect((await db.ssc()).map((r) => [r.rndid, r.count])).toEqual([
      [111, 1],
      [222, 2],
      [333, 2],
    ]);
  });

  test('removeOrdered takes what the order carried: a count raised since keeps the rest', async () => {
    await db.update('42', 5, '7'); // raised after the order took 2
    // Each ordered count is subtracted from the stored one, and a row left with nothing goes: 2 -
    // 2 = 0 and 2 - 3 = -1 remove theirs, while 5 - 2 keeps 3.
    await db.removeOrdered([
      { idproducts: '41', rndid: '111', count: '2' },
      { idproducts: '41', rndid: '222', count: '3' }, // lowered since: the row goes
      { idproducts: '42', rndid: '333', count: '2' },
    ]);
    expect((await db.ssc()).map((r) => [r.rndid, r.count])).toEqual([[333, 3]]);
  });

  describe('claiming the rows an order carries', () => {
    const line = (rndid: string, count: string, idproducts = '41') => ({ idproducts, rndid, count });
    const counts = async () => (await db.ssc()).map((r) => [r.rndid, r.count]);

    // A claim is all or nothing: in the first two cases row 111 alone would do, but the other line
    // spoils the whole claim. A stored 2 cannot cover an ordered 3.
    test.each([
      ['a row that went', [line('111', '2'), line('999', '1')]],
      ['a count lowered since', [line('111', '2'), line('222', '3')]],
      ['a count that is no number', [line('111', 'x')]],
    ])('%s: no claim, nothing taken', async (_case, lines) => {
      expect(await db.claimOrdered(lines)).toBeNull();
      expect(await counts()).toEqual([
        [111, 2],
        [222, 2],
        [333, 2],
      ]);
    });

    test('rows stay while claimed and writes go on; sent takes what it carried, and the same rows are not claimed again', async () => {
      const claim = (await db.claimOrdered([line('111', '2'), line('222', '2')]))!;
      // This write is awaited before the claim ends, so a claim that held up the statement queue
      // would leave the test hanging here.
      expect(await db.changeCount('41', '7', 1)).toBe(3); // raised while the order is on its way
      expect(await counts()).toEqual([
        [111, 3],
        [222, 2],
        [333, 2],
      ]);
      // What is taken is the claimed count, not the present one: 3 - 2 leaves 1 in row 111, and 2
      // - 2 removes row 222.
      await claim.sent();
      expect(await counts()).toEqual([
        [111, 1],
        [333, 2],
      ]);
      // Row 111 could still give 1, but row 222 is gone, so the claim as a whole is refused.
      expect(await db.claimOrdered([line('111', '1'), line('222', '2')])).toBeNull();
    });

    test.each([
      ['sent', null],
      ['released', 'a claim'],
    ])('a claim of rows another order holds waits for it: that one %s, this one gets %s', async (end, got) => {
      const first = (await db.claimOrdered([line('111', '2')]))!;
      let settled = false;
      // Not awaited, since it cannot settle before the first claim ends; both claims want row 111.
      const claiming = db.claimOrdered([line('111', '2'), line('333', '1', '42')]).finally(() => (settled = true));
      await db.queryRowCount(); // a statement behind the second claim's section: it has looked
      expect(settled).toBe(false);
      if (end === 'sent') await first.sent();
      else first.release();
      const second = await claiming;
      // Once the first is sent, row 111 is gone (2 - 2) and the waiting claim gets null. Once it
      // is released, the row still has its 2 and the claim succeeds.
      expect(second === null ? null : 'a claim').toBe(got);
      expect((await counts()).map(([rndid]) => rndid)).toEqual(end === 'sent' ? [222, 333] : [111, 222, 333]);
      second?.release();
    });
  });

  test('deletefromcart removes only that product and row id; deleteall empties', async () => {
    await db.deletefromcart('41', '222');
    // The product exists but the row id does not: nothing is removed and the call does not fail.
    await db.deletefromcart('41', '999');
    expect((await db.ssc()).map((r) => r.rndid)).toEqual([111, 333]);
    await db.deleteall();
    expect(await db.queryRowCount()).toBe(0);
    expect(await db.ssc()).toEqual([]);
  });
});

test('a row missing a column or carrying a foreign key fails with no row written', async () => {
  const { count: _count, ...noCount } = row();
  await expect(db.insert(noCount as CartRow)).rejects.toThrow(/NOT NULL/);
  // The odd key is taken whole as a column name, which the table does not have, so the insert is
  // refused and the table is still there to be counted.
  await expect(db.insert({ ...row(), 'x) VALUES (1); DROP TABLE cart; --': '1' } as CartRow)).rejects.toThrow(/no column/);
  expect(await db.queryRowCount()).toBe(0);
});

test('statements run in issue order even when the platform answers out of order', async () => {
  // Inserts are slow and counts fast: without the queue the count would run first.
  setSqliteDelayForTests((sql) => (sql.startsWith('INSERT') ? 30 : 0));
  const inserted = db.insert(row());
  const counted = db.queryRowCount();
  const inserted2 = db.insert(row({ rndid: '2' }));
  const counted2 = db.queryRowCount();
  // Inserts answer with row ids 1 and 2, and each count sees just the inserts issued before it. A
  // count that overtook the first insert would give 0.
  expect(await Promise.all([inserted, counted, inserted2, counted2])).toEqual([1, 1, 2, 2]);
});

test('concurrent first uses share one opening', async () => {
  // The slow opening is still pending when all four uses arrive, which is when a second one could
  // start.
  setSqliteDelayForTests((sql) => (sql.startsWith('open') ? 20 : 0));
  await Promise.all([db.queryRowCount(), db.ssc(), db.getCustomer('1', '1'), db.database]);
  await db.queryRowCount();
  expect(sqliteOpenCount()).toBe(1);
});

test('a failed opening fails the operations waiting on it, and the next use opens again', async () => {
  failNextSqliteOpen(new Error('disk full'));
  const first = db.insert(row());
  const waiting = db.queryRowCount();
  await expect(first).rejects.toThrow('disk full');
  await expect(waiting).rejects.toThrow('disk full');
  expect(await db.insert(row())).toBe(1);
  expect(await db.queryRowCount()).toBe(1);
  // Both openings count, the failed one and the good one. The failure must not be remembered, or
  // the later insert would fail with it too.
  expect(sqliteOpenCount()).toBe(2);
});

test('rows survive a restart', async () => {
  await db.insert(row());
  const again = freshHelper();
  expect(again).not.toBe(db);
  expect(await again.queryRowCount()).toBe(1);
});

describe('exclusive sections', () => {
  // The add-to-cart merge: read the row, then insert or raise its count.
  const merge = (helper: Helper, added: number) =>
    helper.exclusive(async () => {
      // The helper's own calls inside a section run as part of it; if they queued behind the
      // section, it would wait for itself forever.
      const found = await helper.getCustomer('41', '7');
      if (found === 'null') {
        await helper.insert(row({ count: String(added) }));
      } else {
        // The stored count may be a number or text, and with text `+` would join instead of add.
        await helper.update('41', Number(found[0].count) + added, '7');
      }
    });

  test('quick merges run one after another: one row, no count lost', async () => {
    // Slow reads widen the gap between looking and writing: without the section all three merges
    // could find no row and insert one each. In turn they give 1 + 2 + 3 = 6.
    setSqliteDelayForTests((sql) => (sql.startsWith('SELECT') ? 10 : 0));
    await Promise.all([merge(db, 1), merge(db, 2), merge(db, 3), db.queryRowCount()]);
    const rows = await db.ssc();
    expect(rows).toHaveLength(1);
    expect(rows[0].count).toBe(6);
  });

  test('a section waits for statements issued before it and runs before those issued after', async () => {
    const order: string[] = [];
    const before = db.insert(row({ rndid: '1' })).then(() => order.push('insert before'));
    const section = db.exclusive(async () => {
      order.push(`section sees ${await db.queryRowCount()}`);
      // issued without await inside the section: still run before the section ends
      void db.insert(row({ rndid: '2' }));
    });
    const after = db.queryRowCount().then((n) => order.push(`after sees ${n}`));
    await Promise.all([before, section, after]);
    // The section sees the one row inserted before it. The later count sees 2, so it also waited
    // for the insert that the section left unawaited.
    expect(order).toEqual(['insert before', 'section sees 1', 'after sees 2']);
  });

  test('a failing section does not block the queue', async () => {
    // The section's error reaches its caller, while the queue moves on to the next statement.
    await expect(db.exclusive(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await db.queryRowCount()).toBe(0);
  });
});

test('onChange fires after each successful write only, until unsubscribed', async () => {
  const seen: number[] = [];
  const off = db.onChange(() => {
    void db.queryRowCount().then((n) => seen.push(n));
  });
  await db.insert(row());
  await db.update('41', 5, '7');
  await db.ssc();
  await db.getCustomer('41', '7');
  await expect(db.insert({} as CartRow)).rejects.toThrow();
  await db.deletefromcart('41', '1700000000123');
  // The listener's own count is queued behind the write that fired it; this further statement lets
  // that result land in `seen` before the listener is taken off.
  await db.queryRowCount();
  off();
  await db.deleteall();
  await db.queryRowCount();
  // Insert, update and delete give 1, 1 and 0 rows. The reads, the failed insert and the
  // `deleteall` after `off` add nothing.
  expect(seen).toEqual([1, 1, 0]);
});
