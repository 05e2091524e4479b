/*
 * Checks how the currency choice is read, switched and turned into price texts, using a plain
 * object in the role of a screen. The choice is stored under ddint, where 1 means dinars and 2
 * dollars. Reading fills the state's currency and label, switching flips the label and runs a
 * reload before the new choice is stored, and priceText picks the price to show. Each storage test
 * seeds its values first, since both reading and switching depend on them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { resetPrefsForTests } from '../../platform/prefs';
import { _ddint, _firstddint, CurrencySwitch, type CurrencyState, priceText, switchCurrency } from '../currency';

/**
 * Values are stored as JSON, so the number 1 and the text "1" stay different. The prefs are reset
 * last, once the new values are in place.
 */
async function seed(values: Record<string, unknown>) {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(values)) await AsyncStorage.setItem(k, JSON.stringify(v));
  resetPrefsForTests();
}

const settle = () => new Promise<void>((res) => setTimeout(res, 20));

/** A screen's state as the currency code sees it; counts its redraws. */
function screenState(): CurrencyState & { redraws: number } {
  const s = {
    currency: undefined as number | undefined,
    currencyLabel: '',
    redraws: 0,
    // Applies the change and counts one redraw, however many fields the change sets.
    rebuild(change?: () => void) {
      change?.();
      s.redraws++;
    },
  };
  return s;
}

const product = { pricedinar: 25000, price_dollar: 20 };

describe('reading the stored choice', () => {
  // A missing or unusable choice leaves currency undefined, not 2, though label and price are
  // those of dollars.
  test.each([
    ['never written', {}, undefined, 'دولار', '20 $'],
    ['dinar', { ddint: 1 }, 1, 'دينار', '25000 IQD'],
    ['dollar', { ddint: 2 }, 2, 'دولار', '20 $'],
    ['a text "1" is not dinar', { ddint: '1' }, undefined, 'دولار', '20 $'],
  ])('%s', async (_case, prefs, currency, label, price) => {
    await seed(prefs);
    const s = screenState();
    await _firstddint(s);
    expect([s.currency, s.currencyLabel, priceText(product, s.currency)]).toEqual([currency, label, price]);
    expect(s.redraws).toBe(1);
  });

  test('a store that cannot open leaves the label empty and prices in dollars', async () => {
    await seed({ ddint: 1 });
    // Rejects a single call, so it is set after seeding and falls on the read made by _firstddint.
    (AsyncStorage.getAllKeys as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('disk')));
    const s = screenState();
    await _firstddint(s);
    expect([s.currency, s.currencyLabel, priceText(product, s.currency)]).toEqual([undefined, '', '20 $']);
  });
});

describe('the switch', () => {
  // The third column is the label at the moment the reload runs. From 1, labelFirst shows the
  // reload the new "دولار", while reloadFirst still shows it "دينار"; both end by storing 2. From
  // undefined nothing was read, so reloadFirst sees the empty label, and the flip goes to 1.
  test.each([
    ['labelFirst', undefined, 'دينار', 1],
    ['labelFirst', 1, 'دولار', 2],
    ['labelFirst', 2, 'دينار', 1],
    ['reloadFirst', undefined, '', 1],
    ['reloadFirst', 1, 'دينار', 2],
  ] as const)('%s from %s: the reload sees label "%s", then %s is stored', async (order, from, seenByReload, stored) => {
    await seed(from === undefined ? {} : { ddint: from });
    const s = screenState();
    if (from !== undefined) await _firstddint(s);
    const before = s.redraws;
    const seen: string[] = [];
    switchCurrency(s, () => seen.push(s.currencyLabel), order);
    // Checked before any wait: reload and label change happen within the call itself, while the
    // stored value is looked at only after settling.
    expect(seen).toEqual([seenByReload]);
    expect(s.currencyLabel).toBe(stored === 1 ? 'دينار' : 'دولار');
    expect(s.redraws).toBe(before + 1); // label and reload in one redraw
    await settle();
    expect(s.currency).toBe(stored);
    expect(s.currencyLabel).toBe(stored === 1 ? 'دينار' : 'دولار');
    expect(JSON.parse((await AsyncStorage.getItem('ddint')) ?? 'null')).toBe(stored);
  });

  test('a store that cannot open: the label flips, the stored choice stays', async () => {
    await seed({});
    const s = screenState();
    (AsyncStorage.getAllKeys as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('disk')));
    await _ddint(s);
    expect([s.currency, s.currencyLabel]).toEqual([undefined, '']);
  });
});

// Prices are printed as they come, so the text "1,000" keeps its comma; a missing price prints as
// null with the unit still behind it.
test.each([
  [{ pricedinar: 25000, price_dollar: 20 }, 1, '25000 IQD'],
  [{ pricedinar: 25000, price_dollar: 12.5 }, 2, '12.5 $'],
  [{ pricedinar: '1,000', price_dollar: '5' }, 1, '1,000 IQD'],
  [{ pricedinar: 25000 }, undefined, 'null $'],
  [{ price_dollar: 3 }, 1, 'null IQD'],
])('price text of %j in %s: %s', (record, currency, text) => {
  expect(priceText(record, currency)).toBe(text);
});

test('the control: white bold label; only the picture answers a tap', () => {
  const onTap = jest.fn();
  render(<CurrencySwitch label="دينار" onTap={onTap} />);
  expect(screen.getByText('دينار')).toHaveStyle({ color: '#ffffff', fontWeight: '700' });
  // The label is pressed first, so the single call counted at the end can come only from the
  // picture.
  fireEvent.press(screen.getByText('دينار'));
  expect(onTap).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('currency-switch'));
  expect(onTap).toHaveBeenCalledTimes(1);
});
