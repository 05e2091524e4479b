/*
 * Drives the home screen through its slider, currency switch, drawer, push messages and bottom
 * bar. Requests go to a replaced fetch, which logs each address in requests and answers through
 * route; serve changes that route, and push messages come from a fake client. Before each test the
 * shared state returns to a logged-in user 7 with dinars and three slides, so a test that needs
 * other storage or answers sets them before opening the home. Results are read from the stack, the
 * screen, the request log and storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { resetPrefsForTests } from '../../platform/prefs';
import { installPushClient } from '../../platform/push';
import { FakePushClient } from '../../platform/pushFake';
import { clearSqliteForTests } from '../../platform/testing/expoSqliteNode';
import { config } from '../../config';
import { BannerHost } from '../banner';
import { DatabaseHelper } from '../DatabaseHelper';
import { dashboard } from '../dashboard';
import { resetHomeRequestForTests } from '../home/homeData';
import { startEarly } from '../startRoute';
import { renderStack } from '../../testing';

// The web view's native module is absent under Jest; no page here draws one.

// ---- a fake marketplace behind fetch -------------------------------------------------------

type Reply = { body: string; contentType?: string } | Error;
/**
 * A route may return a promise, which lets a test hold an answer back and release it later.
 */
type Route = (url: string) => Reply | Promise<Reply>;

const requests: string[] = [];
let route: Route = () => new Error('no server');

/**
 * A returned Error is thrown, so fetch rejects as it would on a network failure. Other replies
 * become a 200 response that offers only status, headers.get and arrayBuffer; reading it through
 * json() or text() would fail.
 */
function answer(reply: Reply) {
  if (reply instanceof Error) throw reply;
  const bytes = new TextEncoder().encode(reply.body);
  return {
    status: 200,
    headers: {
      // The name is compared without regard to case, and other headers give null, as absent ones
      // do in a real response.
      get: (h: string) => (h.toLowerCase() === 'content-type' ? (reply.contentType ?? 'application/json; charset=utf-8') : null),
    },
    // Cuts out exactly the encoded bytes, since a typed array can be a view on a larger buffer.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
}

beforeAll(() => {
  global.fetch = jest.fn(async (input: unknown, init?: { headers?: unknown }) => {
    const url = String(input);
    // Logged before the answer is awaited, so a request whose answer is held back already counts.
    requests.push(url);
    // Requests must carry no headers. A mismatch throws inside this async function and so reaches
    // the caller as a rejected fetch.
    expect(init?.headers).toBeUndefined();
    return answer(await route(url));
  }) as unknown as typeof fetch;
});

/**
 * Builds the body of a "rest" answer. Without a second argument it holds one setting row with both
 * addresses; pass [] for an answer with no setting row.
 */
const home = (
  slider: unknown[],
  setting: unknown[] = [{ site_facebook: 'https://fb.example/shop', site_instgram: 'https://ig.example/shop' }],
) => JSON.stringify({ slider, setting });

/**
 * Ids and prices come both as numbers and as texts, so both forms are covered. The second slide's
 * id is the number 12 and must reach the product page as a number.
 */
const SLIDES = [
  { idproducts: '11', pricedinar: 25000, price_dollar: 20, sliderimg: 'a.jpg', products_name_ar: 'أ' },
  { idproducts: 12, pricedinar: '30000', price_dollar: '24', sliderimg: 'b.jpg', products_name_ar: 'ب' },
  { idproducts: '13', pricedinar: 5000, price_dollar: 4, sliderimg: 'c.jpg', products_name_ar: 'ج' },
];

/**
 * A string answers each "rest" request alike, while a function is called anew for each one, so a
 * test can collect or delay the answers. Token requests are matched by prefix, whatever their
 * query, and other addresses fail.
 */
function serve(restBody: string | (() => Promise<Reply>)) {
  route = (url) => {
    if (url === config.serverUrl + 'rest') return typeof restBody === 'string' ? { body: restBody } : restBody();
    if (url.startsWith(config.serverUrl + 'restlogin/savetoken')) return { body: '{}' };
    return new Error('unknown address');
  };
}

/**
 * Storage is cleared first, so a key left out of values is absent. That differs from false: the
 * tests below have separate rows for a missing login and a missing onlanc.
 */
async function seed(values: Record<string, unknown>) {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(values)) await AsyncStorage.setItem(k, JSON.stringify(v));
  resetPrefsForTests();
}

