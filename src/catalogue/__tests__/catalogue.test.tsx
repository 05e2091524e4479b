// The catalogue screens against a local HTTP server that records every request and answers what
// each case needs, inside a real navigation stack.
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { placeholderPage } from '../../app/Placeholder';
import { type PageName } from '../../app/pages';
import { resetPrefsForTests } from '../../platform/prefs';
import { type At, type Reply, fakeMarketplace, gate, landed, settle, stackOf, top, until } from '../../testing';
import { productCellSize } from '../ProductGrid';
import { newdir } from '../newdir';
import { newdir2 } from '../newdir2';
import { newdir3 } from '../newdir3';

// ---- the fake marketplace

let reply: (url: URL) => Reply = () => ({ body: '{}' });
/**
 * The arrow looks up reply at each request, so a case can change the answer at any time. Passing
 * reply itself would fix the server to the first function.
 */
const hits = fakeMarketplace((url) => reply(url));
beforeEach(() => {
  resetPrefsForTests();
});

const json = (v: unknown): Reply => ({ body: JSON.stringify(v) });
const cat = (id: unknown, name: string) => ({ idseconed_cats: id, seconed_cats_img: 'c.png', seconed_cats_name_arabic: name });
const brand = (id: unknown, name: string) => ({ idbrands: id, brands_img: 'b.png', brand_name_ar: name });
const product = (id: unknown, name: string) => ({
  idproducts: id,
  products_img: 'p.png',
  products_name_ar: name,
  pricedinar: 26000,
  price_dollar: '20',
});
/** A healthy answer for every catalogue address. */
const healthy = (url: URL): Reply => {
  // The category address is matched whole and the brand address by its prefix, because the id
  // follows it. Any other address gets the one-product answer.
  if (url.pathname === '/NewApi/neww') return json({ money: [], categories: [cat(11, 'هواتف'), cat(12, 'ساعات')] });
  if (url.pathname.startsWith('/NewApi/getbrandsnew/')) return json({ money: [], brands: [brand(7, 'نجمة')] });
  return json({ product: [product(42, 'هاتف برو')] });
};

// ---- a real stack, opened at the given pages; the pages this one opens are stand-ins

const pages: Partial<Record<PageName, React.ComponentType<any>>> = {
  dashboard: placeholderPage('dashboard'),
  newdir,
  newdir2,
  newdir3,
  newdir4: placeholderPage('newdir4'),
  search: placeholderPage('search'),
  cartprodect: placeholderPage('cartprodect'),
};
const { open, routes } = stackOf(pages);
const lastPath = () => hits.at(-1)!.url;

const home: At = { name: 'dashboard' };
/**
 * The brand is 7 and the category 3, two different values, so that a swap shows: the product
 * request must carry the category as mainid and the brand as secomdid.
 */
const list: At = { name: 'newdir3', params: { brandId: '7', categoryId: '3' } };

// ---- addresses

