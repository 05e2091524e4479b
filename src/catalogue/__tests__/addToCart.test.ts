/*
 * Runs add-to-cart taps against a real SQLite cart table and compares the rows stored with the
 * notices shown. A tap is first planned from the product, its colours and the choice made; a
 * refused plan ends in an error notice, and any other goes on to the merge, which inserts a row or
 * raises a count. All cases share one database helper, so the table is emptied before each, and a
 * case that holds a statement or adds a trigger undoes that itself. The last case checks the plan
 * alone, with a fixed clock and random number in place of real ones.
 */
import { DatabaseHelper } from '../../app/DatabaseHelper';
import { clearSqliteForTests, holdSqliteForTests, sqliteHandleForTests } from '../../platform/testing/expoSqliteNode';
import { type CartNotices, NO_COLOR, _query3, drawRndid, planAdd } from '../addToCart';

const db = DatabaseHelper.instance;

const plain = { idproducts: '7', products_img: 'p7.png', products_name_ar: 'مروحة', pricedinar: '25000', price_dollar: '20' };
const coloured = { ...plain, idproducts: '9' };
const colors = [
  { idcolors: '31', color: '#000000' },
  { idcolors: '32', color: '#FF0000' },
];

/**
 * Both kinds of notice go into one list, so their order across kinds is compared too. Each entry
 * puts the title before the text, the reverse of the order in which the notice methods take them.
 */
function recorder() {
  const shown: [string, string, string][] = [];
  const notices: CartNotices = {
    show: (s, t) => shown.push(['show', t, s]),
    show2: (s, t) => shown.push(['show2', t, s]),
  };
  return { shown, notices };
}

/** One tap of the add button, the way the page runs it. */
function add(
  product: Record<string, unknown>,
  cols: typeof colors,
  color: string,
  colorId: unknown,
  count: number,
  notices: CartNotices,
) {
  // A refused plan never reaches the database. Planning shows nothing by itself, so the caller has
  // to raise the notice.
  const plan = planAdd(product, cols, { chosenColor: color, chosenColorId: colorId, chosenCount: count });
  if (plan.kind === 'refused') {
    notices.show('لم تقم بأختيار لون', 'خطأ');
    return Promise.resolve();
  }
  // The promise is returned without waiting, which lets a case start two adds at once or act while
  // one is still held.
  return _query3(plan.productId, plan.colorId, plan.row, notices, db);
}

/**
 * Leaves out the row id, which differs from run to run, and the columns copied from the product.
 * Ids and counts go in as text and come back as numbers: '7' is read as 7.
 */
async function rows() {
  return (await db.ssc()).map((r) => ({ idproducts: r.idproducts, color: r.color, colorid: r.colorid, count: r.count }));
}

beforeEach(async () => {
  await db.queryRowCount(); // opens the file and makes the table
  // A row left by an earlier case would turn an expected insert into a raise, and the notice would
  // change with it.
  clearSqliteForTests();
});

const ADDED = ['show2', 'تم', 'تم اضافة المنتج الى السلة'];
/**
 * The number is what this tap added, not the new total: 3 on top of 3 stores 6 but announces 3.
 * The spaces are part of the compared text.
 */
const raised = (n: number) => ['show2', 'تم', '  تم اضافة عدد ' + n + 'الى المنتج  '];

