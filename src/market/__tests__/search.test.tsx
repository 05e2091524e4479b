// The search screen against a local HTTP server that records every request and answers what each
// case needs, inside the app's real stack (the pages it opens are stand-ins).
import { Keyboard } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type Reply, fakeMarketplace, gate, landed, renderStack, settle as settleFor, until as untilDone } from '../../testing';
import { openPrefs, resetPrefsForTests } from '../../platform/prefs';
import { TextController } from '../../app/TextController';
import { search } from '../search';

// ---- the fake marketplace

let reply: (query: string | null) => Reply = () => json({ products: [] });
/**
 * Only the search address is answered by the case; any other gets a 404. The query handed to reply
 * is already decoded, so cases compare it with plain text.
 */
const hits = fakeMarketplace((url) =>
  url.pathname === '/rest/search' ? reply(url.searchParams.get('search')) : { status: 404, body: '' },
);
beforeEach(async () => {
  reply = () => json({ products: [] });
  await AsyncStorage.clear();
  resetPrefsForTests();
});
// Takes the spies on Keyboard and TextController off again, so their replaced methods and call
// counts do not reach the next case.
afterEach(() => jest.restoreAllMocks());

/**
 * With a hold the answer waits until that promise resolves, normally a gate's; without one it goes
 * out at once.
 */
function json(v: unknown, hold?: Promise<void>): Reply {
  return { body: JSON.stringify(v), hold };
}
/**
 * Without a market the key is left out of the record altogether, which is what the "no value" case
 * sends.
 */
const product = (id: unknown, name: string, market?: unknown) => ({
  idproducts: id,
  products_img: `p${String(id)}.png`,
  products_name_ar: name,
  pricedinar: '26000',
  price_dollar: 20,
  ...(market === undefined ? {} : { main_cats_idmain_cats: market }),
});
const NEWEST = [product('5', 'هاتف نجمة', '1'), product('201', 'هاتف مستعمل', '2')];

// ---- driving the screen

const settle = () => settleFor(40);
const until = (done: () => boolean, ms = 3000) => untilDone(done, ms, 40);
/** Each tile's texts, "name | price", in grid order. */
const tileTexts = () =>
  screen.queryAllByTestId(/^product-\d+$/).map((t) =>
    within(t)
      .queryAllByText(/.*/)
      .map((e) => String(e.props.children))
      .join(' | '),
  );
const loading = () => screen.queryByTestId('loader-heart') !== null;
/**
 * The recorded url is only a path, which URL cannot parse alone; the base makes it complete and
 * has no effect on the query read from it.
 */
const queries = () => hits.map((h) => new URL(h.url, 'http://x').searchParams.get('search'));
/**
 * Kept undecoded for the encoding cases: searchParams reads both "%20" and "+" as a space and
 * would hide the difference.
 */
const rawQueries = () => hits.map((h) => h.url);

/**
 * Waits for the first request, not for its answer, so a case can still look at the loader or hold
 * the answer back.
 */
async function open() {
  const utils = renderStack({ search }, { name: 'search', below: ['test', 'dashboard'] });
  await until(() => hits.length >= 1);
  return utils;
}
/**
 * Returns without waiting for an answer, so two calls in a row give two searches under way at
 * once.
 */
