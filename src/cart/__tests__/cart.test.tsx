// The cart, its lines and the checkout inside the app's real stack, with the cart in real SQLite,
// the preferences in AsyncStorage's mock and the marketplace played by a local HTTP server.
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BANNER_LIFE_MS, BannerHost } from '../../app/banner';
import { type CartRow, DatabaseHelper } from '../../app/DatabaseHelper';
import { fakeMarketplace, renderStack } from '../../testing';
import { resetPrefsForTests } from '../../platform/prefs';
import {
  clearSqliteForTests,
  holdSqliteForTests,
  pageGoneForTests,
  sqliteHandleForTests,
} from '../../platform/testing/expoSqliteNode';
import { type Nav } from '../../app/navigation';
import { _query3 } from '../../catalogue/addToCart';
import { type CardValues, CardLine, NO_PRICE, card as Card } from '../card';
import { UNPRICED_IN_CART, cartprodect } from '../cartprodect';
import { carttosend } from '../carttosend';
import { decimalText, dinarMoney, exactProduct, exactSum } from '../money';
import { type OrderItem, type OrderRequest, entryOf, formOrder, orderBody, putEntry } from '../order';

// babel-jest lifts this call above the imports, so the mock is in place before a screen loads the
// module. The factory requires the mock itself because a lifted factory cannot use the imported
// names.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const db = DatabaseHelper.instance;

/**
 * Typed unknown so that a case can serve a malformed answer. It is read when the request arrives,
 * so a case must set it before the checkout opens.
 */
let charges: unknown = {};
let orderStatus = 200;
/**
 * The marketplace handler keeps a reference to this array, which is why it is emptied through its
 * length and not replaced.
 */
const posted: { body: string; contentType: string | undefined }[] = [];
/** Set to hold the order answer back until the test lets it go. */
let holdOrder: Promise<void> | null = null;
fakeMarketplace(async (_url, hit) => {
  if (hit.method === 'GET' && hit.url === '/Cartapi') return { body: JSON.stringify(charges) };
  if (hit.method === 'POST' && hit.url === '/Cartapi/send_order') {
    // Recorded before the hold below, so a length of 1 proves that the order has reached the
    // server while its answer is still outstanding.
    posted.push({ body: hit.body, contentType: hit.headers['content-type'] });
    if (holdOrder) await holdOrder;
    // The status is read after the hold ends, and the body is the same for 200 and 400, so only
    // the status can tell the checkout that an order was refused.
    return { status: orderStatus, body: '{"answer":"ok"}' };
  }
  return { status: 404, type: null, body: '' };
});

beforeEach(async () => {
  posted.length = 0;
  orderStatus = 200;
  holdOrder = null;
  // With the rate of 1300 these charges come to 6,500, 26,000 and 9,750 dinars. "mars" is there
  // because it has no entry among the place labels.
  charges = {
    charging: [
      { place: 'bagdad', price: '5' },
      { place: 'outside iraq', price: '20' },
      { place: 'mars', price: '7.5' },
    ],
    money: [{ dinar_iraq: '1300' }],
  };
  await AsyncStorage.clear();
  resetPrefsForTests();
  // The number is not used. Awaiting a query makes sure the database has answered before it is
  // cleared.
  await db.queryRowCount();
  clearSqliteForTests();
});

/**
 * A stored row of two pieces, with the dinar price in `price` and the dollar price in `pricee`: it
 * totals 50,000 dinars or 25.0 dollars. Overrides are spread last and win; a case with a second
 * row gives it its own `idproducts` and `rndid`.
 */
function row(over: Partial<CartRow> = {}): CartRow {
  return {
    idproducts: '7',
    rndid: 'r7',
    price: '25,000',
    pricee: '12.5',
    name: 'مروحة سقف',
    color: '#ff0000',
    count: '2',
    img: 'p7.png',
    colorid: '31',
    ...over,
  };
}

