// The product page against a local HTTP server, inside a real navigation stack, with the cart in
// real SQLite and the banners drawn by the real banner layer.
import { BackHandler, type HardwareBackPressEvent, Share } from 'react-native';
import { Image } from 'expo-image';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { config } from '../../config';
import { App, navigationRef } from '../../app/App';
import { DatabaseHelper } from '../../app/DatabaseHelper';
import { TRANSITION_PARAM } from '../../app/pages';
import { resetPrefsForTests } from '../../platform/prefs';
import { clearSqliteForTests } from '../../platform/testing/expoSqliteNode';
import { fakeMarketplace } from '../../testing';
import { NEW_PRODUCT_SHARE, USED_PRODUCT_SHARE, myinkshear as Myinkshear } from '../myinkshear';

// The library's own stand-in: real insets need a native view.
// The native web view has no module under Jest, and this page shows none.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

let answer: unknown = {};
/**
 * answer is turned into JSON when the request comes in, so a case must set it before opening the
 * page. The whole app runs here, and whatever else it asks of this server gets a 404 without a
 * body.
 */
const hits = fakeMarketplace((url) =>
  url.pathname.startsWith('/NewApi/newproduct/') ? { body: JSON.stringify(answer) } : { status: 404, type: null, body: '' },
);
const asked = () => hits.map((h) => h.url);
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPrefsForTests();
  await DatabaseHelper.instance.queryRowCount();
  clearSqliteForTests();
});
// Puts the real back handler and share function back; otherwise the next openPage would wrap the
// spy left by the last one.
afterEach(() => jest.restoreAllMocks());

const product = {
  idproducts: '9',
  products_img: 'p9.png',
  products_name_ar: 'حقيبة سفر',
  pricedinar: '26000',
  price_dollar: '20',
  products_details: 'حقيبة متينة',
  products_other_imgs: '',
};

/** Every system-back listener, in the order the app added them. */
let presses: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];

/** The whole app, started for a returning user (who lands on login), with the product page pushed on top. */
async function openPage(openMode = 1) {
  // Listeners of an app rendered by an earlier case must not be asked when this one handles a back
  // press.
  presses = [];
  // Taken before the spy replaces the method; looked up inside the mock, it would call the mock
  // again without end.
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    presses.push(handler);
    // The listener is still registered for real, and the app gets the real subscription back to
    // remove it with.
    return add(name, handler);
  });
  // Has to be stored before the app renders, because the start page depends on these flags.
  await AsyncStorage.multiSet([
    ['intro', 'true'],
    ['login', 'false'],
  ]);
  resetPrefsForTests();
  render(<App />);
  // The push must wait for login: before that the navigator may not be ready, and the start-up
  // navigation could still change the stack under the product page.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('login'));
  act(() => {
    navigationRef.dispatch(StackActions.push('newdir4', { productId: 9, openMode, [TRANSITION_PARAM]: { kind: 'slide' } }));
  });
  // The name comes only from the server's answer, so callers receive a page that has finished
  // loading its product.
  await waitFor(() => expect(screen.getByText('حقيبة سفر')).toBeTruthy());
  return screen;
}

