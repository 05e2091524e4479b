// The used market's four screens against a local HTTP server that records every request and
// answers what each case needs, inside a real navigation stack.
import React from 'react';
import { Share } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../config';
import { placeholderPage } from '../../app/Placeholder';
import { type PageName } from '../../app/pages';
import { resetPrefsForTests } from '../../platform/prefs';
import { type At, type Reply, fakeMarketplace, gate, landed, settle, stackOf, top, until } from '../../testing';
import { olddir } from '../olddir';
import { olddir2 } from '../olddir2';
import { olddir3 } from '../olddir3';
import { olddir4 } from '../olddir4';

// ---- the fake marketplace

let reply: (url: URL) => Reply = () => ({ body: '{}' });
/**
 * The arrow looks up reply at each request, so a case can assign a new one even while a screen is
 * open; passing reply itself would fix the first function for good. Cases index hits from 0 and
 * count on it starting empty.
 */
const hits = fakeMarketplace((url) => reply(url));
// Storage is emptied before the preferences are reset, so that the next screen reads no currency
// left by an earlier case. The reply is not reset here: each group or case sets its own.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPrefsForTests();
});

/**
 * Must run before the screen is opened. The value is written as JSON text, 1 becoming '1', and the
 * reset afterwards makes the preferences read storage again instead of keeping what they had.
 */
async function seedCurrency(ddint: number) {
  await AsyncStorage.setItem('ddint', JSON.stringify(ddint));
  resetPrefsForTests();
}

const json = (v: unknown): Reply => ({ body: JSON.stringify(v) });
/**
 * Ids are typed unknown because cases send both numbers and strings; the screens must pass them on
 * as text either way.
 */
const cat = (id: unknown, name: string) => ({ idseconed_cats: id, seconed_cats_img: 'c.png', seconed_cats_name_arabic: name });
const brand = (id: unknown, name: string) => ({ idbrands: id, brands_img: 'b.png', brand_name_ar: name });
/**
 * One price is a number and the other a string, so both forms go through the price line: "26000
 * IQD" and "20 $".
 */
const card = (id: unknown, name: string) => ({
  idproducts: id,
  products_img: 'p.png',
  products_name_ar: name,
  pricedinar: 26000,
  price_dollar: '20',
});
/**
 * The overrides are spread last and win. An override of undefined removes the key from the answer,
 * since JSON.stringify drops such keys; the "missing" pictures and "no id" cases rely on that.
 */
const used = (over: Record<string, unknown> = {}) => ({
  ...card('15', 'دراجة مستعملة'),
  products_details: 'بحالة جيدة',
  products_other_imgs: '',
  views: '9',
  user_nickname: 'ابو علي',
  user_phne: '07701234567',
  user_mail: 'seller@example.com',
  ...over,
});
/** A healthy answer for every used-market address. */
const healthy = (url: URL): Reply => {
  // Compared for equality, not by prefix: '/UsedApi/used' is also the start of
  // '/UsedApi/usedproducts/', which would then get categories instead of products.
  if (url.pathname === '/UsedApi/used') return json({ second_cats: [cat(12, 'دراجات'), cat(13, 'اثاث')] });
  if (url.pathname.startsWith('/UsedApi/getbrandsUsed/')) return json({ second_cats: [brand(7, 'نجمة')] });
  // The id is the number 15 here, while the navigation cases expect productId '15', so the
  // conversion to text is covered too.
  if (url.pathname.startsWith('/UsedApi/usedproducts/')) return json({ products: [card(15, 'دراجة مستعملة')] });
  // Every other path ends up here as well, so a wrong address still gets a good answer; the
  // address cases therefore check the recorded url itself.
  return json({ product: [used()] });
};

// ---- a real stack, opened at the given pages; the pages this one opens are stand-ins

const pages: Partial<Record<PageName, React.ComponentType<any>>> = {
  dashboard: placeholderPage('dashboard'),
  olddir,
  olddir2,
  olddir3,
  olddir4,
  search: placeholderPage('search'),
};
/**
 * open takes the pages from bottom to top, and routes gives the stack in the same order, each
 * entry as its name followed by its params if it has some.
 */