async function prefs(values: Record<string, unknown>) {
  // Values are stored as JSON text, so the number 1, the flag true and the text "1" keep their
  // types. They are written straight to AsyncStorage, behind the back of the preferences module,
  // hence the reset after the write.
  await AsyncStorage.multiSet(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  resetPrefsForTests();
}

/**
 * Puts a banner host beside the page so that banner texts can be found in the rendered tree. Each
 * call makes a new component type, so call it when building the stack and not during a render,
 * where React would remount the page every time.
 */
function withBanners<P extends object>(Page: React.ComponentType<P>) {
  return function WithBanners(props: P) {
    return (
      <>
        <Page {...props} />
        <BannerHost />
      </>
    );
  };
}

/**
 * The stack starts as dashboard, cart. A checkout opened from here is therefore at index 2, or at
 * index 3 when a deletion has put a second cart page in between.
 */
function openCart() {
  return renderStack({ cartprodect: withBanners(cartprodect), carttosend }, { name: 'cartprodect', below: ['dashboard'] });
}

/**
 * Direct SQL on the app's own database, for changes the open page is not told about. The handle is
 * looked up on each call, and beforeEach has already run a query by then, so it exists.
 */
const raw = () => sqliteHandleForTests('Vuriv.db')!;

let timersFaked = false;
/** Fake timers for a case: its banners and page transitions run to their end inside act when it ends. */
function fakeTimers() {
  // Node's sockets and streams rely on nextTick, and the local server has to keep answering while
  // the clock is faked. waitFor moves a faked clock forward by itself, so the cases need no manual
  // advancing.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  timersFaked = true;
}
afterEach(() => {
  if (!timersFaked) return;
  timersFaked = false;
  // This must run before the return to real timers, which would leave pending fake ones unfired.
  // act lets React apply the state changes the timers cause.
  act(() => jest.advanceTimersByTime(BANNER_LIFE_MS + 2500));
  jest.useRealTimers();
});

/**
 * The text becomes a regular expression, so a part of the banner's text is enough, but pattern
 * characters in it would count as such. Hidden elements are included because another page may
 * cover the one that holds the banner.
 */
const bannerShown = (text: string) => screen.queryAllByText(new RegExp(text), { includeHiddenElements: true }).length > 0;

describe('money forms', () => {
  // Dinars are shown whole and grouped. 999.999 goes up to 1,000, while the exact half in 1234.5
  // stays at 1,234, where Math.round would give 1,235.
  test.each([
    [50000, '50,000'],
    [1234.5, '1,234'],
    [999.999, '1,000'],
    [1234567, '1,234,567'],
    [6500.0, '6,500'],
    [0, '0'],
  ])('dinar %p → %p', (n, text) => expect(dinarMoney(n)).toBe(text));

  // Whole numbers keep a ".0", and nothing is rounded: 0.1 + 0.2 shows its binary error in full.
  // Clean amounts must therefore come from exactProduct and exactSum before they reach this form.
  test.each([
    [30, '30.0'],
    [12.5, '12.5'],
    [12.5 * 3, '37.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [6500, '6500.0'],
  ])('decimal %p → %p', (n, text) => expect(decimalText(n)).toBe(text));

  // Each written as the decimal text form writes it, so an exact amount shows as its own digits.
  test.each([
    [['9.95', 7], '69.65'],
    [['0.125', 2], '0.25'], // finer than a cent stays exact
    [['1.5e1', '3'], '45.0'],
    [['.5', 3], '1.5'],
    [['-0.1', 3], '-0.3'],
    [[1300.5, '0.5'], '650.25'],
    [['1e-7', 3], '3e-7'],
    [['9.95', 'غير متوفر'], 'NaN'],
  ])('product %j → %p', ([a, b], text) => expect(decimalText(exactProduct(a, b))).toBe(text));

  // The same 0.1 and 0.2 that miss as doubles above give 0.3 here. An empty list sums to zero, but
  // one unreadable value turns the whole sum into NaN; it is not skipped.
  test.each([
    [['0.1', '0.2'], '0.3'],
    [['69.65', '0.7', '9.95'], '80.3'],
    [['50000', '1300.25'], '51300.25'],
    [[], '0.0'],
    [['0.1', ''], 'NaN'],
  ])('sum %j → %p', (values, text) => expect(decimalText(exactSum(values))).toBe(text));
});

describe('the order body', () => {
  // The quotes in the name are there to check that text inside a product line is escaped too.
  const item: OrderItem = {
    idproducts: '7',
    rndid: 'r7',
    price: '50000',
    name: 'مروحة "كبيرة"',
    color: 'f8f8f8',
    count: '2',
    img: 'p7.png',
  };

  test('keys in order, placeholders replaced in place, one JSON object with escapes', () => {
    // The new map already holds an entry for every key, in the order expected below. putEntry
    // changes a value where it stands, so the order of these calls does not decide the order in
    // the body.
    const map = formOrder([item], '1');
    putEntry(map, 'shipping_method', 'bagdad');
    putEntry(map, 'shipping_price', '6500.0');
    putEntry(map, 'city', 'بغداد\nشارع "فلسطين" \\ 12/3');
    putEntry(map, 'currency_type', 'IQD');
    putEntry(map, 'phone', '07701234567');
    const body = orderBody(map);
    const parsed = JSON.parse(body);
    // JSON.parse keeps the order of such keys, so this compares the order in the posted text
    // itself.
    expect(Object.keys(parsed)).toEqual([
      'shipping_method',
      'shipping_price',
      'city',
      'currency_type',
      'phone',
      'user_id',
      'prodect',
    ]);
    expect(parsed.city).toBe('بغداد\nشارع "فلسطين" \\ 12/3');
    expect(parsed.prodect).toEqual([item]);
    // Checked on the raw text, because parsing would hide the layout: the outer entries have a
    // space after the colon, while the product list is compact JSON.
    expect(body).toContain('"city": "بغداد\\nشارع \\"فلسطين\\" \\\\ 12/3"');
    expect(body).toContain('"prodect": [{"idproducts":"7","rndid":"r7","price":"50000"');
  });

  // A missing user id travels as the four-letter text "null", not as a JSON null.
  test('no user id gives "null"; no lines give an empty list', () => {
    const parsed = JSON.parse(orderBody(formOrder([], 'null')));
    expect(parsed.user_id).toBe('null');
    expect(parsed.prodect).toEqual([]);
  });
});

describe('cart screen and lines', () => {
  test('each line shows name, count and its total in the chosen currency', async () => {
    // "ddint" 1 selects dinars. Both 2 and an unset value give dollars in the cases below.
    await prefs({ ddint: 1 });
    await db.insert(row());
    // The name has 31 letters and is expected cut to the first 25 plus " ...". The 1,250,000
    // checks a price with two grouping commas.
    await db.insert(row({ idproducts: '8', rndid: 'r8', price: '1,250,000', count: '1', color: 'f8f8f8', name: 'ا'.repeat(31) }));
    openCart();
    await waitFor(() =>
      expect(screen.getAllByTestId('line-total').map((t) => t.props.children)).toEqual(['50,000  IQD', '1,250,000  IQD']),
    );
    expect(screen.getAllByTestId('line-name').map((t) => t.props.children)).toEqual(['مروحة سقف', 'ا'.repeat(25) + ' ...']);
    expect(screen.getAllByTestId('line-count').map((t) => t.props.children)).toEqual(['2', '1']);
    expect(screen.getAllByTestId('line-color')).toHaveLength(1); // "f8f8f8" draws no colour row
  });

  test('dollar totals when "ddint" is unset', async () => {
    // 12 × 2 is 24, shown in the decimal form as "24.0", with two spaces before the sign.
    await db.insert(row({ pricee: '12', count: '2' }));
    openCart();
    await waitFor(() => expect(screen.getByTestId('line-total').props.children).toBe('24.0  $'));
  });

  // A grouped price stays text in the store, so the cart reads what was added.
  test.each([['25,000'], ['25,000.0'], ['25,000.00']])(
    'a dinar price stored as %p is 25,000 a piece on the line and in the order',
    async (price) => {
      // The login values are needed as well: without them the complete button opens the login
      // screen and no order is formed.
      await prefs({ ddint: 1, login: true, userid: '1' });
      await db.insert(row({ price, count: '2' }));
      const { stack, names } = openCart();
      await waitFor(() => expect(screen.getByTestId('line-total').props.children).toBe('50,000  IQD'));
      fireEvent.press(screen.getByTestId('cart-complete'));
      await waitFor(() => expect(names()).toEqual(['dashboard', 'cartprodect', 'carttosend']));
      const parsed = JSON.parse(orderBody(stack()[2].params.orderMap as OrderRequest));
      // The order's price is the amount for the whole row, not for one piece, and has no grouping:
      // 25,000 × 2 is sent as "50000".
      expect(parsed.prodect.map((l: OrderItem) => l.price)).toEqual(['50000']);
    },
  );

  // Rows an older build stored: the cart cannot price them, but they never hold up the rest.
  test.each([
    ['an empty dinar price', { price: '' }],
    ['a dinar price "null"', { price: 'null' }],
    ['a dinar price in words', { price: 'غير متوفر' }],
    ['a dinar price with a fraction', { price: '25000.5' }],
    ['an empty dollar price', { pricee: '' }],
    ['a dollar price "null"', { pricee: 'null' }],
    ['a dollar price in words', { pricee: 'غير متوفر' }],
    ['a dollar price with a sign', { pricee: '12$' }],
    ['a dollar price past any number', { pricee: '1e999999999' }],
  ])('a row with %s is shown without a total and keeps the order back', async (_case, bad) => {
    fakeTimers();
    // Dinars are chosen for all of these, yet a bad dollar price also leaves the row without a
    // total: a row counts as priced only when both of its prices can be read.
    await prefs({ ddint: 1, login: true, userid: '1' });
    await db.insert(row({ count: '1' }));
    // The bad value is spread last and replaces one price of an otherwise good row. "25000.5" is
    // refused although "25,000.00" is accepted above, so it is a real fraction of a dinar that
    // makes the price unreadable, not the decimal point.
    await db.insert(row({ idproducts: '8', rndid: 'r8', name: 'مصباح', ...bad }));
    const { names } = openCart();
    await waitFor(() =>
      expect(screen.getAllByTestId('line-total').map((t) => t.props.children)).toEqual(['25,000  IQD', NO_PRICE]),
    );
    // One row without a price holds back the whole order. The good row is not sent alone; the user
    // is told and stays on the cart.
    fireEvent.press(screen.getByTestId('cart-complete'));
    await waitFor(() => expect(bannerShown(UNPRICED_IN_CART)).toBe(true));
    expect(names()).toEqual(['dashboard', 'cartprodect']);
  });

  test('once the row without a readable price is deleted, the order goes with the other rows', async () => {
    fakeTimers();
    await prefs({ ddint: 1, login: true, userid: '1' });
    // Inserted first so that it is the first line drawn, the one whose delete button is pressed
    // below.
    await db.insert(row({ idproducts: '8', rndid: 'r8', price: 'غير متوفر' }));
    await db.insert(row({ count: '1' }));
    const { names, stack } = openCart();
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('line-delete')[0]);
    await waitFor(() => expect(names()).toEqual(['dashboard', 'cartprodect', 'cartprodect']));
    // the new cart page, the one on top
    await waitFor(() => expect(screen.getAllByTestId('line-total').map((t) => t.props.children)).toEqual(['25,000  IQD']));
    fireEvent.press(screen.getByTestId('cart-complete'));
    await waitFor(() => expect(names()).toEqual(['dashboard', 'cartprodect', 'cartprodect', 'carttosend']));
    // The checkout is at index 3 because the deletion added a second cart page to the stack.
    const parsed = JSON.parse(orderBody(stack()[3].params.orderMap as OrderRequest));
    expect(parsed.prodect).toEqual([expect.objectContaining({ idproducts: '7', price: '25000', count: '1' })]);
  });

  test('"-" never goes below 1; "+" writes the store and then the totals', async () => {
    await prefs({ ddint: 1 });
    await db.insert(row({ count: '1' }));
    openCart();
    await waitFor(() => expect(screen.getByTestId('line-total').props.children).toBe('25,000  IQD'));
    fireEvent.press(screen.getByTestId('line-minus'));
    await waitFor(() => expect(bannerShown('هذا اقل قيمة')).toBe(true));
    expect(screen.getByTestId('line-count').props.children).toBe('1');
    // The row went in with the text "1" and comes back as a number; the refused press has written
    // nothing.
    expect((await db.ssc())[0].count).toBe(1);

    fireEvent.press(screen.getByTestId('line-plus'));
    // Two presses in a row without waiting. The shown count is 3 at once, while the total follows
    // only after the store has been written, hence the plain expect for one and waitFor for the
    // other: 25,000 × 3 is 75,000.
    fireEvent.press(screen.getByTestId('line-plus'));
    expect(screen.getByTestId('line-count').props.children).toBe('3');
    await waitFor(() => expect(screen.getByTestId('line-total').props.children).toBe('75,000  IQD'));
    expect((await db.ssc())[0].count).toBe(3);
    fireEvent.press(screen.getByTestId('line-minus'));
    await waitFor(() => expect(screen.getByTestId('line-total').props.children).toBe('50,000  IQD'));
  });

  test('"+" raises the count the store holds, not the one the line showed', async () => {
    fakeTimers();
    await prefs({ ddint: 1 });
    await db.insert(row({ count: '1' }));
    openCart();
    await waitFor(() => expect(screen.getByTestId('line-count').props.children).toBe('1'));
    // The line still believes in 1. Raising the stored 3 gives 4 and a total of 100,000; writing
    // the line's own count plus one would have put 2 over the other copy's change.
    raw().exec("UPDATE cart SET count = 3 WHERE rndid = 'r7'"); // another copy of the app added two
    fireEvent.press(screen.getByTestId('line-plus'));
    await waitFor(() => expect(screen.getByTestId('line-total').props.children).toBe('100,000  IQD'));
    expect(screen.getByTestId('line-count').props.children).toBe('4');
    expect((await db.ssc())[0].count).toBe(4);
  });

  test('"+" on a row that is no longer stored claims no count: the screen shows the store as it is', async () => {
    fakeTimers();
    await prefs({ ddint: 1 });
    await db.insert(row({ count: '1' }));
    await db.insert(row({ idproducts: '8', rndid: 'r8', colorid: '32', count: '1' }));
    openCart();
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(2));
    // The line is still on screen while its row is gone, so the press finds nothing to raise. The
    // page then has to drop that line and leave the other at 1, without putting the row back.
    raw().exec("DELETE FROM cart WHERE rndid = 'r7'"); // an order sent elsewhere took it
    fireEvent.press(screen.getAllByTestId('line-plus')[0]);
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(1));
    expect(screen.getByTestId('line-count').props.children).toBe('1');
    expect(await db.ssc()).toEqual([expect.objectContaining({ rndid: 'r8', count: 1 })]);
  });

  test('presses faster than the store are merged: a reload as the second write lands loses none of them', async () => {
    fakeTimers();
    await prefs({ ddint: 1 });
    await db.insert(row({ count: '1' }));
    openCart();
    await waitFor(() => expect(screen.getByTestId('line-count').props.children).toBe('1'));
    const isWrite = (sql: string) => sql.startsWith('UPDATE cart');
    // Stops the first UPDATE at the store. `reached` resolves when the statement arrives there,
    // and `release` lets it run.
    const first = holdSqliteForTests(isWrite);
    fireEvent.press(screen.getByTestId('line-plus'));
    await act(() => first.reached);
    // These four come while the first write is held, so they can only be queued. The line already
    // counts them: 1 + 1 + 4 is 6.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('line-plus'));
    expect(screen.getByTestId('line-count').props.children).toBe('6');
    // Set before the first write is released; otherwise the next one could pass the store before
    // it is held.
    const second = holdSqliteForTests(isWrite);
    first.release();
    await act(() => second.reached);
    // The page is reloaded while the second write is at the store: what was still queued is lost.
    pageGoneForTests();
    second.release();
    try {
      // The first write brings the store to 2, so 6 is reached only if the second carries all four
      // queued presses. One write per press would have stopped at 3, since the page is gone by
      // then. `pluck` returns the bare column value instead of a row object.
      await waitFor(() => expect(raw().prepare('SELECT count FROM cart').pluck().get()).toBe(6));
    } finally {
      // In a finally so that a failed expectation does not leave the later cases with a page that
      // is gone.
      clearSqliteForTests(); // the next page
    }
  });

  test('a line drawn again for its row (scrolled away and back) shows what was done to it meanwhile', async () => {
    await db.insert(row({ count: '1' }));
    const values = { ...row({ count: '1' }), colorid: '31' } as unknown as CardValues;
    // The line's state lives in this object and not in the drawn component. Both renders below get
    // the same object, as a list does when it drops a row and draws it again.
    const line = new CardLine(values);
    const nav = {} as Nav;
    const first = render(<Card line={line} currency={1} navigation={nav} />);
    fireEvent.press(screen.getByTestId('line-plus'));
    // gone before the store has the new count
    first.unmount();
    // The write begun by the press finishes although the component is gone.
    await waitFor(async () => expect((await db.ssc())[0].count).toBe(2));
    render(<Card line={line} currency={1} navigation={nav} />);
    // `values` said 1, so the 2 can only come from what the line object remembers.
    expect(screen.getByTestId('line-count').props.children).toBe('2');
    expect(screen.getByTestId('line-total').props.children).toBe('50,000  IQD');
  });

  test('the logo leaves the stack as it is and slides a new home screen in', async () => {
    const { names, stack } = openCart();
    fireEvent.press(screen.getByTestId('backbar-logo'));
    // The cart page has been popped and a new home pushed; the dashboard that lay beneath it is
    // still the first entry.
    await waitFor(() => expect(names()).toEqual(['dashboard', 'dashboard']));
    expect(stack()[1].transition).toEqual({ kind: 'slide' });
  });

  test('delete removes the row and opens a new cart page over the old one', async () => {
    await db.insert(row());
    const { names } = openCart();
    await waitFor(() => expect(screen.getByTestId('cart-line')).toBeTruthy());
    fireEvent.press(screen.getByTestId('line-delete'));
    // The old cart page stays in the stack, and the new one on top reads the store afresh. Going
    // back therefore passes through a cart page opened before the deletion.
    await waitFor(() => expect(names()).toEqual(['dashboard', 'cartprodect', 'cartprodect']));
    expect(await db.ssc()).toEqual([]);
  });

  test.each([[{}], [{ login: false }]])('not logged in (%p): the button opens the login screen', async (values) => {
    // An empty object stores nothing, so an unset "login" is covered as well as a false one.
    await prefs(values);
    await db.insert(row());
    const { names } = openCart();
    await waitFor(() => expect(screen.getByTestId('cart-line')).toBeTruthy());
    fireEvent.press(screen.getByTestId('cart-complete'));
    await waitFor(() => expect(names()).toEqual(['dashboard', 'cartprodect', 'login']));
  });

  test('logged in: the checkout gets the order of the rows as they are now, in the chosen currency', async () => {
    await prefs({ login: true, userid: '1', ddint: 2 });
    await db.insert(row({ count: '1' }));
    await db.insert(row({ idproducts: '8', rndid: 'r8', pricee: '12', count: '2', color: 'f8f8f8' }));
    const { stack, names } = openCart();
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(2));
    // The two presses and the completion follow each other without waiting. The order must still
    // hold the count of 3, so it cannot be formed from the rows as they were when the page was
    // loaded.
    fireEvent.press(screen.getAllByTestId('line-plus')[0]);
    fireEvent.press(screen.getAllByTestId('line-plus')[0]);
    fireEvent.press(screen.getByTestId('cart-complete'));
    await waitFor(() => expect(names()).toEqual(['dashboard', 'cartprodect', 'carttosend']));
    const map = stack()[2].params.orderMap as OrderRequest;
    const parsed = JSON.parse(orderBody(map));
    expect(parsed.user_id).toBe('1');
    expect(parsed.shipping_method).toBe('88888888'); // the checkout has opened on it
    // toEqual also fails on extra keys, so neither `colorid` nor the second price may appear in a
    // line. The amounts are 12.5 × 3 = 37.5 and 12 × 2 = 24.0 in the chosen currency.
    expect(parsed.prodect).toEqual([
      { idproducts: '7', rndid: 'r7', price: '37.5', name: 'مروحة سقف', color: '#ff0000', count: '3', img: 'p7.png' },
      { idproducts: '8', rndid: 'r8', price: '24.0', name: 'مروحة سقف', color: 'f8f8f8', count: '2', img: 'p7.png' },
    ]);
  });
});