describe('the product card', () => {
  test('count, colour and add, with a colour text the parser refuses', async () => {
    answer = {
      money: [],
      product: [product],
      colors: [
        { idcolors: '5', color: 'لا لون' },
        { idcolors: '6', color: '#000000' },
      ],
    };
    const page = await openPage();
    const banners = page;
    // Checks that the address is among those asked, not that it is the only one, since the app
    // around the page may send requests of its own.
    expect(asked()).toContain('/NewApi/newproduct/9');
    expect(page.getByText('20 $')).toBeTruthy();
    expect(page.getAllByTestId('swatch-marker-hidden')).toHaveLength(2);

    // "-" at 1 refuses and says so
    fireEvent.press(page.getByTestId('count-minus'));
    expect(banners.getAllByText('خطأ').length).toBeGreaterThan(0);
    expect(banners.getByText('هذا اقل قيمة')).toBeTruthy();
    expect(page.getByTestId('product-count')).toHaveTextContent('1');

    // no colour chosen yet: nothing is stored
    fireEvent.press(page.getByTestId('add-to-cart'));
    await waitFor(() => expect(banners.getByText('لم تقم بأختيار لون')).toBeTruthy());
    // The refused add must leave the table empty as well as show its notice.
    expect(await DatabaseHelper.instance.queryRowCount()).toBe(0);

    // the unreadable colour can be chosen: marked, no tint, and the page keeps working
    fireEvent.press(page.getAllByTestId('swatch')[0]);
    expect(page.getAllByTestId('swatch-marker')).toHaveLength(1);
    // A colour text that cannot be parsed gives no tint, yet it remains a valid choice: the marker
    // appears, and the same text is stored by the add below.
    expect(page.queryByTestId('picture-tint')).toBeNull();
    fireEvent.press(page.getByTestId('count-plus'));
    fireEvent.press(page.getByTestId('count-plus'));
    expect(page.getByTestId('product-count')).toHaveTextContent('3');
    // The write to SQLite ends after the press has returned; the async act lets the updates that
    // follow it be applied.
    await act(async () => {
      fireEvent.press(page.getByTestId('add-to-cart'));
    });
    await waitFor(() => expect(banners.getByText('تم اضافة المنتج الى السلة')).toBeTruthy());
    // The counter falls back to 1 after the add, while the row keeps the 3 that was shown at the
    // tap: 1 plus two presses.
    expect(page.getByTestId('product-count')).toHaveTextContent('1');
    // Only the named columns are compared, but the array must still hold exactly one row. The ids
    // sent as '9' and '5' come back as numbers.
    expect(await DatabaseHelper.instance.ssc()).toMatchObject([{ idproducts: 9, color: 'لا لون', colorid: 5, count: 3 }]);

    // "#000000" gets the white mark; the mark moves
    fireEvent.press(page.getAllByTestId('swatch')[1]);
    expect(page.getAllByTestId('swatch-marker')).toHaveLength(1);
    // One marker in total, and inside the second swatch, proves that the first swatch lost its
    // own.
    expect(page.getAllByTestId('swatch')[1]).toContainElement(page.getByTestId('swatch-marker'));

    // a currency switch loads the product again: marks hidden, the colour still chosen and tinting
    fireEvent.press(page.getByTestId('currency-switch'));
    await waitFor(() => expect(page.getByText('26000 IQD')).toBeTruthy());
    expect(page.getAllByTestId('swatch-marker-hidden')).toHaveLength(2);
    // No picture is really loaded under Jest, so the load event is fired by hand before the tint
    // is looked for.
    fireEvent(page.getByTestId('product-picture').findByType(Image), 'load');
    expect(page.getByTestId('picture-tint')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 1)', mixBlendMode: 'overlay' });
  });

  test('a null among the colours draws a swatch without colour; the page keeps working', async () => {
    answer = { money: [], product: [product], colors: [null, { idcolors: '6', color: '#000000' }] };
    const page = await openPage();
    expect(page.getAllByTestId('swatch')).toHaveLength(2);
    // The null entry is kept as a swatch labelled with the text 'null', so the positions of the
    // colours after it do not shift.
    expect(page.getAllByTestId('swatch')[0]).toHaveProp('accessibilityLabel', 'null');
    fireEvent.press(page.getAllByTestId('swatch')[0]);
    expect(page.getAllByTestId('swatch')[0]).toContainElement(page.getByTestId('swatch-marker'));
    fireEvent.press(page.getAllByTestId('swatch')[1]);
    expect(page.getAllByTestId('swatch')[1]).toContainElement(page.getByTestId('swatch-marker'));
  });

  test('a product without colours: no caption, no swatches; the picture zooms', async () => {
    answer = { money: [], product: [product], colors: [] };
    const page = await openPage();
    expect(page.queryByText('الالوان المتوفر')).toBeNull();
    expect(page.queryAllByTestId('swatch')).toHaveLength(0);

    // a tap on the picture opens the zoom; only its close button closes it
    expect(page.queryByTestId('zoom-view')).toBeNull();
    fireEvent.press(page.getByTestId('product-picture'));
    expect(page.getByTestId('zoom-view')).toBeTruthy();
    fireEvent.press(page.getByTestId('zoom-close'));
    expect(page.queryByTestId('zoom-view')).toBeNull();
  });
});

describe('share button', () => {
  test.each([
    [NEW_PRODUCT_SHARE, '42', 'welcome/newproduct/42'],
    [USED_PRODUCT_SHARE, '42', 'welcome/product/42'],
    [NEW_PRODUCT_SHARE, '', null],
    [NEW_PRODUCT_SHARE, undefined, null],
  ])('%s with id %p', async (prefix, id, path) => {
    // Stands in for the system's share sheet and resolves at once, so only the message passed to
    // it is tested.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const r = render(<Myinkshear idproducts={id} prefix={prefix} />);
    fireEvent.press(r.getByText('مشاركة'));
    // Lets pending promises run first; without this, a share call made slightly late would be
    // missed by the check that none was made.
    await act(async () => {});
    if (path === null) expect(share).not.toHaveBeenCalled();
    else expect(share).toHaveBeenCalledWith({ message: config.serverUrl + path });
  });

  test('shares the product it shows now', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const r = render(<Myinkshear idproducts="1" prefix={NEW_PRODUCT_SHARE} />);
    // The same mounted button gets a new id. A handler that had kept the id of the first render
    // would share 'newproduct/1'.
    r.rerender(<Myinkshear idproducts="2" prefix={NEW_PRODUCT_SHARE} />);
    fireEvent.press(r.getByText('مشاركة'));
    await act(async () => {});
    expect(share).toHaveBeenCalledWith({ message: config.serverUrl + 'welcome/newproduct/2' });
  });
});

describe('leaving the page', () => {
  // Mode 1 shows the back arrow, and system back returns to login. Mode 2 shows no arrow, and
  // system back leaves the product page where it is. The third column only fills in the case's
  // title.
  test.each([
    [1, true, 'newdir4', 'login'],
    [2, false, 'newdir4', 'newdir4'],
  ])('openMode %p: back arrow %p, system back leaves %p for %p', async (openMode, arrow, _from, after) => {
    answer = { money: [], product: [product], colors: [] };
    await openPage(openMode);
    expect(screen.queryByTestId('back-arrow') !== null).toBe(arrow);

    // the platform asks its newest listener first
    act(() => {
      // Follows the platform's rule that the first listener to return true ends the round. The
      // list is copied before reversing because reverse changes the array in place.
      for (const press of [...presses].reverse()) if (press({ type: 'hardwareBackPress', timeStamp: Date.now() })) break;
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(after));
  });
});