describe('the merge over the cart table', () => {
  test.each([
    {
      name: 'a product without colours makes a new row keyed by its own id',
      taps: [[plain, [], NO_COLOR, undefined, 2]],
      rows: [{ idproducts: 7, color: NO_COLOR, colorid: 7, count: 2 }],
      notices: [ADDED],
    },
    {
      name: 'the same product without colours again raises the count',
      taps: [
        [plain, [], NO_COLOR, undefined, 1],
        [plain, [], NO_COLOR, undefined, 3],
      ],
      rows: [{ idproducts: 7, color: NO_COLOR, colorid: 7, count: 4 }],
      notices: [ADDED, raised(3)],
    },
    {
      name: 'the same product and colour raises the count',
      taps: [
        [coloured, colors, '#FF0000', '32', 3],
        [coloured, colors, '#FF0000', '32', 3],
      ],
      rows: [{ idproducts: 9, color: '#FF0000', colorid: 32, count: 6 }],
      notices: [ADDED, raised(3)],
    },
    {
      name: 'another colour makes a row of its own',
      taps: [
        [coloured, colors, '#FF0000', '32', 1],
        [coloured, colors, '#000000', '31', 2],
      ],
      rows: [
        { idproducts: 9, color: '#FF0000', colorid: 32, count: 1 },
        { idproducts: 9, color: '#000000', colorid: 31, count: 2 },
      ],
      notices: [ADDED, ADDED],
    },
    {
      name: 'a product with colours and none chosen stores nothing',
      taps: [[coloured, colors, NO_COLOR, undefined, 2]],
      rows: [],
      notices: [['show', 'خطأ', 'لم تقم بأختيار لون']],
    },
  ] as const)('$name', async ({ taps, rows: expected, notices: expectedNotices }) => {
    const { shown, notices } = recorder();
    // Each tap ends before the next starts, so a later one finds the row of the earlier. The
    // colours are copied because the table is readonly and add takes a mutable array.
    for (const [p, c, color, id, count] of taps) await add(p, [...c], color, id, count, notices);
    expect(await rows()).toEqual(expected);
    expect(shown).toEqual(expectedNotices);
  });

  test('two quick adds end in one row holding both counts', async () => {
    const { shown, notices } = recorder();
    // Neither add is awaited before the other starts. Had both looked for the row before either
    // wrote, one count could be lost or a second row made; the expected 3 + 4 = 7 needs the second
    // lookup to come after the first write.
    await Promise.all([add(coloured, colors, '#FF0000', '32', 3, notices), add(coloured, colors, '#FF0000', '32', 4, notices)]);
    expect(await rows()).toEqual([{ idproducts: 9, color: '#FF0000', colorid: 32, count: 7 }]);
    expect(shown).toEqual([ADDED, raised(4)]);
  });

  test('a stored row whose colour text has changed is left alone, with no notice', async () => {
    const { notices } = recorder();
    await add(coloured, colors, '#ff0000', '32', 2, notices);
    const { shown, notices: later } = recorder();
    // Product and colour id match the stored row and only the case of the colour text differs. The
    // count stays 2: it is not raised to 7, and no second row appears.
    await add(coloured, colors, '#FF0000', '32', 5, later);
    expect(await rows()).toEqual([{ idproducts: 9, color: '#ff0000', colorid: 32, count: 2 }]);
    expect(shown).toEqual([]);
  });

  test.each([
    ['insert', 'INSERT', []],
    ['update', 'UPDATE', [[coloured, colors, '#FF0000', '32', 1]]],
  ] as const)('a failed %s shows no success notice', async (_what, event, before) => {
    // An UPDATE is reached only if the row already exists, so that case adds one first; the insert
    // case starts from an empty table.
    for (const [p, c, color, id, count] of before) await add(p, [...c], color, id, count, recorder().notices);
    sqliteHandleForTests('Vuriv.db')!.exec(
      `CREATE TRIGGER refuse BEFORE ${event} ON cart BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
    try {
      const { shown, notices } = recorder();
      await expect(add(coloured, colors, '#FF0000', '32', 2, notices)).rejects.toThrow('disk is full');
      expect(shown).toEqual([]);
    } finally {
      // The trigger belongs to the database, not to this case. It is dropped even when an
      // expectation fails, or later cases could not write either.
      sqliteHandleForTests('Vuriv.db')!.exec('DROP TRIGGER refuse');
    }
  });
});

describe('prices the cart cannot read', () => {
  test.each([
    ['an empty dinar price', { pricedinar: '' }],
    ['no dinar price', { pricedinar: null }],
    ['a missing dinar price', { pricedinar: undefined }],
    ['a dinar price in words', { pricedinar: 'غير متوفر' }],
    ['a dinar price with a fraction', { pricedinar: '25000.5' }],
    ['an empty dollar price', { price_dollar: '' }],
    ['no dollar price', { price_dollar: null }],
    ['a dollar price in words', { price_dollar: 'غير متوفر' }],
    ['a dollar price that is an object', { price_dollar: { usd: 20 } }],
  ])('a product with %s is refused: nothing stored, no notice', async (_case, prices) => {
    const { shown, notices } = recorder();
    // The refusal has to arrive as a rejected promise: add is not async, so an error thrown while
    // planning would escape before expect received anything.
    await expect(add({ ...plain, ...prices }, [], NO_COLOR, undefined, 1, notices)).rejects.toThrow();
    expect(await rows()).toEqual([]);
    expect(shown).toEqual([]);
  });

  // The price column has NUMERIC affinity: a number-like text comes back as the number.
  test.each([
    ['numbers', { pricedinar: 25000, price_dollar: 12.5 }, 25000],
    ['a grouped dinar price', { pricedinar: '1,250,000', price_dollar: '20' }, '1,250,000'],
    ['a dinar price with a zero fraction', { pricedinar: '25000.0' }, 25000],
    ['a dinar price with two zeros after the point', { pricedinar: '25000.00' }, 25000],
  ])('prices given as %s are added', async (_case, prices, stored) => {
    const { shown, notices } = recorder();
    await add({ ...plain, ...prices }, [], NO_COLOR, undefined, 1, notices);
    // '25000.00' converts and comes back as 25000, while the commas in '1,250,000' keep SQLite
    // from converting it, so it stays text.
    expect((await db.ssc()).map((r) => r.price)).toEqual([stored]);
    expect(shown).toEqual([ADDED]);
  });
});

test('a row deleted between the lookup and the update: the add stores a row of its own', async () => {
  await add(coloured, colors, '#FF0000', '32', 2, recorder().notices);
  const lookup = holdSqliteForTests((sql) => sql.startsWith('SELECT * FROM cart'));
  const { shown, notices } = recorder();
  // Not awaited, since the add cannot finish while its lookup is held. The clear must be started
  // before the release, or it would come too late to fall between lookup and update.
  const adding = add(coloured, colors, '#FF0000', '32', 3, notices);
  await lookup.reached;
  const clearing = db.deleteall(); // the drawer's clear, which waits for no section
  lookup.release();
  await Promise.all([adding, clearing]);
  // The count is 3, not 5: the 2 of the deleted row do not come back, and the notice is the one
  // for a new row.
  expect(await rows()).toEqual([{ idproducts: 9, color: '#FF0000', colorid: 32, count: 3 }]);
  expect(shown).toEqual([ADDED]);
});

test('the row carries the product as sent and a fresh row id', () => {
  const now = 1_700_000_000_000;
  const plan = planAdd(
    { ...coloured, pricedinar: 25000 },
    colors,
    { chosenColor: '#000000', chosenColorId: 31, chosenCount: 2 },
    drawRndid(now, 0.999999),
  );
  // Every value of the row is text, even where a number came in: price 25000, colour id 31 and
  // count 2 become '25000', '31' and '2'. The number 31 also has to match the option whose id is
  // '31'.
  expect(plan).toEqual({
    kind: 'merge',
    productId: '9',
    colorId: '31',
    row: {
      idproducts: '9',
      rndid: String(now + 499),
      price: '25000',
      pricee: '20',
      name: 'مروحة',
      color: '#000000',
      count: '2',
      img: 'p7.png',
      colorid: '31',
    },
  });
  // With the check above this fixes both ends of the range: a random 0 gives the clock plus 1, and
  // one just below 1 gives the clock plus 499.
  expect(drawRndid(now, 0)).toBe(String(now + 1));
});