describe('request addresses', () => {
  beforeEach(() => {
    // reply is shared by the whole file and keeps what the last case gave it, so each group sets
    // its own before every case.
    reply = healthy;
  });

  test.each<[string, At, string]>([
    ['categories', { name: 'newdir' }, '/NewApi/neww'],
    [
      'brands: the id is one encoded path segment',
      { name: 'newdir2', params: { categoryId: 'a/b c?' } },
      '/NewApi/getbrandsnew/a%2Fb%20c%3F',
    ],
    ['brands of a category without id', { name: 'newdir2', params: { categoryId: 'null' } }, '/NewApi/getbrandsnew/null'],
    [
      'products: five keys in order, empty values present',
      list,
      '/NewApi/newproductssearch?mainid=3&secomdid=7&quant1=&quant2=&color=',
    ],
  ])('%s', async (_label, at, path) => {
    // The page beneath is a placeholder that requests nothing, so the first recorded request
    // belongs to the page under test.
    open([home, at]);
    await waitFor(() => expect(hits).toHaveLength(1));
    expect(hits[0].url).toBe(path);
    expect(hits[0].headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
  });

  test('a typed "1 0&0" reaches the server whole', async () => {
    open([home, list]);
    await waitFor(() => expect(hits).toHaveLength(1));
    fireEvent.press(screen.getByTestId('filter-button'));
    // Sent unescaped, the ampersand would end quant1 at '1 0' and start a further key named '0'.
    fireEvent.changeText(screen.getByTestId('price-from'), '1 0&0');
    fireEvent.changeText(screen.getByTestId('price-to'), '5000');
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(hits).toHaveLength(2));
    // The recorded address is only a path, and URL needs a host to parse it; the one given here is
    // never contacted.
    const sent = new URL(lastPath(), 'http://x');
    // Compared as a list of pairs, so the order of the keys and a key sent twice would both be
    // noticed.
    expect([...sent.searchParams]).toEqual([
      ['mainid', '3'],
      ['secomdid', '7'],
      ['quant1', '1 0&0'],
      ['quant2', '5000'],
      ['color', ''],
    ]);
  });
});

// ---- answer shapes

describe('answer shapes', () => {
  // name: a tile's name the grid must show; '' for none.
  test.each<[string, Reply, 'grid' | 'loader', string]>([
    ['an empty list: an empty grid, no loader', json({ money: [], categories: [] }), 'grid', ''],
    ['no "money" at all is fine', json({ categories: [cat(1, 'عطور')] }), 'grid', 'عطور'],
    ['a null among the records: a tile without keys', json({ categories: [null, cat(1, 'عطور')] }), 'grid', 'null'],
    [
      'an error status with a body of the right shape is shown',
      { status: 500, body: JSON.stringify({ categories: [cat(1, 'ساعات')] }) },
      'grid',
      'ساعات',
    ],
    [
      'no charset named: read as UTF-8',
      { type: 'application/json', body: JSON.stringify({ categories: [cat(1, 'ساعات')] }) },
      'grid',
      'ساعات',
    ],
    [
      'Latin-1 named: read as Latin-1',
      { type: 'application/json; charset=iso-8859-1', body: JSON.stringify({ categories: [cat(1, 'ساعات')] }) },
      'grid',
      Buffer.from('ساعات').toString('latin1'),
    ],
    ['the list key missing', json({ money: [] }), 'loader', ''],
    ['"money" of the wrong type', json({ money: 'x', categories: [] }), 'loader', ''],
    ['the list not a list', json({ categories: {} }), 'loader', ''],
    ['not an object', json([{ categories: [] }]), 'loader', ''],
    ['not JSON', { body: '<html>' }, 'loader', ''],
  ])('%s', async (_label, answer, shows, name) => {
    reply = () => answer;
    open([home, { name: 'newdir' }]);
    await waitFor(() => expect(hits).toHaveLength(1));
    // The request being recorded does not mean its answer has been handled. The loader also shows
    // while waiting, so without this pause the loader cases would pass before the answer had any
    // effect.
    await settle();
    if (shows === 'grid') {
      expect(screen.getByTestId('category-grid')).toBeTruthy();
      expect(screen.queryByTestId('loader-heart')).toBeNull();
      // In the Latin-1 case the expected name has one character for each UTF-8 byte: the first
      // letter, bytes D8 B3, becomes 'Ø³'. A null record still makes a tile, and its name is the
      // text 'null'. With no name given, the grid must have no tile at all.
      if (name) expect(screen.getByText(name)).toBeTruthy();
      else expect(screen.queryByTestId('tile-0')).toBeNull();
    } else {
      expect(screen.getByTestId('loader-heart')).toBeTruthy();
      expect(screen.queryByTestId('category-grid')).toBeNull();
    }
  });

  test('only the latest request is drawn, whichever answer arrives first', async () => {
    let n = 0;
    // Holds back the first answer until the second is on screen, which turns the order of arrival
    // around.
    const first = gate();
    reply = () => {
      n += 1;
      // The first answer (dollars, opening request) comes last.
      return n === 1 ? { ...json({ product: [product(1, 'قديم')] }), hold: first.hold } : json({ product: [product(2, 'جديد')] });
    };
    open([home, list]);
    await waitFor(() => expect(hits).toHaveLength(1));
    // The switch sends the second request while the first is still open.
    fireEvent.press(screen.getByTestId('currency-switch'));
    await waitFor(() => expect(screen.getByText('جديد')).toBeTruthy());
    first.release();
    // Waits until the late answer has come in; checked any earlier, the old name would be missing
    // simply because it had not arrived.
    await landed(hits[0]);
    expect(screen.queryByText('قديم')).toBeNull();
    // The price also has to stay in the currency of the second request, taken from the dinar
    // field.
    expect(screen.getByText('26000 IQD')).toBeTruthy();
  });

  test('a failed list is loaded again by a currency switch', async () => {
    reply = () => json({ nothing: true });
    open([home, list]);
    await waitFor(() => expect(hits).toHaveLength(1));
    // The answer lacks the product list, so the page stays on its loader and sends nothing more by
    // itself. The healthy answer set next is fetched only because of the switch.
    await settle();
    expect(screen.getByTestId('loader-heart')).toBeTruthy();
    reply = healthy;
    fireEvent.press(screen.getByTestId('currency-switch'));
    await waitFor(() => expect(screen.getByText('هاتف برو')).toBeTruthy());
  });
});

