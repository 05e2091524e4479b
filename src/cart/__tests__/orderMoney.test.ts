// The checkout's money, one order a row: the lines' prices, the currency, the dinar rate and the
// picked method's dollar price, and what the screen shows and the order carries for them.
import { JJJ } from '../Cartapi';
import { dinarMoney } from '../money';
import {
  type OrderItem,
  formOrder,
  invoiceTotal,
  orderSubtotal,
  shippingEntries,
  shippingItemsOf,
  totalAfterPick,
} from '../order';

/**
 * The index from prices.map becomes the product and row ids, so two lines of one order differ. The
 * price stands for the whole line, as in the orders the cart forms, and a count of 1 keeps unit
 * price and line price equal.
 */
const line = (price: string, i: number): OrderItem => ({
  idproducts: String(i),
  rndid: 'r' + i,
  price,
  name: 'مروحة',
  color: 'f8f8f8',
  count: '1',
  img: 'p.png',
});

/**
 * In the currency column 1 means dinars, while 2 and undefined both give dollars. Amounts stay
 * texts because their spelling matters: a dollar price of 7.50 has to reach the order as 7.50, not
 * 7.5.
 */
type Row = [
  name: string,
  currency: number | undefined,
  prices: string[],
  rate: string,
  shippingPrice: string,
  expected: { opening: string; item: string; afterPick: string; sent: { shipping_price: string; currency_type: string } },
];

// One case to a row.
// prettier-ignore
const cases: Row[] = [
  ['two dinar lines', 1, ['25000', '50000'], '1300', '5',
    { opening: '75,000 IQD', item: '6,500', afterPick: '81,500 IQD', sent: { shipping_price: '6500.0', currency_type: 'IQD' } }],
  ['two dollar lines', 2, ['25.0', '12.5'], '1300', '5',
    { opening: '37.5 $', item: '5  $', afterPick: '42.5 $', sent: { shipping_price: '5', currency_type: '$' } }],
  ['a dollar price text goes out as the answer wrote it', 2, ['10'], '1300', '7.50',
    { opening: '10.0 $', item: '7.50  $', afterPick: '17.5 $', sent: { shipping_price: '7.50', currency_type: '$' } }],
  ['no currency read counts as dollar', undefined, ['25.0'], '1300', '5',
    { opening: '25.0 $', item: '5  $', afterPick: '30.0 $', sent: { shipping_price: '5', currency_type: '$' } }],
  ['an order without lines, in dinars', 1, [], '1300', '20',
    { opening: '0 IQD', item: '26,000', afterPick: '26,000 IQD', sent: { shipping_price: '26000.0', currency_type: 'IQD' } }],
  ['an order without lines, in dollars', 2, [], '1300', '20',
    { opening: '0.0 $', item: '20  $', afterPick: '20.0 $', sent: { shipping_price: '20', currency_type: '$' } }],
  ['dinars shown without the fraction, sent with it', 1, ['1000'], '1300.5', '0.5',
    { opening: '1,000 IQD', item: '650', afterPick: '1,650 IQD', sent: { shipping_price: '650.25', currency_type: 'IQD' } }],
  ['dollar sums in whole cents', 2, ['0.1', '0.2'], '1300', '0',
    { opening: '0.3 $', item: '0  $', afterPick: '0.3 $', sent: { shipping_price: '0', currency_type: '$' } }],
  ['dollar lines and shipping in whole cents', 2, ['69.65', '0.7'], '1300', '9.95',
    { opening: '70.35 $', item: '9.95  $', afterPick: '80.3 $', sent: { shipping_price: '9.95', currency_type: '$' } }],
  ['a dollar shipping price at the rate, exactly', 1, ['25000'], '1300', '9.95',
    { opening: '25,000 IQD', item: '12,935', afterPick: '37,935 IQD', sent: { shipping_price: '12935.0', currency_type: 'IQD' } }],
];

// The row is spread into the arguments, its name filling %s. The steps follow the checkout without
// drawing it: opening sum, charges, pick, then the entries to send.
test.each<Row>(cases)('%s', (_name, currency, prices, rate, shippingPrice, expected) => {
  const subtotal = orderSubtotal(formOrder(prices.map(line), '1'));
  // Made whatever the currency, as the checkout does when it opens; it is also the fallback when a
  // pick returns no text.
  const openingText = dinarMoney(subtotal);
  const model = new JJJ([{ place: 'bagdad', price: shippingPrice }], [{ dinar_iraq: rate }]);
  // For 25,000 dinars and a shipping price of 9.95 at 1300, the pick adds 12,935 and gives 37,935.
  // In dollars, 37.5 and 5 give 42.5 and the rate plays no part.
  const after = totalAfterPick(subtotal, shippingPrice, model.rate, currency);
  // One comparison of all four results, so a failing row shows them side by side.
  expect({
    opening: invoiceTotal(currency, subtotal, openingText),
    item: shippingItemsOf(model, currency)[0].price,
    afterPick: invoiceTotal(currency, after.total, after.totalText ?? openingText),
    sent: shippingEntries(currency, shippingPrice, model.rate),
  }).toEqual(expected);
});