const { open, routes } = stackOf(pages);
/**
 * Looks in one page's tree only. The check for a string type keeps host elements: a component and
 * the host element it renders can both carry the same testID, and would otherwise be found twice.
 * Throws when nothing matches, so a missing control is named in the failure.
 */
function within(frame: ReturnType<typeof top>, testID: string) {
  const found = frame.findAll((n) => n.props.testID === testID && typeof n.type === 'string');
  if (!found.length) throw new Error(`no ${testID} in the top page`);
  return found[0];
}
/** The top page's body has been drawn (its pictures may still be loading). */
const drawn = () => screen.queryAllByTestId('shop-frame').length > 0 && has('refresh-frame');
/**
 * The counterpart of within for yes-or-no checks: it returns false where within throws. The helper
 * above calls it only when run, after this line has been evaluated.
 */
const has = (testID: string) => top().findAll((n) => n.props.testID === testID && typeof n.type === 'string').length > 0;

const home: At = { name: 'dashboard' };
const cats: At = { name: 'olddir' };
const brands: At = { name: 'olddir2', params: { categoryId: '3' } };
/**
 * The params name the brand first, but the request puts the category first: this page asks for
 * /UsedApi/usedproducts/3/7.
 */
const list: At = { name: 'olddir3', params: { brandId: '7', categoryId: '3' } };
const product: At = { name: 'olddir4', params: { productId: '15' } };

// ---- addresses