describe('checkout', () => {
  // Opens the checkout directly on a hand-made order. The map is returned because the checkout
  // works on that same object, which lets a case look at what has been written into it.
  function openCheckout(items: OrderItem[], userId = '1') {
    const orderMap = formOrder(items, userId);
    const utils = renderStack(
      { carttosend: withBanners(carttosend) },
      { name: 'carttosend', params: { orderMap }, below: ['dashboard', 'cartprodect'] },
    );
    return { ...utils, orderMap };
  }
  // `price` is the amount for the whole line, as the cart hands it over, and not a price per
  // piece.
  const line = (price: string, id = '7'): OrderItem => ({
    idproducts: id,
    rndid: 'r' + id,
    price,
    name: 'مروحة',
    color: 'f8f8f8',
    count: '1',
    img: 'p.png',
  });
  const totalText = () => screen.getByTestId('invoice-total-text').props.children as string;
  /** The cart rows the lines of `line` stand for, one piece each. */
  const stock = async (...ids: string[]) => {
    // Needed in the cases that expect a post: the checkout sends only while the stored rows still
    // cover what the order carries, matched here by product and `rndid`.
    for (const id of ids) await db.insert(row({ idproducts: id, rndid: 'r' + id, count: '1' }));
  };

  async function fill(address: string, phone: string, pick?: number) {
    // The dropdown replaces the progress indicator once the charges have arrived, so nothing can
    // be picked before that.
    await waitFor(() => expect(screen.getByTestId('shipping-dropdown')).toBeTruthy());
    // An empty argument leaves the field untouched, which is how the checks on missing input are
    // reached. `pick` counts the charges from 1 and may be left out.
    if (address) fireEvent.changeText(screen.getByTestId('address-field'), address);
    if (phone) fireEvent.changeText(screen.getByTestId('phone-field'), phone);
    if (pick !== undefined) {
      fireEvent.press(screen.getByTestId('shipping-dropdown'));
      fireEvent.press(screen.getByTestId(`shipping-item-${pick}`));
    }
  }

  test('dinar: totals, item prices and the posted order; a 2xx answer empties the cart and opens home', async () => {
    await prefs({ ddint: 1 });
    await stock('7', '8');
    const { names } = openCheckout([line('25000'), line('50000', '8')]);
    // Before a charge is picked the total holds the products alone: 25,000 + 50,000. Bagdad then
    // adds 5 × 1300 = 6,500.
    await waitFor(() => expect(totalText()).toBe('75,000 IQD'));
    await fill('بغداد - الكرادة', '0770123', 1);
    expect(totalText()).toBe('81,500 IQD');
    expect(within(screen.getByTestId('shipping-dropdown')).getByText('6,500')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shipping-dropdown'));
    fireEvent.press(screen.getByTestId('shipping-item-2'));
    expect(totalText()).toBe('101,000 IQD'); // 75,000 + 20 × 1300, not both prices
    fireEvent.press(screen.getByTestId('shipping-dropdown'));
    // Back to the first charge, so the post must carry the last choice and nothing of the one in
    // between.
    fireEvent.press(screen.getByTestId('shipping-item-1'));
    fireEvent.press(screen.getByTestId('send-order'));
    await waitFor(() => expect(names()).toEqual(['dashboard', 'cartprodect', 'carttosend', 'dashboard']));
    expect(posted).toHaveLength(1);
    expect(posted[0].contentType).toBe('application/json; charset=utf-8');
    const order = JSON.parse(posted[0].body);
    // The shipping price is posted in dinars and in the decimal form, "6500.0", not in the grouped
    // form the screen shows.
    expect(order).toMatchObject({
      shipping_method: 'bagdad',
      shipping_price: '6500.0',
      currency_type: 'IQD',
      city: 'بغداد - الكرادة',
      phone: '0770123',
      user_id: '1',
    });
    expect(order.prodect.map((l: OrderItem) => l.price)).toEqual(['25000', '50000']);
    expect(await db.ssc()).toEqual([]);
    expect(bannerShown('عملية شراء تمت بنجاح')).toBe(true);
  });

  // Doubles cannot hold 9.95: 9.95 × 7 is 69.64999999999999 in them.
  test.each([
    ['9.95', '7', '69.65', '77.15'],
    ['0.1', '3', '0.3', '7.8'],
    ['12.5', '3', '37.5', '45.0'],
    ['19.99', '100', '1999.0', '2006.5'],
  ])('%s $ × %s: in whole cents on the line, the invoice and the posted order', async (pricee, count, amount, shipped) => {
    await prefs({ ddint: 2, login: true, userid: '1' });
    await db.insert(row({ pricee, count }));
    const { names } = openCart();
    await waitFor(() => expect(screen.getByTestId('line-total').props.children).toBe(`${amount}  $`));
    fireEvent.press(screen.getByTestId('cart-complete'));
    // The amount goes from the cart to the checkout as text and is summed there without passing
    // through a double. The third charge then gives, for the first case, 69.65 + 7.5 = 77.15.
    await waitFor(() => expect(totalText()).toBe(`${amount} $`));
    await fill('بغداد', '0770', 3); // 7.5 $
    expect(totalText()).toBe(`${shipped} $`);
    fireEvent.press(screen.getByTestId('send-order'));
    await waitFor(() => expect(names()).toEqual(['dashboard', 'cartprodect', 'carttosend', 'dashboard']));
    expect(JSON.parse(posted[0].body).prodect).toEqual([expect.objectContaining({ price: amount, count })]);
  });

  test('dollar: the price text as the answer gave it; an unknown place has an empty label', async () => {
    await prefs({ ddint: 2 });
    await stock('7', '8');
    openCheckout([line('25.0'), line('12.5', '8')]);
    await waitFor(() => expect(totalText()).toBe('37.5 $'));
    await fill('x', '1');
    fireEvent.press(screen.getByTestId('shipping-dropdown'));
    const items = [1, 2, 3].map((v) => screen.getByTestId(`shipping-item-${v}`));
    // In dollars the list shows the price text untouched, "5" and not "5.0"; only the computed
    // total takes the decimal form.
    expect(
      items.map((i) =>
        within(i)
          .getAllByText(/.*/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['بغداد', '5  $'],
      ['خارج العراق', '20  $'],
      ['', '7.5  $'],
    ]);
    fireEvent.press(items[2]);
    expect(totalText()).toBe('45.0 $');
    fireEvent.press(screen.getByTestId('send-order'));
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(JSON.parse(posted[0].body)).toMatchObject({ shipping_method: 'mars', shipping_price: '7.5', currency_type: '$' });
  });

  test('a currency read that ends after the charges still gives the items their dinar prices', async () => {
    await prefs({ ddint: 1 });
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Taken before the mock is installed, so that the delayed call can still read the real keys
    // once it is let go.
    const allKeys = AsyncStorage.getAllKeys;
    // AsyncStorage's mock is a jest.fn already: spyOn hands back that same function, so it is not
    // restored afterwards (that would wipe its own implementation for the tests that follow).
    jest.spyOn(AsyncStorage, 'getAllKeys').mockImplementationOnce(async () => {
      await held;
      return allKeys();
    });
    openCheckout([line('25000')]);
    await waitFor(() => expect(screen.getByTestId('shipping-dropdown')).toBeTruthy());
    fireEvent.press(screen.getByTestId('shipping-dropdown'));
    // While the preferences are held back the screen has no chosen currency yet and draws dollars.
    expect(within(screen.getByTestId('shipping-item-1')).getByText('5  $')).toBeTruthy();
    await act(async () => release());
    // The menu is open throughout: items already drawn must change from 5 dollars to 5 × 1300
    // dinars when the currency arrives late.
    await waitFor(() => expect(within(screen.getByTestId('shipping-item-1')).getByText('6,500')).toBeTruthy());
    expect(totalText()).toBe('25,000 IQD');
  });

  test.each([
    ['', '', undefined, 'يرجى ادخال العنوان'],
    ['  ', '', undefined, 'يرجى اختيار طريقة الشحن'],
    ['a', '', 1, 'يرجى ادخال رقم الهاتف'],
  ])('checks in order: address %p, phone %p, pick %p → %p', async (address, phone, pick, message) => {
    await prefs({ ddint: 1 });
    const { orderMap } = openCheckout([line('25000')]);
    await fill(address, phone, pick);
    fireEvent.press(screen.getByTestId('send-order'));
    await waitFor(() => expect(bannerShown(message)).toBe(true));
    // The address is written into the order only after all the checks have passed. Even the last
    // case, with a good address and a picked charge, leaves the entry as formOrder made it.
    expect(entryOf(orderMap, 'city')).toBe('33333');
    expect(posted).toHaveLength(0);
  });

  test('the phone field takes digits only', async () => {
    openCheckout([]);
    await waitFor(() => expect(screen.getByTestId('phone-field')).toBeTruthy());
    // Unwanted characters are taken out and the digits around them kept in order; the input is not
    // refused as a whole.
    fireEvent.changeText(screen.getByTestId('phone-field'), '07a7-0.1');
    expect(screen.getByTestId('phone-field').props.value).toBe('07701');
  });

  test('a refused post keeps the cart and says so; the send can be pressed again', async () => {
    await prefs({ ddint: 1 });
    await db.insert(row({ count: '1' }));
    orderStatus = 400;
    const { names } = openCheckout([line('25000')]);
    await fill('بغداد', '0770', 1);
    fireEvent.press(screen.getByTestId('send-order'));
    await waitFor(() => expect(bannerShown('لم يتم ارسال الطلب')).toBe(true));
    expect(names()).toEqual(['dashboard', 'cartprodect', 'carttosend']);
    expect(await db.ssc()).toHaveLength(1);

    orderStatus = 200;
    // Nothing is filled in again: the address, the phone and the picked charge survive a refusal,
    // and the same press sends them once more.
    fireEvent.press(screen.getByTestId('send-order'));
    await waitFor(() => expect(names()).toEqual(['dashboard', 'cartprodect', 'carttosend', 'dashboard']));
    expect(posted).toHaveLength(2);
    expect(await db.ssc()).toEqual([]);
  });

  test('an add while the order is on its way lands at once: the order takes only what it carried', async () => {
    fakeTimers();
    await prefs({ ddint: 1 });
    await db.insert(row({ count: '1' }));
    let release = () => {};
    holdOrder = new Promise<void>((r) => (release = r));
    // The colour is set to that of the stored row, unlike in the plain `line`, so the order line
    // and the row agree.
    const { names } = openCheckout([{ ...line('25000'), color: '#ff0000' }]);
    await fill('بغداد', '0770', 1);
    fireEvent.press(screen.getByTestId('send-order'));
    await waitFor(() => expect(posted).toHaveLength(1));
    // The same product and colour added again while the answer is awaited.
    const shown: string[] = [];
    const notices = { show: (sub: string) => shown.push(sub), show2: (sub: string) => shown.push(sub) };
    // Same product and colour but a new `rndid`: the add raises the existing row to 2 instead of
    // making a second one, and it does not wait for the order's answer.
    await act(() => _query3('7', '31', { ...row({ count: '1' }), rndid: 'r9' }, notices, db));
    expect(shown).toEqual(['  تم اضافة عدد 1الى المنتج  ']);
    release();
    await waitFor(() => expect(names()).toEqual(['dashboard', 'cartprodect', 'carttosend', 'dashboard']));
    // Of the 2 pieces now stored the order carried 1, so 1 stays, still under the old "r7".
    // Emptying the whole cart would have lost the piece added meanwhile.
    expect(await db.ssc()).toEqual([expect.objectContaining({ idproducts: 7, rndid: 'r7', count: 1 })]);
  });

  test.each([
    ['gone', () => db.deleteall(), []],
    ['lowered below what the order carries', () => db.update('7', 1, '31'), ['1']],
  ])(
    'rows %s since the checkout was formed: nothing is sent, it says so and the cart shows what is stored',
    async (_case, change, left) => {
      await prefs({ ddint: 1 });
      await db.insert(row({ count: '2' }));
      const orderMap = formOrder([{ ...line('50000'), count: '2' }], '1');
      // Unlike openCheckout, this puts the real cart page below, because the checkout is popped
      // and the cart that reappears is examined. Its banner host also shows the message, as the
      // checkout has none here.
      const { names } = renderStack(
        { cartprodect: withBanners(cartprodect), carttosend },
        { name: 'carttosend', params: { orderMap }, below: ['dashboard', 'cartprodect'] },
      );
      await fill('بغداد', '0770', 1);
      await change(); // another tab's checkout, or its cart
      fireEvent.press(screen.getByTestId('send-order'));
      await waitFor(() => expect(names()).toEqual(['dashboard', 'cartprodect']));
      expect(bannerShown('تم ارسال هذه السلة من نافذة اخرى')).toBe(true);
      expect(bannerShown('خطأ')).toBe(true);
      expect(posted).toHaveLength(0);
      // After the deletion no line is left; after the update the cart shows the lowered count of
      // 1, although it was opened when the row held 2.
      await waitFor(() => expect(screen.queryAllByTestId('line-count').map((t) => t.props.children)).toEqual(left));
    },
  );

  test('presses while the order is being posted are ignored', async () => {
    await prefs({ ddint: 1 });
    let release = () => {};
    holdOrder = new Promise<void>((r) => (release = r));
    await stock('7');
    const { names } = openCheckout([line('25000')]);
    await fill('بغداد', '0770', 1);
    fireEvent.press(screen.getByTestId('send-order'));
    await waitFor(() => expect(posted).toHaveLength(1));
    fireEvent.press(screen.getByTestId('send-order'));
    fireEvent.press(screen.getByTestId('send-order'));
    // That no second post comes cannot be waited for, so this gives one 100 ms of real time to
    // reach the server before the first answer is let go.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    release();
    await waitFor(() => expect(names()).toEqual(['dashboard', 'cartprodect', 'carttosend', 'dashboard']));
    expect(posted).toHaveLength(1);
  });

  test.each([
    ['the price', { charging: [{ place: 'bagdad', price: 5 }], money: [{ dinar_iraq: '1300' }] }],
    ['the rate', { charging: [{ place: 'bagdad', price: '5' }], money: [{ dinar_iraq: 1300 }] }],
    ['both', { charging: [{ place: 'bagdad', price: 5 }], money: [{ dinar_iraq: 1300 }] }],
  ])('%s given as a JSON number is read by its text form', async (_case, answer) => {
    fakeTimers();
    // Plain numbers must give the same results as the texts: 5 × 1300 = 6,500 for shipping, and
    // 25,000 + 6,500 = 31,500 in total.
    charges = answer;
    await prefs({ ddint: 1 });
    openCheckout([line('25000')]);
    await waitFor(() => expect(totalText()).toBe('25,000 IQD'));
    await fill('بغداد', '0770', 1);
    expect(within(screen.getByTestId('shipping-dropdown')).getByText('6,500')).toBeTruthy();
    expect(totalText()).toBe('31,500 IQD');
  });

  test.each([
    ['without a rate', { charging: [{ place: 'bagdad', price: '5' }], money: [] }],
    ['with a price that is no decimal', { charging: [{ place: 'bagdad', price: '5$' }], money: [{ dinar_iraq: '1300' }] }],
    ['with a charge that is no object', { charging: [null], money: [{ dinar_iraq: '1300' }] }],
  ])('a charges answer %s keeps the progress indicator', async (_case, answer) => {
    // fetchCharges reads the rate and the price of each charge before it returns, so each of these
    // answers makes it reject: no first rate record, "5$" as a price, or a null whose price is
    // looked up.
    charges = answer as typeof charges;
    openCheckout([line('25000')]);
    // The indicator is there from the start, so the check has to come late enough for the answer
    // to have been received and refused.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.getByTestId('shipping-progress')).toBeTruthy();
    expect(screen.queryByTestId('shipping-dropdown')).toBeNull();
  });
});
