/*
 * Mounts ShopFrame in a test stack with the options of the real screens, presses its controls and
 * compares the page names left on the stack. The cart tests change rows in the store and read the
 * text of the count, so they cover the path from DatabaseHelper through useCartCount to the
 * button. The link tests replace the methods of Linking with spies, which have to be in place
 * before the press. The cart store is shared between tests and is cleared before each one.
 */
import { Linking, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { clearSqliteForTests, failNextSqliteOpen, sqliteHandleForTests } from '../../../platform/testing/expoSqliteNode';
import { config } from '../../../config';
import { type CartRow, DatabaseHelper } from '../../DatabaseHelper';
import type { Nav } from '../../navigation';
import type { PageName } from '../../pages';
import { ShopFrame, type ShopFrameProps } from '../ShopFrame';
import { _launchURL, wts } from '../actions';
import { renderStack, watchLinksOut } from '../../../testing';

type Options = Omit<ShopFrameProps, 'navigation' | 'children'>;

/** A page that is nothing but the frame with the given options. */
function framed(options: Options) {
  // The stack supplies `navigation` and the body is fixed, which is why Options leaves both out.
  return function FramedPage({ navigation }: { navigation: Nav }) {
    return (
      <ShopFrame navigation={navigation} {...options}>
        <Text>body</Text>
      </ShopFrame>
    );
  };
}

// The options each screen chooses (its own file passes the same ones).
// One screen to a line.
// prettier-ignore
const screens: [string, PageName, Options][] = [
  ['newdir', 'newdir', { background: 'picture', backArrow: true, cart: true, logo: true, homeItem: 'pop' }],
  ['newdir2', 'newdir2', { background: 'picture', backArrow: true, cart: true, logo: true, homeItem: 'popAndHome' }],
  ['newdir3', 'newdir3', { background: 'picture', backArrow: true, cart: true, currency: { label: 'دولار', onTap: () => {} }, logo: true, homeItem: 'popAndHome' }],
  ['newdir4 openMode 1', 'newdir4', { background: 'picture', backArrow: true, cart: true, currency: { label: 'دولار', onTap: () => {} }, logo: true, homeItem: 'popAndHome' }],
  ['newdir4 openMode 2', 'newdir4', { background: 'picture', backArrow: false, cart: true, currency: { label: 'دولار', onTap: () => {} }, logo: true, homeItem: 'popAndHome' }],
  ['call', 'call', { background: 'white', backArrow: false, searchEntry: 'wide', strip: true, homeItem: 'pop', bottomBarInBody: true }],
  ['WebViewWebPage', 'WebViewWebPage', { background: 'none', backArrow: true, searchEntry: 'bare', logo: true, homeItem: 'popAndHome' }],
];

/**
 * Two pages lie below the tested one, so canGoBack holds and the back arrow depends on the
 * `backArrow` option alone. A single pop then lands on 'dashboard'.
 */
function open(name: PageName, options: Options) {
  return renderStack({ [name]: framed(options) }, { name, below: ['test', 'dashboard'] });
}

beforeEach(() => clearSqliteForTests());

describe('navigation from the frame', () => {
  test.each(screens)('%s', async (_label, name, options) => {
    const below = ['test', 'dashboard'];
    const home = [...below, 'dashboard'];
    // Each entry pairs a control with the page names expected after its press; null means the
    // control must not be drawn. For newdir the home item gives test, dashboard; for newdir2 it
    // gives test, dashboard, dashboard. The logo expects the second result whatever `homeItem`
    // says, since it calls popAndHome directly.
    const controls: [string, string[] | null][] = [
      ['bottom-home', options.homeItem === 'pop' ? below : home],
      ['home-logo', options.logo ? home : null],
      ['back-arrow', options.backArrow ? below : null],
      // the bare field leaves its page first
      ['search-entry', options.searchEntry === 'bare' ? [...below, 'search'] : [...below, name, 'search']],
      ['cart-button', options.cart ? [...below, name, 'cartprodect'] : null],
    ];
    for (const [control, after] of controls) {
      // A press changes the stack, so every control starts from a fresh render.
      const r = open(name, options);
      if (after === null) {
        expect(screen.queryByTestId(control)).toBeNull();
      } else {
        fireEvent.press(screen.getByTestId(control));
        await waitFor(() => expect(r.names()).toEqual(after));
        // whatever was pushed came with its own transition
        if (after.length > below.length) {
          // A result longer than `below` has a pushed page on top. The cart button on newdir
          // leaves four names, so index 3 is checked for the 200 ms fade; a plain pop leaves two
          // and skips this check.
          expect(r.stack()[after.length - 1].transition).toEqual(
            control === 'cart-button' ? { kind: 'fade', ms: 200 } : { kind: 'slide' },
          );
        }
      }
      r.unmount();
    }
  });

  test('actions stand in order: cart, currency, logo', () => {
    open('newdir3', screens[2][2]);
    const actions = within(screen.getByTestId('top-actions'));
    const ids = ['cart-button', 'currency-switch', 'home-logo'].map((id) => actions.getByTestId(id));
    // findAll walks the tree in drawing order while `ids` is in the expected order, so the two
    // lists are equal only if the actions are drawn in that order.
    const all = screen.getByTestId('top-actions').findAll((n) => ids.includes(n as never));
    expect(all).toEqual(ids);
  });

  test('the search entry: the hint, a field that never takes typing, one search per tap', async () => {
    const r = open('newdir', screens[0][2]);
    const field = screen.getByTestId('search-field');
    expect(field.props.placeholder).toBe('  بحث');
    expect(field.props.editable).toBe(false);
    expect(field.props.showSoftInputOnFocus).toBe(false);
    fireEvent.press(screen.getByTestId('search-entry'));
    // The whole stack is compared: newdir stays under the search page, as only the bare variant
    // pops first.
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard', 'newdir', 'search']));
  });

  test('a strip under the top bar only where chosen', () => {
    open('call', screens.find((x) => x[0] === 'call')![2]);
    expect(screen.getByTestId('top-strip')).toHaveStyle({ height: 10 });
  });
});

/**
 * `count` is the number of pieces in one row. `rndid` follows the id, so rows '1' and '2' get
 * '171' and '172' and differ in both fields.
 */
function row(id: string, count: string): CartRow {
  return {
    idproducts: id,
    rndid: '17' + id,
    price: '1',
    pricee: '1',
    name: 'x',
    color: '#000000',
    count,
    img: 'a.jpg',
    colorid: '1',
  };
}

describe('the cart count', () => {
  const options = screens[0][2];
  // A function, so that each check looks the element up again after a redraw.
  const count = () => screen.getByTestId('cart-count');

  test('counts rows, not pieces, and follows every cart write', async () => {
    open('newdir', options);
    await waitFor(() => expect(count()).toHaveTextContent('0'));
    await act(async () => {
      await DatabaseHelper.instance.insert(row('1', '5'));
      await DatabaseHelper.instance.insert(row('2', '3'));
    });
    // The rows hold 5 + 3 = 8 pieces, so "2" can only be the number of rows.
    await waitFor(() => expect(count()).toHaveTextContent('2'));
    await act(() => DatabaseHelper.instance.update('1', 6, '1'));
    // The count already reads "2", so waitFor would pass before the reading set off by the update
    // had finished; the pause lets a wrong value show.
    await act(() => new Promise((res) => setTimeout(res, 30)));
    expect(count()).toHaveTextContent('2');
  });

  test('read again when the screen comes back to the top', async () => {
    await DatabaseHelper.instance.insert(row('1', '1'));
    const r = open('newdir', options);
    // "0" is the starting text, so "1" proves that the first reading has arrived before the cart
    // screen opens.
    await waitFor(() => expect(count()).toHaveTextContent('1'));
    fireEvent.press(screen.getByTestId('cart-button'));
    await waitFor(() => expect(r.names()).toContain('cartprodect'));
    // a change the listeners do not hear of, made while the cart screen covers the page
    sqliteHandleForTests(DatabaseHelper._databaseName2)!.prepare('DELETE FROM cart').run();
    // Going back fires 'focus', the one trigger left to useCartCount here, because the delete
    // bypassed DatabaseHelper.
    act(() => r.ref.goBack());
    await waitFor(() => expect(count()).toHaveTextContent('0'));
  });

  test('"0" when the count cannot be read', async () => {
    await DatabaseHelper.instance.insert(row('1', '1'));
    // the cart holds a row, but the store fails to open for this reading
    DatabaseHelper._database = null;
    // Must follow the insert, which needs a working store, and precede open(), because the count
    // is read as soon as the button mounts.
    failNextSqliteOpen();
    open('newdir', options);
    // "0" is also the text before any reading, so the pause gives a successful one time to show
    // "1" and fail the test.
    await act(() => new Promise((res) => setTimeout(res, 30)));
    expect(count()).toHaveTextContent('0');
  });
});

describe('links out', () => {
  const links = watchLinksOut();

  test.each([
    ['bottom-facebook', config.facebookUrl],
    ['bottom-instagram', config.instagramUrl],
  ])('%s opens %s when the system can', async (control, url) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open('newdir', screens[0][2]);
    fireEvent.press(screen.getByTestId(control));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
  });

  test('an address the system cannot open: nothing opens, nothing reaches the user', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openURL = jest.spyOn(Linking, 'openURL');
    const r = open('newdir', screens[0][2]);
    fireEvent.press(screen.getByTestId('bottom-facebook'));
    // There is no event to wait for when nothing opens; the pause lets the refused launch run to
    // its end.
    await act(() => new Promise((res) => setTimeout(res, 30)));
    expect(openURL).not.toHaveBeenCalled();
    expect(links.rejections).toEqual([]);
    expect(r.names()).toEqual(['test', 'dashboard', 'newdir']);
    // Called directly, the same address does reject, which shows that the tap failed too and
    // launchFromTap kept it quiet.
    await expect(_launchURL(config.facebookUrl)).rejects.toThrow('Could not launch ' + config.facebookUrl);
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x'])(
    'a server address %s is never handed to the system',
    async (url) => {
      // The system would accept any address here, so the refusal has to come from
      // isSafeExternalUrl. _launchURL tests that first and `||` stops there, hence canOpenURL is
      // not called either.
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await expect(_launchURL(url)).rejects.toThrow('Could not launch ' + url);
      expect(canOpen).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  test('WhatsApp: the shop number with an empty message; a failure is swallowed', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no WhatsApp'));
    open('newdir', screens[0][2]);
    fireEvent.press(screen.getByTestId('bottom-whatsapp'));
    await act(() => new Promise((res) => setTimeout(res, 30)));
    // The replace leaves digits only, the form wa.me links take: "+12 34-5" would become "12345".
    expect(openURL).toHaveBeenCalledWith(`https://wa.me/${config.shopPhone.replace(/\D/g, '')}?text=`);
    expect(links.rejections).toEqual([]);
    // openURL still rejects here, so resolving shows that wts itself catches the failure.
    await expect(wts()).resolves.toBeUndefined();
  });
});