function submit(text: string) {
  const field = screen.getByTestId('search-input');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

// ---- cases

describe('asking the server', () => {
  test('opening asks at once with the empty text, shows the loader until the answer, then the results', async () => {
    const answer = gate();
    reply = () => json({ products: NEWEST }, answer.hold);
    await open();
    // The empty text is still sent as a parameter with no value, not left off the address.
    expect(rawQueries()).toEqual(['/rest/search?search=']);
    expect(hits[0].headers['content-type']).toBe('application/json');
    expect(hits[0].headers.accept).toBe('application/json');
    // Gives a wrongly early drawing time to appear; the loader must still be there because the
    // answer is held.
    await settle();
    expect(loading()).toBe(true);
    answer.release();
    await until(() => tileTexts().length === 2);
    expect(loading()).toBe(false);
    expect(tileTexts()).toEqual(['هاتف نجمة | 20 $', 'هاتف مستعمل | 20 $']);
  });

  test.each([
    [
      'Arabic words with a space, encoded as UTF-8',
      'هاتف ذكي',
      '/rest/search?search=%D9%87%D8%A7%D8%AA%D9%81%20%D8%B0%D9%83%D9%8A',
    ],
    ['the empty field', '', '/rest/search?search='],
    ['reserved characters', 'a&b=c?#', '/rest/search?search=a%26b%3Dc%3F%23'],
  ])('done with %s searches once with that text', async (_c, text, sent) => {
    await open();
    await until(() => !loading());
    const field = screen.getByTestId('search-input');
    // Typed in two steps, so a search on each change would show up as extra requests in the count
    // below.
    fireEvent.changeText(field, text.slice(0, 1));
    fireEvent.changeText(field, text);
    await settle();
    expect(hits).toHaveLength(1); // typing alone asks nothing
    fireEvent(field, 'submitEditing');
    await until(() => hits.length === 2);
    expect(hits[1].url).toBe(sent);
  });

  test("two quick searches end with the second one's results, whichever answer comes last", async () => {
    // The result counts tell the answers apart: two for the opening, three for the slow search,
    // one for the quick one. Waiting for a single tile therefore means the quick answer is drawn.
    const slow = gate();
    reply = (q) =>
      q === 'بطيء'
        ? json({ products: [product(1, 'قديم أ'), product(2, 'قديم ب'), product(3, 'قديم ج')] }, slow.hold)
        : json({ products: q === 'سريع' ? [product(9, 'جديد')] : NEWEST });
    await open();
    await until(() => tileTexts().length === 2);
    submit('بطيء');
    submit('سريع');
    await until(() => tileTexts().length === 1);
    slow.release();
    // hits[0] is the opening's request, so hits[1] is the slow search. Its three old tiles must
    // not replace the one on screen once it lands.
    await landed(hits[1]);
    expect(queries()).toEqual(['', 'بطيء', 'سريع']);
    expect(tileTexts()).toEqual(['جديد | 20 $']);
  });

  test.each([
    ['a failed request', { status: 500, type: 'text/html', body: '<h1>down</h1>' }],
    ['an answer that is no object', json([1, 2])],
    ['an answer without "products"', json({ product: [] })],
    ['"products" that is no list', json({ products: 'none' })],
  ])('%s keeps the loader, with no message', async (_c, r) => {
    reply = () => r as Reply;
    await open();
    // The loader shows from the start, so the check counts only after the bad answer has arrived.
    await landed(hits[0]);
    expect(loading()).toBe(true);
    expect(screen.queryByTestId('product-grid')).toBeNull();
  });

  test('an empty list shows an empty body; a record without keys shows "null"', async () => {
    reply = (q) => json({ products: q === 'x' ? [{}] : [] });
    await open();
    // An empty list still draws the grid, which sets it apart from a failed answer, where the
    // loader stays and no grid exists.
    await until(() => screen.queryByTestId('product-grid') !== null);
    expect(tileTexts()).toEqual([]);
    submit('x');
    await until(() => tileTexts().length === 1);
    expect(tileTexts()).toEqual(['null | null $']);
  });
});

describe('opening a result', () => {
  // Only a market whose text is "2" leads to olddir4; every other value, and none at all, leads to
  // newdir4 with openMode 1.
  test.each([
    ['"2": the used product page', '2', ['olddir4', { productId: '201' }]],
    ['"1": the new product page', '1', ['newdir4', { productId: '201', openMode: 1 }]],
    ['the number 2, read in its text form: the used product page', 2, ['olddir4', { productId: '201' }]],
    ['another value', '7', ['newdir4', { productId: '201', openMode: 1 }]],
    ['no value', undefined, ['newdir4', { productId: '201', openMode: 1 }]],
  ])('%s', async (_c, market, [name, params]) => {
    // The record under test is second and the tap goes to product-1, so taking the first record's
    // id or market would fail. Its id is the number 201 and must arrive as '201'.
    reply = () => json({ products: [product(5, 'أول', '1'), product(201, 'ثاني', market)] });
    const { stack, names: pages } = await open();
    await until(() => tileTexts().length === 2);
    fireEvent.press(screen.getByTestId('product-1'));
    await settle();
    expect(pages()).toEqual(['test', 'dashboard', 'search', name]);
    expect(stack().at(-1)).toEqual({ name, params, transition: { kind: 'slide' } });
  });

  test('the market is read from the latest results at the time of the tap', async () => {
    // Both answers put their product on tile 0, the first with market "1" and the second with "2".
    // A market remembered from the first answer would open newdir4.
    reply = (q) => json({ products: [q === 'مستعمل' ? product(201, 'ب', '2') : product(5, 'أ', '1')] });
    const { stack } = await open();
    await until(() => tileTexts().length === 1);
    submit('مستعمل');
    // The tile list can be empty while the loader shows, hence the optional call.
    await until(() => tileTexts()[0]?.startsWith('ب') === true);
    fireEvent.press(screen.getByTestId('product-0'));
    await settle();
    expect(stack().at(-1)?.name).toBe('olddir4');
  });
});

describe('currency', () => {
  test('never chosen: empty label, then dollar; a tap searches again with the query and shows dinar', async () => {
    reply = (q) => json({ products: q === 'هاتف' ? NEWEST : [product(1, 'أ')] });
    // Rendered directly because open waits for the first request, and by then the label may
    // already be filled; the empty label must be seen straight after the first drawing.
    renderStack({ search }, { name: 'search', below: ['test', 'dashboard'] });
    expect(screen.getByTestId('currency-label').props.children).toBe('');
    await until(() => screen.getByTestId('currency-label').props.children === 'دولار');
    // The style may be one object or an array, so it is flattened and merged, later entries
    // winning as they do on screen.
    const style = [screen.getByTestId('currency-label').props.style].flat().reduce((a, b) => ({ ...a, ...b }), {});
    expect(style).toMatchObject({ color: '#000000', fontWeight: '400' });
    submit('هاتف');
    await until(() => tileTexts().length === 2);

    fireEvent.press(screen.getByTestId('currency-switch'));
    expect(screen.getByTestId('currency-label').props.children).toBe('دينار');
    await until(() => tileTexts()[0]?.endsWith('IQD') === true);
    // The third request comes from the tap and repeats the submitted text, not the empty text of
    // the opening.
    expect(queries()).toEqual(['', 'هاتف', 'هاتف']);
    expect(tileTexts()).toEqual(['هاتف نجمة | 26000 IQD', 'هاتف مستعمل | 26000 IQD']);
    expect((await openPrefs()).get('ddint')).toBe(1);

    fireEvent.press(screen.getByTestId('currency-switch'));
    expect(screen.getByTestId('currency-label').props.children).toBe('دولار');
    await until(() => tileTexts()[0]?.endsWith('$') === true);
    expect(tileTexts()).toHaveLength(2); // every drawing: one tile per result
    expect((await openPrefs()).get('ddint')).toBe(2);
  });

  test('a tap before any input repeats the first search', async () => {
    await AsyncStorage.setItem('ddint', '1');
    resetPrefsForTests();
    await open();
    // Waits for the stored dinar to be read first, so that the tap starts from a known choice.
    await until(() => screen.getByTestId('currency-label').props.children === 'دينار');
    fireEvent.press(screen.getByTestId('currency-switch'));
    await until(() => hits.length === 2);
    expect(rawQueries()).toEqual(['/rest/search?search=', '/rest/search?search=']);
  });
});

describe('leaving', () => {
  test('the arrow drops the keyboard first, then pops; the field is released', async () => {
    const released = jest.spyOn(TextController.prototype, 'dispose');
    const { names: pages } = await open();
    const atDismiss: string[][] = [];
    // Notes which pages are on the stack at the moment the keyboard is dismissed; void discards
    // the number push returns.
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void atDismiss.push(pages()));
    fireEvent.press(screen.getByTestId('backbar-arrow'));
    await until(() => pages().length === 2);
    // The search page is still there at that moment, which proves the order: keyboard first, then
    // the pop.
    expect(atDismiss[0]).toEqual(['test', 'dashboard', 'search']);
    expect(pages()).toEqual(['test', 'dashboard']);
    await until(() => released.mock.calls.length > 0); // once the closing slide has ended
    expect(released).toHaveBeenCalledTimes(1);
  });

  test('the logo pops and pushes a new home screen', async () => {
    const { stack } = await open();
    fireEvent.press(screen.getByTestId('backbar-logo'));
    await settle();
    // The two lower entries were there from the start and have no transition. The search page is
    // gone, and the second dashboard on top is the newly pushed one, with its slide.
    expect(stack().map((r) => [r.name, r.transition?.kind])).toEqual([
      ['test', undefined],
      ['dashboard', undefined],
      ['dashboard', 'slide'],
    ]);
  });
});