const settle = (ms = 30) => act(() => new Promise<void>((res) => setTimeout(res, ms)));

let push: FakePushClient;

// A new push client for each test starts with no messages, no token and its counters at zero, and
// it is installed before any home is drawn. The request log is a shared constant, so it is emptied
// in place.
beforeEach(async () => {
  requests.length = 0;
  clearSqliteForTests();
  push = new FakePushClient();
  installPushClient(push);
  await seed({ intro: true, login: true, userid: '7', ddint: 1 });
  serve(home(SLIDES));
});

/**
 * The home sits at index 1 above a test page, so pages opened from it begin at index 2; the
 * slice(2) calls below rely on this.
 */
function openHome() {
  return renderStack({ dashboard }, { name: 'dashboard', below: ['test'] });
}

/**
 * The last element: the uppermost page of a stack, or the newest home's element when several homes
 * are mounted.
 */
const top = <T,>(all: T[]): T => all[all.length - 1];
/** Home screens stay beneath the pages opened over them, hidden from the default queries. */
const get = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

// ---- the slider ----------------------------------------------------------------------------

describe('home data', () => {
  test('slides in order with their prices; a tap opens the product, fading in over 500 ms', async () => {
    const r = openHome();
    await screen.findByTestId('slide-2');
    expect([0, 1, 2].map((i) => screen.getByTestId(`slide-price-${i}`).props.children)).toEqual([
      '25000 IQD',
      '30000 IQD',
      '5000 IQD',
    ]);
    expect(screen.getAllByText('   السعر')).toHaveLength(3);
    // The search goes through the whole tree, where a component and the native element it draws
    // can carry the same source. The Set removes these repeats and keeps the order of first
    // appearance.
    const pictures = screen.UNSAFE_root.findAll((n) => n.props.source?.uri?.includes('assets/images/products/'), { deep: true });
    expect([...new Set(pictures.map((p) => p.props.source.uri))]).toEqual(
      ['a.jpg', 'b.jpg', 'c.jpg'].map((f) => config.serverUrl + 'assets/images/products/' + f),
    );
    fireEvent.press(screen.getByTestId('slide-1'));
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard', 'newdir4']));
    // the id exactly as the server sent it (a number here)
    expect(top(r.stack())).toEqual({
      name: 'newdir4',
      params: { productId: 12, openMode: 1 },
      transition: { kind: 'fade', ms: 500 },
    });
  });

  test('the answer requested as the app starts is drawn in the first frame, priced in the stored currency', async () => {
    // The early request lives outside any screen, so its state is reset before a new start is
    // played through.
    resetHomeRequestForTests();
    // Sends the request because the seeded storage has intro and login true; the rows of "a start
    // that does not lead home" show the cases where it stays silent.
    startEarly();
    await waitFor(() => expect(requests).toEqual([config.serverUrl + 'rest']));
    await settle(); // the answer is at hand before the home opens
    openHome();
    // no wait: the first drawing already holds the slides and the stored values
    expect([0, 1, 2].map((i) => screen.getByTestId(`slide-price-${i}`).props.children)).toEqual([
      '25000 IQD',
      '30000 IQD',
      '5000 IQD',
    ]);
    expect(screen.getByTestId('currency-label').props.children).toBe('دينار');
    await settle();
    // Still one request after the home has settled: it took over the early answer and did not ask
    // again.
    expect(requests.filter((u) => u.endsWith('/rest'))).toHaveLength(1);
    // later requests are sent anew
    fireEvent.press(screen.getByTestId('currency-switch'));
    await waitFor(() => expect(requests.filter((u) => u.endsWith('/rest'))).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('slide-price-0').props.children).toBe('20 $'));
  });

  test.each([
    ['still on its way', 'pending'],
    ['unreadable', 'bad'],
  ])('an early answer %s: the home shows the loader until it can draw, asking once', async (_case, kind) => {
    // Replaced by the promise's resolver when the request is made, so release may be called only
    // after the wait for that request below.
    let release: (reply: Reply) => void = () => {};
    serve(
      kind === 'pending'
        ? () => new Promise<Reply>((resolve) => (release = resolve))
        : JSON.stringify({ slider: {}, setting: [] }),
    );
    resetHomeRequestForTests();
    startEarly();
    await waitFor(() => expect(requests).toEqual([config.serverUrl + 'rest']));
    await settle();
    openHome();
    expect(screen.getByTestId('slider-loading')).toBeTruthy();
    if (kind === 'pending') {
      await act(async () => release({ body: home(SLIDES) }));
      await screen.findByTestId('slide-2');
    } else {
      await settle();
      expect(screen.getByTestId('slider-loading')).toBeTruthy();
    }
    expect(requests.filter((u) => u.endsWith('/rest'))).toHaveLength(1);
  });

  test.each([
    ['first start', {}],
    ['logged out', { intro: true, login: false }],
    ['never logged in', { intro: true }],
  ])('a start that does not lead home sends nothing early: %s', async (_case, prefs) => {
    resetHomeRequestForTests();
    await seed(prefs);
    startEarly();
    // A fixed wait, since an unwanted request needs time to show up before its absence means
    // anything.
    await settle();
    expect(requests).toEqual([]);
  });

  test('an empty "slider" shows the carousel with one loader page', async () => {
    // An empty list is a valid answer and leads to slider-empty, unlike the malformed answers in
    // the next test, which stay at slider-loading.
    serve(home([]));
    openHome();
    await screen.findByTestId('slider-empty');
    expect(screen.queryByTestId('slide-0')).toBeNull();
  });

  // One bad slide is enough to refuse the whole answer: in the last row the first slide is
  // complete, yet no slider is drawn.
  test.each([
    ['a body that is not JSON', '<html>oops</html>'],
    ['no "setting"', JSON.stringify({ slider: SLIDES })],
    ['"slider" not a list', JSON.stringify({ slider: {}, setting: [] })],
    ['a slide without "sliderimg"', home([SLIDES[0], { idproducts: '2', pricedinar: 1, price_dollar: 1 }])],
  ])('%s keeps the loader while the rest works', async (_case, body) => {
    serve(body);
    const r = openHome();
    await settle();
    expect(screen.getByTestId('slider-loading')).toBeTruthy();
    expect(screen.queryByTestId('slider')).toBeNull();
    expect(screen.getByTestId('currency-label').props.children).toBe('دينار');
    fireEvent.press(screen.getByTestId('home-new'));
    await waitFor(() => expect(top(r.names())).toBe('newdir'));
    expect(top(r.stack()).transition).toEqual({ kind: 'slide' });
  });

  test('quick currency switches draw only the latest answer', async () => {
    // Resolvers in the order of the requests: 0 from opening in dinars, 1 from the switch to
    // dollars, 2 from the one back, 3 from the last switch to dollars. Answer 3 holds a single
    // slide with the dollar price 4, so an older answer drawn over it would show as a second
    // slide.
    const pending: ((reply: Reply) => void)[] = [];
    serve(() => new Promise<Reply>((resolve) => pending.push(resolve)));
    openHome();
    await settle();
    fireEvent.press(screen.getByTestId('currency-switch')); // to dollars
    expect(screen.getByTestId('currency-label').props.children).toBe('دولار');
    // Waiting between taps lets the choice be stored and the reload sent, so each tap starts from
    // the choice made by the one before.
    await settle();
    fireEvent.press(screen.getByTestId('currency-switch')); // back to dinar
    await settle();
    fireEvent.press(screen.getByTestId('currency-switch')); // dollars again
    await settle();
    expect(pending).toHaveLength(4);
    // The latest answer comes first; the older ones arrive afterwards and must be dropped.
    await act(async () => pending[3]({ body: home([SLIDES[2]]) }));
    await screen.findByTestId('slide-0');
    expect(screen.getByTestId('slide-price-0').props.children).toBe('4 $');
    await act(async () => {
      pending[0]({ body: home(SLIDES) });
      pending[1]({ body: home(SLIDES) });
      pending[2]({ body: home([SLIDES[0], SLIDES[1]]) });
    });
    await settle();
    expect(screen.queryByTestId('slide-1')).toBeNull();
    expect(screen.getByTestId('slide-price-0').props.children).toBe('4 $');
    expect(await AsyncStorage.getItem('ddint')).toBe('2');
  });
});