// ---- navigation

describe('navigation', () => {
  beforeEach(() => {
    reply = healthy;
  });

  const n1: At = { name: 'newdir' };
  const n2: At = { name: 'newdir2', params: { categoryId: '3' } };
  // The last column is the whole stack afterwards, bottom first, so it tells a plain pop from a
  // pop followed by a push: the home item of newdir leaves one dashboard, its logo leaves two. Ids
  // become text on the way, 11 being passed on as '11'.
  test.each<[string, At[], string, unknown[]]>([
    ['newdir: the home item only pops', [home, n1], 'bottom-home', [['dashboard']]],
    ['newdir: the logo pops and pushes home', [home, n1], 'home-logo', [['dashboard'], ['dashboard']]],
    ['newdir2: the home item pops and pushes home', [home, n1, n2], 'bottom-home', [['dashboard'], ['newdir'], ['dashboard']]],
    [
      'newdir3: the home item pops and pushes home',
      [home, n1, n2, list],
      'bottom-home',
      [['dashboard'], ['newdir'], ['newdir2', { categoryId: '3' }], ['dashboard']],
    ],
    [
      'newdir: a category (number id) opens its brands',
      [home, n1],
      'tile-0',
      [['dashboard'], ['newdir'], ['newdir2', { categoryId: '11' }]],
    ],
    [
      'newdir2: a brand opens its products, brand first',
      [home, n2],
      'tile-0',
      [['dashboard'], ['newdir2', { categoryId: '3' }], ['newdir3', { brandId: '7', categoryId: '3' }]],
    ],
    [
      'newdir3: a product opens its page',
      [home, list],
      'product-0',
      [['dashboard'], ['newdir3', { brandId: '7', categoryId: '3' }], ['newdir4', { productId: '42', openMode: 1 }]],
    ],
  ])('%s', async (_label, stack, control, after) => {
    open(stack);
    // Tiles exist only once a list has loaded. The query covers the whole stack, so pages lying
    // beneath must have finished loading as well.
    await until(() => screen.queryAllByTestId('loader-heart').length === 0);
    // Pages beneath stay mounted and carry the same test ids, 'bottom-home' and 'tile-0' among
    // them, so the search is limited to the top page.
    fireEvent.press(within(top(), control));
    await waitFor(() => expect(routes()).toEqual(after));
  });
});

/**
 * A component and the native element it draws can both carry the same testID. Keeping only nodes
 * whose type is a string leaves the native ones, of which the first is taken. A missing control
 * throws with its name instead of passing undefined to the press.
 */