describe('request addresses', () => {
  beforeEach(() => {
    reply = healthy;
  });

  // The ids hold characters that would change the address if sent as they are. In 'a/b c?' the
  // slash would start a new segment and the question mark a query; encoded, it stays one segment,
  // a%2Fb%20c%3F. In '15/#' the "#" would cut off the rest as a fragment.
  test.each<[string, At, string]>([
    ['categories', cats, '/UsedApi/used'],
    [
      'brands: the id is one encoded path segment',
      { name: 'olddir2', params: { categoryId: 'a/b c?' } },
      '/UsedApi/getbrandsUsed/a%2Fb%20c%3F',
    ],
    ['brands of a category without id', { name: 'olddir2', params: { categoryId: 'null' } }, '/UsedApi/getbrandsUsed/null'],
    ['products: the category first, then the brand', list, '/UsedApi/usedproducts/3/7'],
    [
      'products: each id its own encoded segment',
      { name: 'olddir3', params: { brandId: '1/2', categoryId: 'x y' } },
      '/UsedApi/usedproducts/x%20y/1%2F2',
    ],
    ['product page', { name: 'olddir4', params: { productId: '15/#' } }, '/UsedApi/product/15%2F%23'],
  ])('%s', async (_label, at, path) => {
    // The page underneath is a placeholder that asks for nothing, so the single recorded request
    // belongs to the screen under test.
    open([home, at]);
    await waitFor(() => expect(hits).toHaveLength(1));
    expect(hits[0].url).toBe(path);
    expect(hits[0].headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
  });
});

// ---- answer shapes

describe('answer shapes', () => {
  // The list screens; `shows` a name the screen must draw, or '' for an empty but drawn body.
  test.each<[string, At, Reply, 'body' | 'loader', string]>([
    ['categories: an empty list is an empty grid', cats, json({ second_cats: [] }), 'body', ''],
    [
      'categories: an error status with a good body is shown',
      cats,
      { status: 500, body: JSON.stringify({ second_cats: [cat(1, 'اثاث')] }) },
      'body',
      'اثاث',
    ],
    ['categories: a category without name shows "null"', cats, json({ second_cats: [{ idseconed_cats: 1 }] }), 'body', 'null'],
    ['categories: "second_cats" null', cats, json({ second_cats: null }), 'loader', ''],
    ['categories: an array answer', cats, json([{ second_cats: [] }]), 'loader', ''],
    ['categories: not JSON', cats, { body: '<html>' }, 'loader', ''],
    ['brands: listed under "brands" keeps the loader', brands, json({ brands: [brand(1, 'نجمة')] }), 'loader', ''],
    ['brands: a bare value', brands, json(5), 'loader', ''],
    ['products: an empty list is an empty grid', list, json({ products: [] }), 'body', ''],
    ['products: absent', list, json({ product: [] }), 'loader', ''],
    [
      'products: Latin-1 named is read as Latin-1',
      list,
      { type: 'application/json; charset=iso-8859-1', body: JSON.stringify({ products: [card(1, 'ساعة')] }) },
      'body',
      Buffer.from('ساعة').toString('latin1'),
    ],
    ['product page: an empty list is the frame alone', product, json({ product: [] }), 'body', ''],
    ['product page: no "product" list', product, json({ products: [used()] }), 'loader', ''],
  ])('%s', async (_label, at, answer, shows, name) => {
    // Every address gets the same answer, so the case depends on the shape of the body alone.
    reply = () => answer;
    open([home, at]);
    await waitFor(() => expect(hits).toHaveLength(1));
    // The loader is already on screen before the answer comes, so a check made right away would
    // pass without testing anything. These waits give the answer time to be read and drawn first.
    await settle();
    await settle();
    if (shows === 'body') {
      expect(screen.queryByTestId('loader-heart')).toBeNull();
      expect(screen.getByTestId('refresh-frame')).toBeTruthy();
      // An empty name means the body is there but holds no first tile, product or card. For the
      // Latin-1 row the expected name is the UTF-8 bytes read one character each: the four letters
      // of 'ساعة' take two bytes apiece and show as eight characters.
      if (name) expect(screen.getByText(name)).toBeTruthy();
      else expect(screen.queryByTestId(/^(tile|product)-0$|^used-product-card$/)).toBeNull();
    } else {
      // A refused answer leaves the plain loader and no body; no error text is looked for.
      expect(screen.getByTestId('loader-heart')).toBeTruthy();
      expect(screen.queryByTestId('refresh-frame')).toBeNull();
    }
  });
});

// ---- the frames and where they lead

describe('navigation', () => {
  beforeEach(() => {
    reply = healthy;
  });

  // The last column is the whole stack after the tap, bottom to top. From [home, cats], a pop
  // alone leaves one dashboard, while pop and push leaves two. From [home, cats, brands], only the
  // brands page goes, so olddir stays between the two dashboards.
  test.each<[string, At[], string, unknown[]]>([
    ['olddir: the home item only pops', [home, cats], 'bottom-home', [['dashboard']]],
    ['olddir: the logo pops and pushes home', [home, cats], 'home-logo', [['dashboard'], ['dashboard']]],
    [
      'olddir: a category (number id) opens its brands',
      [home, cats],
      'tile-0',
      [['dashboard'], ['olddir'], ['olddir2', { categoryId: '12' }]],
    ],
    [
      'olddir2: the home item pops and pushes home',
      [home, cats, brands],
      'bottom-home',
      [['dashboard'], ['olddir'], ['dashboard']],
    ],
    [
      'olddir2: a brand opens its products, brand first',
      [home, brands],
      'tile-0',
      [['dashboard'], ['olddir2', { categoryId: '3' }], ['olddir3', { brandId: '7', categoryId: '3' }]],
    ],
    [
      'olddir3: the home item pops and pushes home',
      [home, brands, list],
      'bottom-home',
      [['dashboard'], ['olddir2', { categoryId: '3' }], ['dashboard']],
    ],
    [
      'olddir3: a product (number id) opens its page',
      [home, list],
      'product-0',
      [['dashboard'], ['olddir3', { brandId: '7', categoryId: '3' }], ['olddir4', { productId: '15' }]],
    ],
    ['olddir3: the back arrow pops', [home, brands, list], 'back-arrow', [['dashboard'], ['olddir2', { categoryId: '3' }]]],
    [
      'olddir4: the home item pops and pushes home',
      [home, list, product],
      'bottom-home',
      [['dashboard'], ['olddir3', { brandId: '7', categoryId: '3' }], ['dashboard']],
    ],
    [
      'olddir4: the logo pops and pushes home',
      [home, list, product],
      'home-logo',
      [['dashboard'], ['olddir3', { brandId: '7', categoryId: '3' }], ['dashboard']],
    ],
    [
      'olddir4: the back arrow pops',
      [home, list, product],
      'back-arrow',
      [['dashboard'], ['olddir3', { brandId: '7', categoryId: '3' }]],
    ],
    ['the search box opens the search', [home, cats], 'search-entry', [['dashboard'], ['olddir'], ['search']]],
  ])('%s', async (_label, stack, control, after) => {
    open(stack);
    // Tiles exist only once the answer has been drawn, so pressing earlier would find no tile-0 or
    // product-0.
    await until(drawn);
    // The search is limited to the top page because pages below it can hold controls with the same
    // testID, such as bottom-home.
    fireEvent.press(within(top(), control));
    await waitFor(() => expect(routes()).toEqual(after));
  });

  // at, currency switch, background picture
  test.each<[string, At, boolean, boolean]>([
    ['categories: no cart, no currency, the background picture', cats, false, true],
    ['brands: no cart, no currency, the background picture', brands, false, true],
    ['products: the currency switch, no cart, a white page', list, true, false],
    ['product page: the currency switch, no cart, the background picture', product, true, true],
  ])('%s', async (_label, at, currency, picture) => {
    open([home, at]);
    await until(drawn);
    // The cart is absent and the logo present on all four screens; only the currency switch and
    // the background picture differ by row.
    expect(has('cart-button')).toBe(false);
    expect(has('currency-switch')).toBe(currency);
    expect(has('frame-background')).toBe(picture);
    expect(has('home-logo')).toBe(true);
  });
});

// ---- the currency on the list and the product page

describe('currency', () => {
  test.each<[string, At, number | null, string, string, string, string]>([
    // at, stored, label and price before, label and price after one tap
    ['list, never chosen', list, null, 'دولار', '20 $', 'دينار', '26000 IQD'],
    ['list, dinar', list, 1, 'دينار', '26000 IQD', 'دولار', '20 $'],
    ['product page, never chosen', product, null, 'دولار', '20 $    السعر', 'دينار', '26000 IQD    السعر'],
    ['product page, dinar', product, 1, 'دينار', '26000 IQD    السعر', 'دولار', '20 $    السعر'],
  ])('%s', async (_label, at, stored, label1, price1, label2, price2) => {
    reply = healthy;
    // Seeding has to come before open, as the screen reads the stored choice when it starts. A
    // null row leaves storage empty, which shows dollars.
    if (stored !== null) await seedCurrency(stored);
    open([home, at]);
    await waitFor(() => expect(screen.getByText(price1)).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('currency-label')).toHaveTextContent(label1));
    fireEvent.press(screen.getByTestId('currency-switch'));
    // Checked without waiting: the label has to change within the tap itself, while the price
    // below may wait for the new answer.
    expect(screen.getByTestId('currency-label')).toHaveTextContent(label2);
    await waitFor(() => expect(screen.getByText(price2)).toBeTruthy());
    // One request for the opening and one for the tap, both to the same address: the currency is
    // not sent, it only decides which price is drawn.
    expect(hits).toHaveLength(2);
    expect(hits[1].url).toBe(hits[0].url);
    // The tap switches between 1 and 2: a stored 1 becomes 2, and no stored choice, shown as
    // dollars, becomes 1.
    expect(await AsyncStorage.getItem('ddint')).toBe(stored === 1 ? '2' : '1');
    // Drawn again by the label, the stored choice and the answer: still one of each.
    expect(screen.getAllByText('دراجة مستعملة')).toHaveLength(1);
  });

  test.each<[string, At]>([
    ['list', list],
    ['product page', product],
  ])('%s: only the latest answer is drawn, whichever arrives first', async (_label, at) => {
    // Counts requests so that the first answer can be told from the second. The first carries the
    // name 'قديم' and is held at the gate; the second goes out at once and so overtakes it.
    let n = 0;
    const first = gate();
    reply = (url) => {
      n += 1;
      const answer = healthy(url);
      // Replacing inside the JSON text works because JSON.stringify writes Arabic letters as they
      // are, without escapes.
      const body = n === 1 ? answer.body.replace(/دراجة مستعملة/g, 'قديم') : answer.body;
      return { body, hold: n === 1 ? first.hold : undefined };
    };
    open([home, at]);
    await waitFor(() => expect(hits).toHaveLength(1));
    // Pressed while the first answer is still held, so two requests are under way together.
    fireEvent.press(screen.getByTestId('currency-switch'));
    await waitFor(() => expect(screen.getByText('دراجة مستعملة')).toBeTruthy());
    first.release();
    // Waits until the overtaken answer has come in; without this the check for the old name could
    // pass before it had a chance to be drawn.
    await landed(hits[0]);
    expect(screen.queryByText('قديم')).toBeNull();
  });

  test('a failed list is loaded again by a currency switch, and the choice is stored', async () => {
    // The answer is valid JSON but has no "products" list, which the list screen treats as a
    // failure and keeps its loader.
    reply = () => json({ nothing: true });
    open([home, list]);
    await waitFor(() => expect(hits).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('loader-heart')).toBeTruthy();
    // Swapped before the tap, so the request the tap sends gets the good answer. Nothing was
    // stored, so the tap goes from dollars to dinar and 26000 IQD appears.
    reply = healthy;
    fireEvent.press(screen.getByTestId('currency-switch'));
    await waitFor(() => expect(screen.getByText('26000 IQD')).toBeTruthy());
  });

  test('after a switch the earlier cards give way to the loader until the new answer', async () => {
    let n = 0;
    const second = gate();
    // The first answer goes out at once; every later one waits for the gate, which keeps the
    // reload open long enough to look at the screen.
    reply = (url) => ({ ...healthy(url), hold: ++n === 1 ? undefined : second.hold });
    open([home, product]);
    await waitFor(() => expect(screen.getByTestId('used-product-card')).toBeTruthy());
    fireEvent.press(screen.getByTestId('currency-switch'));
    await settle();
    expect(screen.queryByTestId('used-product-card')).toBeNull();
    expect(screen.getByTestId('loader-heart')).toBeTruthy();
    second.release();
    await waitFor(() => expect(screen.getByTestId('used-product-card')).toBeTruthy());
  });

  test.each<[string, At]>([
    ['list', list],
    ['product page', product],
  ])('%s: the reload loader keeps its gap while the answer is held, and loses it when the reload fails', async (_label, at) => {
    let n = 0;
    const reload = gate();
    // The first answer is good, the reload's is held and then turns out not to be JSON, so one
    // case passes through both loaders.
    reply = (url) => (++n === 1 ? healthy(url) : { body: '<html>', hold: reload.hold });
    open([home, at]);
    await waitFor(() => expect(screen.getByText('دراجة مستعملة')).toBeTruthy());
    expect(screen.queryByTestId('reload-gap')).toBeNull();
    fireEvent.press(screen.getByTestId('currency-switch'));
    await settle();
    expect(screen.getByTestId('loader-heart')).toBeTruthy();
    // The gap marks the loader of a reload: an answer had already arrived when the tap asked
    // again.
    expect(screen.getByTestId('reload-gap')).toBeTruthy();
    reload.release();
    await landed(hits[1]);
    expect(screen.getByTestId('loader-heart')).toBeTruthy();
    // The failed reload leaves no answer to replace, so the loader stays but returns to its plain
    // form without the gap.
    expect(screen.queryByTestId('reload-gap')).toBeNull();
  });
});

