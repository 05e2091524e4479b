// Its own file: once adds are handed over, the module sends every later add away for good.
import { DatabaseHelper } from '../../app/DatabaseHelper';
import { holdSqliteForTests } from '../../platform/testing/expoSqliteNode';
import { type AddToMake, type CartNotices, _query3, handOverAdds } from '../addToCart';

const db = DatabaseHelper.instance;
const row = (id: string) => ({
  idproducts: id,
  rndid: '1',
  price: '1000',
  pricee: '1.5',
  name: 'مروحة',
  color: 'f8f8f8',
  count: '1',
  img: 'p.png',
  colorid: id,
});

test('a page going away waits for the adds already writing and hands over the rest, which never write here', async () => {
  await db.queryRowCount(); // the table exists
  const shown: string[] = [];
  const notices: CartNotices = { show: () => undefined, show2: (s) => shown.push(s) };
  // The first add has looked up its row and is writing; the second waits behind it for its lookup.
  const insert = holdSqliteForTests((sql) => sql.startsWith('INSERT INTO cart'));
  const writing = _query3('1', '1', row('1'), notices, db);
  await insert.reached;
  const waiting = _query3('2', '2', row('2'), notices, db);

  const kept: AddToMake[] = [];
  let landed = false;
  const handedOver = handOverAdds((add) => kept.push(add)).then(() => (landed = true));
  await _query3('3', '3', row('3'), notices, db); // tapped while the page goes away
  expect(kept.map((a) => a.productId)).toEqual(['2', '3']);
  expect(landed).toBe(false);

  insert.release();
  await Promise.all([handedOver, writing, waiting]);
  expect((await db.ssc()).map((r) => r.idproducts)).toEqual([1]);
  expect(shown).toEqual(['تم اضافة المنتج الى السلة']);
  expect(kept[0]).toEqual({ productId: '2', colorId: '2', row: row('2') });
});