// ---- drawer --------------------------------------------------------------------------------

describe('drawer', () => {
  test.each([
    ['drawer-mybuys', 'mybuys'],
    ['drawer-mysales', 'mysales'],
    ['drawer-account', 'setting'],
  ])('%s opens the account page with id and key percent-encoded', async (entry, accountPage) => {
    // The id holds a space, "&" and "=". Unencoded, "u 7&x=1" would end at the "&" and add a
    // parameter x; encoded it stays one value, u%207%26x%3D1.
    await seed({ login: true, userid: 'u 7&x=1' });
    const r = openHome();
    await settle();
    fireEvent.press(screen.getByTestId('home-options'));
    fireEvent.press(screen.getByTestId(entry));
    await waitFor(() => expect(top(r.names())).toBe('WebViewWebPage'));
    const key = encodeURIComponent(config.accountPageKey);
    expect(top(r.stack())).toEqual({
      name: 'WebViewWebPage',
      params: { url: `${config.serverUrl}userdashapi/${accountPage}?id=u%207%26x%3D1&key=${key}` },
      transition: { kind: 'slide' },
    });
    // the drawer stays open beneath it
    expect(get('home-drawer')).toBeTruthy();
  });

  test.each([
    ['login absent', {}],
    ['login false', { login: false, userid: '7' }],
  ])('with %s every account entry and the sell answer open the login page', async (_case, prefs) => {
    await seed(prefs);
    const r = openHome();
    await settle();
    fireEvent.press(screen.getByTestId('home-options'));
    expect(screen.getByText('تسجيل الدخول')).toBeTruthy();
    for (const entry of ['drawer-mybuys', 'drawer-mysales', 'drawer-account']) {
      // After the first entry a login page covers the home, yet the drawer stays mounted beneath
      // it, so the later entries are found only by a query that includes hidden elements.
      fireEvent.press(get(entry));
      await settle();
    }
    fireEvent.press(get('home-used'));
    fireEvent.press(await screen.findByTestId('ask-sell', { includeHiddenElements: true }));
    await settle();
    // Four presses, four login pages: the three drawer entries and the sell answer each push their
    // own, even when one is already on top.
    expect(r.names()).toEqual(['test', 'dashboard', 'login', 'login', 'login', 'login']);
    expect(
      r
        .stack()
        .slice(2)
        .every((p) => p.transition?.kind === 'slide'),
    ).toBe(true);
  });

  test('the buy-or-sell question: outside does nothing, "شراء" opens the used market, "بيع" the sale form', async () => {
    await seed({ login: true, userid: '9' });
    const r = openHome();
    await settle();
    fireEvent.press(screen.getByTestId('home-used'));
    expect(screen.getByText('يرجى الاختيار')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ask-outside'));
    await settle();
    expect(screen.queryByText('يرجى الاختيار')).toBeNull();
    expect(r.names()).toEqual(['test', 'dashboard']);
    fireEvent.press(screen.getByTestId('home-used'));
    fireEvent.press(screen.getByTestId('ask-buy'));
    await waitFor(() => expect(top(r.names())).toBe('olddir'));
    // The used market now lies over the home, so its button is hidden from the default queries.
    fireEvent.press(get('home-used'));
    fireEvent.press(await screen.findByTestId('ask-sell', { includeHiddenElements: true }));
    await waitFor(() => expect(top(r.names())).toBe('WebViewWebPage'));
    expect((top(r.stack()).params.url as string).startsWith(config.serverUrl + 'userdashapi/givemetheid?id=9&key=')).toBe(true);
  });

  test('"تنظيف السلة" empties the cart, shows its banner and a new home counting 0', async () => {
    // The rows go in before the home opens, and three different ids make the cart counter start at
    // "3".
    for (const id of ['1', '2', '3']) {
      await DatabaseHelper.instance.insert({
        idproducts: id,
        rndid: 'r' + id,
        price: '1',
        pricee: '1',
        name: 'n',
        color: 'f8f8f8',
        count: '1',
        img: 'x.jpg',
        colorid: '0',
      });
    }
    // The banner host is a separate tree, found through banners. It is rendered before the home
    // because screen refers to the latest render, and the presses below must reach the home.
    const banners = render(<BannerHost />);
    const r = openHome();
    await waitFor(() => expect(screen.getByTestId('home-cart-count').props.children).toBe('3'));
    fireEvent.press(screen.getByTestId('home-options'));
    fireEvent.press(screen.getByTestId('drawer-clear'));
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard', 'dashboard']));
    expect(top(r.stack()).transition).toEqual({ kind: 'fade', ms: 500 });
    expect(banners.getByText('تم')).toBeTruthy();
    expect(banners.getByText('تم تنظيف السلة بنجاح' + ' '.repeat(40))).toBeTruthy();
    await settle();
    expect(await DatabaseHelper.instance.queryRowCount()).toBe(0);
    // Clearing pushed a second home over the first, so two counters are mounted; the last one
    // belongs to the new home.
    expect(top(screen.getAllByTestId('home-cart-count', { includeHiddenElements: true })).props.children).toBe('0');
    banners.unmount();
  });

  test('sign-out while logged in: "login" false, label changes, drawer closes, login slides in; userid stays', async () => {
    await seed({ login: true, userid: '7' });
    const r = openHome();
    await settle();
    fireEvent.press(screen.getByTestId('home-options'));
    expect(screen.getByText('تسجيل الخروج')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-login'));
    await waitFor(() => expect(top(r.names())).toBe('login'));
    expect(top(r.stack()).transition).toEqual({ kind: 'slide' });
    // Longer than the default wait, to let the drawer close and the login page finish sliding in.
    await settle(400);
    // Read straight from storage, values are JSON text: false without quotes, and the user id as
    // "7" with its quotes.
    expect(await AsyncStorage.getItem('login')).toBe('false');
    expect(await AsyncStorage.getItem('userid')).toBe('"7"');
    expect(screen.queryByTestId('home-drawer', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(get('home-options'));
    expect(screen.getByText('تسجيل الدخول', { includeHiddenElements: true })).toBeTruthy();
  });

  test('sign-out while logged out: login slides in over the open drawer', async () => {
    await seed({ userid: '7' });
    const r = openHome();
    await settle();
    fireEvent.press(screen.getByTestId('home-options'));
    expect(screen.getByText('تسجيل الدخول')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-login'));
    await waitFor(() => expect(top(r.names())).toBe('login'));
    await settle(400);
    expect(get('home-drawer')).toBeTruthy();
    // Null means the key was never written: signing out while logged out does not store false.
    expect(await AsyncStorage.getItem('login')).toBeNull();
  });
});

// ---- push messages -------------------------------------------------------------------------

const MSG = { notification: { title: 'عرض جديد', body: 'خصم' }, data: { count: '3', prodectid: '57' } };

/**
 * The counter of the newest home, also when other pages cover it.
 */
const bell = () => top(screen.getAllByTestId('home-bell-count', { includeHiddenElements: true })).props.children;

describe('push messages', () => {
  test('foreground: the bar and the bell; the bell opens the product once with openMode 2', async () => {
    const { PushNoticeHost } = require('../PushNoticeBar');
    // Rendered before the home, as with the banner host, so that screen points at the home's tree
    // and the bars are read through their own result.
    const bars = render(<PushNoticeHost />);
    const r = openHome();
    await settle();
    act(() => push.foreground(MSG));
    expect(bars.getByText('عرض جديد')).toBeTruthy();
    expect(bell()).toBe('3');
    expect(r.names()).toEqual(['test', 'dashboard']);
    fireEvent.press(get('home-bell'));
    await waitFor(() => expect(top(r.names())).toBe('newdir4'));
    expect(top(r.stack())).toEqual({
      name: 'newdir4',
      params: { productId: '57', openMode: 2 },
      transition: { kind: 'standard' },
    });
    // Opening the product sets the counter back to "0", the state in which the next test shows
    // that a tap opens nothing.
    expect(bell()).toBe('0');
    bars.unmount();
  });

  test('the bell at "0" opens nothing', async () => {
    const r = openHome();
    await settle();
    fireEvent.press(screen.getByTestId('home-bell'));
    await settle();
    expect(r.names()).toEqual(['test', 'dashboard']);
  });

  // What the rows establish: a foreground message sets the bell only when it has both notification
  // and data, and leaves onlanc alone. A launch message with data opens product 57 unless onlanc
  // is false, a missing flag counting as true, and then onlanc is false. A resume message with
  // data sets the bell to "3" and the flag to false but opens nothing, whatever the flag was. A
  // launch or resume message without data changes nothing.
  test.each([
    // kind, message, onlanc before, pages opened, bell, onlanc after
    ['foreground', MSG, true, [], '3', 'true'],
    ['foreground', { data: MSG.data }, true, [], '0', 'true'],
    ['foreground', { notification: MSG.notification }, true, [], '0', 'true'],
    ['launch', MSG, true, ['newdir4'], '0', 'false'],
    ['launch', MSG, undefined, ['newdir4'], '0', 'false'],
    ['launch', MSG, false, [], '0', 'false'],
    ['launch', { data: MSG.data }, true, ['newdir4'], '0', 'false'],
    ['launch', { notification: MSG.notification }, true, [], '0', 'true'],
    ['resume', MSG, true, [], '3', 'false'],
    ['resume', MSG, false, [], '3', 'false'],
    ['resume', { data: MSG.data }, undefined, [], '3', 'false'],
    ['resume', { notification: MSG.notification }, true, [], '0', 'true'],
  ] as const)('%s %j with onlanc %s', async (kind, message, onlanc, opened, count, onlancAfter) => {
    await seed(onlanc === undefined ? { login: true, userid: '7' } : { login: true, userid: '7', onlanc });
    const r = openHome();
    await settle();
    act(() => {
      if (kind === 'foreground') push.foreground(message);
      else if (kind === 'launch') push.launch(message);
      else push.resume(message);
    });
    // Handling a message includes reading and writing storage, so the stack, bell and flag are
    // compared only after a wait.
    await settle();
    expect(r.names().slice(2)).toEqual(opened);
    if (opened.length)
      expect(top(r.stack())).toMatchObject({ params: { productId: '57', openMode: 2 }, transition: { kind: 'standard' } });
    expect(bell()).toBe(count);
    expect(await AsyncStorage.getItem('onlanc')).toBe(
      onlanc === undefined && (onlancAfter as string) === 'true' ? null : onlancAfter,
    );
  });

  test('a later home screen does not open the launch product again; only the newest home reacts', async () => {
    const r = openHome();
    await settle();
    act(() => push.launch(MSG));
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard', 'newdir4']));
    // Pushes a second home by a plain navigation action, leaving the first one mounted beneath the
    // product page.
    act(() => r.ref.dispatch({ type: 'PUSH', payload: { name: 'dashboard' } } as never));
    await settle();
    // The first launch message has set onlanc to false, the state in which the table above opens
    // nothing, so the stack stays as it is.
    act(() => push.launch(MSG));
    await settle();
    expect(r.names()).toEqual(['test', 'dashboard', 'newdir4', 'dashboard']);
    act(() => push.foreground(MSG));
    const bells = screen.getAllByTestId('home-bell-count', { includeHiddenElements: true }).map((b) => b.props.children);
    // Oldest home first: the covered one keeps "0" and only the newest takes the count of 3.
    expect(bells).toEqual(['0', '3']);
  });

  test('a home released under the login screen still shows the bar, writes the flag and sends its token', async () => {
    const { PushNoticeHost, clearPushNoticeBarsForTests } = require('../PushNoticeBar');
    clearPushNoticeBarsForTests();
    const bars = render(<PushNoticeHost />);
    await seed({ login: true, userid: '7', onlanc: true });
    const r = openHome();
    await settle();
    fireEvent.press(screen.getByTestId('home-options'));
    fireEvent.press(screen.getByTestId('drawer-login'));
    await waitFor(() => expect(top(r.names())).toBe('login'));
    // let go, as the app lets go of the pages under a login screen
    act(() => {
      // Removes the home from below the login page, turning test, dashboard, login into test,
      // login. The index is set anew to the last remaining route, because the old one would point
      // past the end of the shorter list.
      const state = r.ref.getRootState()!;
      const routes = state.routes.filter((x) => x.name !== 'dashboard');
      r.ref.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
    });
    await settle();
    expect(screen.queryByTestId('home', { includeHiddenElements: true })).toBeNull();
    // A title of its own, so the text found can come only from the message sent after the home was
    // released.
    act(() => push.foreground({ ...MSG, notification: { title: 'بعد الخروج', body: 'خصم' } }));
    expect(bars.getByText('بعد الخروج')).toBeTruthy();
    // The home is unmounted, yet the flag must still turn false: handling of messages outlasts the
    // screen that set it up.
    act(() => push.resume(MSG));
    await settle();
    expect(await AsyncStorage.getItem('onlanc')).toBe('false');
    // a token that comes only now is still stored under the user
    push.giveToken('t1');
    await settle();
    expect(requests.filter((u) => u.includes('restlogin/savetoken'))).toEqual([
      `${config.serverUrl}restlogin/savetoken?id=7&token=t1`,
    ]);
    bars.unmount();
  });

  test('a message delivered twice is handled once', async () => {
    const r = openHome();
    await settle();
    act(() => {
      // Both deliveries carry the id n1. The launch opens the product; if the resume were handled
      // as well, the bell would show "3", so the "0" below proves it was dropped.
      push.launch(MSG, 'n1');
      push.resume(MSG, 'n1');
    });
    await settle();
    expect(r.names()).toEqual(['test', 'dashboard', 'newdir4']);
    expect(bell()).toBe('0');
  });

  test('permission is asked by every home screen', async () => {
    openHome();
    await settle();
    expect(push.permissionRequests).toBe(1);
    expect(push.registrations).toBe(1);
  });
});

describe('device token', () => {
  const saved = () => requests.filter((u) => u.includes('restlogin/savetoken'));

  // The second column says whether the token comes before the home opens or after it has settled;
  // the last is the id as it appears in the address. Without a stored user the request still goes
  // out, with the text null as its id.
  test.each([
    ['token first', 'first', { login: true, userid: 'a b/7' }, 'a%20b%2F7'],
    ['user id first', 'last', { login: true, userid: '12' }, '12'],
    ['no user stored', 'last', {}, 'null'],
  ])('%s: sent once with the stored id', async (_case, when, prefs, id) => {
    await seed(prefs);
    const token = 'tok+en/=1';
    if (when === 'first') push.giveToken(token);
    openHome();
    await settle();
    if (when === 'last') {
      // The home has had time to read the user id, but without a token nothing may be sent yet.
      expect(saved()).toEqual([]);
      push.giveToken(token);
    }
    await settle();
    // The token is encoded too: "tok+en/=1" becomes tok%2Ben%2F%3D1, since a bare "+" in a query
    // is commonly read as a space.
    expect(saved()).toEqual([`${config.serverUrl}restlogin/savetoken?id=${id}&token=tok%2Ben%2F%3D1`]);
  });

  test('every new home screen sends it again', async () => {
    push.giveToken('t1');
    const r = openHome();
    await settle();
    // The token is already known when the second home opens, so the second request comes from that
    // home's own start.
    act(() => r.ref.dispatch({ type: 'PUSH', payload: { name: 'dashboard' } } as never));
    await settle();
    expect(saved()).toHaveLength(2);
  });
});

// ---- the bottom bar ------------------------------------------------------------------------

describe('bottom bar', () => {
  const { Linking } = require('react-native');

  test.each([
    ['an answer with its setting', home(SLIDES), 'https://fb.example/shop'],
    ['an empty setting', home(SLIDES, []), null],
    ['a failed answer', 'nope', null],
    ['an address that is not a web page', home(SLIDES, [{ site_facebook: 'javascript:alert(1)', site_instgram: 'x' }]), null],
  ])('Facebook with %s', async (_case, body, opened) => {
    serve(body);
    // The device agrees to open anything here, so in the last row it is the app that turns down
    // the javascript: address.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openHome();
    await settle();
    fireEvent.press(screen.getByTestId('home-facebook'));
    await settle();
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
    // Restoring also drops the recorded calls, so the next row starts with an empty list.
    canOpen.mockRestore();
    openURL.mockRestore();
  });
});