// ---- the used product page

describe('used product page', () => {
  // Needs at least one record: with an empty list the condition below could not become true and
  // the wait would run out. The list page under the product page gets this same answer, which has
  // no "products", so it adds no product text of its own.
  async function show(records: unknown[]) {
    reply = () => json({ product: records });
    open([home, list, product]);
    await until(() => screen.queryAllByTestId('used-product-card').length === records.length && records.length > 0);
  }

  test('shows the product and its seller as text', async () => {
    await show([used()]);
    // The default normalizer trims text and collapses runs of spaces, so it could not tell whether
    // the two spaces after a value or those inside a label are there.
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    for (const t of [
      'دراجة مستعملة',
      'بحالة جيدة',
      '9',
      '20 $    السعر',
      'ابو علي  ',
      ':  اسم الشركة   ',
      '07701234567  ',
      ':  رقم الهاتف   ',
      'seller@example.com  ',
      ':  البريد الالكتروني   ',
    ]) {
      expect(screen.getByText(t, exact)).toBeTruthy();
    }
    // The seller's rows offer nothing to tap.
    for (const key of ['user_nickname', 'user_phne', 'user_mail']) {
      const row = screen.getByTestId(`seller-${key}`);
      // The chain gives the first handler that is set, so the result is undefined only if the row
      // has no click, press or responder handler.
      expect(row.props.onClick ?? row.props.onPress ?? row.props.onStartShouldSetResponder).toBeUndefined();
    }
  });

  test('missing values show "null"; two products give two cards', async () => {
    await show([{ idproducts: '1' }, used()]);
    expect(screen.getAllByTestId('used-product-card')).toHaveLength(2);
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    // Exact matching keeps the two counts apart: trimmed, "null" and "null  " would be one group
    // of six. The second, complete record adds none to either.
    expect(screen.getAllByText('null', exact)).toHaveLength(3); // name, views, details
    expect(screen.getAllByText('null  ', exact)).toHaveLength(3); // the seller's rows
    expect(screen.getByText('null $    السعر')).toBeTruthy();
  });

  // A "/" in the value is what brings the carousel. 'a.png' alone still shows the main picture,
  // while 'a.png/' splits into 'a.png' and an empty name, which counts as a second page.
  test.each<[string, unknown, string[] | 'single']>([
    ['missing', undefined, 'single'],
    ['empty', '', 'single'],
    ['one name', 'a.png', 'single'],
    ['two names', 'a.png/b.png', ['a.png', 'b.png']],
    ['one name and a trailing "/"', 'a.png/', ['a.png', '']],
  ])('other pictures %s', async (_label, others, expected) => {
    await show([used({ products_other_imgs: others, products_img: 'main.png' })]);
    const carousel = screen.queryByTestId('product-carousel');
    // The carousel lays its pages out once it knows its width (its drag handler would swallow fireEvent).
    if (carousel) act(() => carousel.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } }));
    // Pictures are recognised by their source address and disk caching, then cut down to the file
    // name by removing the server's picture folder. An empty name leaves ''.
    const sources = screen.UNSAFE_root.findAll(
      (n) => n.props.source?.uri !== undefined && typeof n.props.source.uri === 'string' && n.props.cachePolicy === 'disk',
    ).map((n) => String(n.props.source.uri).replace(config.serverUrl + 'assets/images/products/', ''));
    // The same picture can match at several levels of the tree, as a component and as what it
    // renders, so duplicates are dropped before comparing.
    const unique = [...new Set(sources)];
    if (expected === 'single') {
      expect(unique).toEqual(['main.png']);
      expect(screen.queryByTestId('product-carousel')).toBeNull();
    } else {
      expect(screen.getByTestId('product-carousel')).toBeTruthy();
      for (const name of expected) expect(unique).toContain(name);
      // The carousel shows only the other pictures; the main one is not added to them.
      expect(unique).not.toContain('main.png');
    }
  });

  test.each<[string, unknown, string | null]>([
    ['its id', '15', 'welcome/product/15'],
    ['an empty id: nothing', '', null],
    ['no id: nothing', undefined, null],
  ])('the share button shares %s', async (_label, id, path) => {
    // Replaces the system's share sheet, and has to be in place before the button is pressed.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await show([used({ idproducts: id })]);
    fireEvent.press(screen.getByText('مشاركة'));
    // Lets pending promises finish, so that a share started a moment after the tap would be seen
    // by the "not called" check too.
    await act(async () => {});
    if (path === null) expect(share).not.toHaveBeenCalled();
    else expect(share).toHaveBeenCalledWith({ message: config.serverUrl + path });
    share.mockRestore();
  });
});