function within(frame: ReturnType<typeof top>, testID: string) {
  const found = frame.findAll((n) => n.props.testID === testID && typeof n.type === 'string');
  if (!found.length) throw new Error(`no ${testID} in the top page`);
  return found[0];
}

// ---- the filter

describe('filter', () => {
  let productHits: () => string[];
  beforeEach(() => {
    reply = healthy;
    // Reads the recorded requests anew at each call, so the result grows as the page sends more,
    // and requests to other addresses never disturb the counts.
    productHits = () => hits.map((h) => h.url).filter((u) => u.startsWith('/NewApi/newproductssearch'));
  });
  const query = (u: string) => Object.fromEntries(new URL(u, 'http://x').searchParams);
  // Throws when no colour is marked, because getAllBy needs at least one match; a check for an
  // empty ring has to use queryAllBy.
  const ring = () => screen.getAllByTestId(/^marker-\d+-on$/).map((m) => m.props.testID);

  async function openSheet() {
    open([home, list]);
    // The product on screen shows that the opening request has been answered, so the cases below
    // count from one.
    await waitFor(() => expect(screen.getByText('هاتف برو')).toBeTruthy());
    fireEvent.press(screen.getByTestId('filter-button'));
  }

  test('colour taps move the ring and send nothing; apply sends exactly one request', async () => {
    await openSheet();
    expect(screen.queryAllByTestId(/^marker-\d+-on$/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('color-7'));
    fireEvent.press(screen.getByTestId('color-2'));
    // Gives a request wrongly sent by a colour tap time to arrive before the count is checked.
    await settle();
    expect(ring()).toEqual(['marker-2-on']);
    expect(productHits()).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('price-from'), '100');
    fireEvent.changeText(screen.getByTestId('price-to'), '500');
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(productHits()).toHaveLength(2));
    // The wait above ends as soon as a second request is seen; only a pause and a second count can
    // reveal a third.
    await settle();
    expect(productHits()).toHaveLength(2);
    // The colour is that of the last tap, color-2, and is sent without a '#'. The earlier tap on
    // color-7 leaves no trace.
    expect(query(productHits()[1])).toEqual({ mainid: '3', secomdid: '7', quant1: '100', quant2: '500', color: '000000' });
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
  });

  test('a reopened sheet keeps its texts and ring; a currency switch sends the applied prices and the current colour', async () => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('price-from'), '1000');
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(productHits()).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('price-from'), '100'); // typed, never applied
    fireEvent.press(screen.getByTestId('color-3'));
    fireEvent.press(screen.getByTestId('filter-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());

    fireEvent.press(screen.getByTestId('filter-button'));
    // The typed text is handed to the reopened field as its defaultValue, so that prop is read
    // here instead of value.
    expect(screen.getByTestId('price-from').props.defaultValue).toBe('100');
    expect(ring()).toEqual(['marker-3-on']);
    fireEvent.press(screen.getByTestId('filter-backdrop'));

    fireEvent.press(screen.getByTestId('currency-switch'));
    await waitFor(() => expect(productHits()).toHaveLength(3));
    // Prices and colour follow different rules: quant1 is the applied 1000, not the 100 typed
    // later, while the colour tapped after applying goes out without another apply.
    expect(query(productHits()[2])).toEqual({ mainid: '3', secomdid: '7', quant1: '1000', quant2: '', color: 'ff00ff' });
  });
});

test('a product cell is as wide over high as the window is high over 1250', () => {
  // The cell is half the window wide, 360 / 2 = 180, and its ratio is 640 / 1250 = 0.512, so its
  // height is 180 / 0.512 = 351.5625. A window 1250 high gives ratio 1 and a square cell.
  expect(productCellSize(360, 640)).toEqual({ width: 180, height: 180 / 0.512 });
  expect(productCellSize(400, 1250)).toEqual({ width: 200, height: 200 });
});
