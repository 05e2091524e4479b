// Every dialog, sheet and picker of the app, walked with the system back: the press closes the
// layer and nothing else; the page under it stays, and only the next press leaves it.
import React from 'react';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { placeholderPage } from '../Placeholder';
import { call } from '../call';
import { dashboard } from '../dashboard';
import type { PageName } from '../pages';
import { reg } from '../../accounts/reg';
import { carttosend } from '../../cart/carttosend';
import { formOrder } from '../../cart/order';
import { newdir3 } from '../../catalogue/newdir3';
import { newdir4 } from '../../catalogue/newdir4';
import { type At, type Reply, fakeMarketplace, stackOf } from '../../testing';
import { olddir4 } from '../../market/olddir4';
import { installPushClient } from '../../platform/push';
import { FakePushClient } from '../../platform/pushFake';
import { resetPrefsForTests } from '../../platform/prefs';

// The library's own jest mock stands in for the native module that measures the safe area.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const json = (v: unknown): Reply => ({ body: JSON.stringify(v) });
/**
 * One product serves the new and the used product page and the search, so id '9' works in all
 * three.
 */
const card = {
  idproducts: '9',
  products_img: 'p.png',
  products_name_ar: 'حقيبة',
  pricedinar: '26000',
  price_dollar: '20',
  products_details: '',
  products_other_imgs: '',
};
fakeMarketplace((url) => {
  const path = url.pathname;
  // The closing slash matters: without it this test would also catch `/NewApi/newproductssearch`,
  // whose answer has another shape.
  if (path.startsWith('/NewApi/newproduct/')) return json({ money: [], product: [card], colors: [] });
  if (path.startsWith('/UsedApi/product/')) return json({ product: [{ ...card, user_nickname: 'ابو علي', views: '1' }] });
  if (path === '/NewApi/newproductssearch') return json({ product: [card] });
  if (path === '/Cartapi') return json({ charging: [{ place: 'bagdad', price: '5' }], money: [{ dinar_iraq: '1300' }] });
  if (path === '/rest') return json({ slider: [], setting: [] });
  return json({});
});

// The phone's back listeners, as the platform keeps them: the newest is asked first. What the
// press starts (a dialog's answer awaited by its screen) settles inside the same act.
let listeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
async function pressSystemBack(): Promise<void> {
  await act(async () => {
    // The copy is needed because `reverse` works in place and would turn the kept order around.
    // The loop stops at the first listener that returns true, so older ones, the stack's pop last
    // of all, never hear of that press.
    for (const l of [...listeners].reverse()) if (l({ type: 'hardwareBackPress', timeStamp: Date.now() })) break;
  });
}

/**
 * `test` is the page that lies beneath in each case, so a wrongly popped page shows in the routes.
 */
const pages: Partial<Record<PageName, React.ComponentType<any>>> = {
  test: placeholderPage('test'),
  dashboard,
  call,
  reg,
  carttosend,
  newdir3,
  newdir4,
  olddir4,
  olddir: placeholderPage('olddir'),
};
const { nav, open, routes } = stackOf(pages);

beforeEach(async () => {
  listeners = [];
  // The spy must be in place before a page is drawn, or its layers would subscribe to the real
  // BackHandler and `pressSystemBack` would not reach them.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, l) => {
    listeners.push(l);
    return { remove: () => (listeners = listeners.filter((x) => x !== l)) };
  });
  // The stack's own answer to the system back, asked after every layer over the page.
  listeners.push(() => {
    nav.dispatch(StackActions.pop());
    return true;
  });
  installPushClient(new FakePushClient());
  await AsyncStorage.clear();
  resetPrefsForTests();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The cart page takes its order from the route's params, so the shipping case needs a complete
 * one.
 */
const order = formOrder(
  [{ idproducts: '7', rndid: 'r7', price: '25000', name: 'مروحة', color: 'f8f8f8', count: '1', img: 'p.png' }],
  '1',
);

// layer, page, the presses that open it, what shows it
test.each<[string, At, string[], string]>([
  [
    'the zoom of the new product page',
    { name: 'newdir4', params: { productId: '9', openMode: 1 } },
    ['product-picture'],
    'zoom-dialog',
  ],
  ['the zoom of the used product page', { name: 'olddir4', params: { productId: '9' } }, ['product-picture'], 'zoom-dialog'],
  ['the filter sheet', { name: 'newdir3', params: { brandId: '1', categoryId: '2' } }, ['filter-button'], 'filter-sheet'],
  ['the mail dialog', { name: 'call' }, ['call-email'], 'mail-dialog'],
  ['the sell-or-buy question', { name: 'dashboard' }, ['home-used'], 'ask-dialog'],
  ['the country picker', { name: 'reg' }, ['mode-phone', 'country-picker'], 'country-picker-list'],
  ['the shipping picker', { name: 'carttosend', params: { orderMap: order } }, ['shipping-dropdown'], 'shipping-item-1'],
])('%s: the system back closes it and leaves the page', async (_layer, at, presses, shown) => {
  open([{ name: 'test' }, at]);
  // `findByTestId` waits for each target, since a page may draw it only after its answer has come
  // or after the press before: the country picker is pressed once `mode-phone` has been.
  for (const testID of presses) fireEvent.press(await screen.findByTestId(testID));
  expect(screen.getByTestId(shown)).toBeTruthy();

  await pressSystemBack();
  await waitFor(() => expect(screen.queryByTestId(shown)).toBeNull());
  // If the press had gone on to the stack as well, only `test` would be left here.
  expect(routes().map((r) => r[0])).toEqual(['test', at.name]);

  await pressSystemBack();
  // The second press reaches the stack's pop only if the closed layer no longer answers the system
  // back; one that still did would keep the page in place.
  expect(routes().map((r) => r[0])).toEqual(['test']);
});

// Reads the sources themselves, so a modal added to a page that the table above does not list is
// noticed too.
test('no file but the shared layer draws a modal of its own', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const root = path.join(__dirname, '..', '..');
  const own: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== '__tests__' && e.name !== 'testing') walk(p);
      } else if (/\.tsx?$/.test(e.name) && /\bModal\b[^;]*from 'react-native'/.test(fs.readFileSync(p, 'utf8'))) {
        own.push(path.relative(root, p));
      }
    }
  };
  walk(root);
  // Expecting exactly one file also guards the scan itself: a walk that read nothing would give an
  // empty list and fail. `path.join` matches the separators `path.relative` uses on the machine.
  expect(own).toEqual([path.join('app', 'BackLayer.tsx')]);
});
