// The order being formed by the cart and completed by the checkout, its money, and its post.
// The map keeps every key and value in its JSON text form, so a later write under a key replaces
// the earlier entry in place and the body is the entries written out in order.
import { config } from '../config';
import { type Headers, httpPost, textOf } from '../platform/http';
import { type JJJ, placeLabel } from './Cartapi';
import { decimalText, dinarMoney, exactProduct, exactSum } from './money';

/** Keys are JSON strings ("\"city\""), values JSON texts; insertion-ordered (no key is integer-like). */
export type OrderRequest = Record<string, string>;

/** One cart row as the order carries it: seven texts, in this order. */
export type OrderItem = {
  idproducts: string;
  rndid: string;
  price: string;
  name: string;
  color: string;
  count: string;
  img: string;
  [key: string]: string;
};

/** Writes `value` under `key`, both as JSON strings. */
export function putEntry(map: OrderRequest, key: string, value: string): void {
  map[JSON.stringify(key)] = JSON.stringify(value);
}

/** The text stored under `key`, or undefined (the "prodect" entry is returned as its JSON text). */
export function entryOf(map: OrderRequest, key: string): string | undefined {
  const stored = map[JSON.stringify(key)];
  if (stored === undefined) return undefined;
  const value: unknown = JSON.parse(stored);
  return typeof value === 'string' ? value : stored;
}

/** The map the cart hands to the checkout: placeholders the checkout replaces, the user and the lines. */
export function formOrder(items: readonly OrderItem[], userId: string): OrderRequest {
  const map: OrderRequest = {};
  putEntry(map, 'shipping_method', '11111');
  putEntry(map, 'shipping_price', '22222');
  putEntry(map, 'city', '33333');
  putEntry(map, 'currency_type', '44444444');
  putEntry(map, 'phone', '0770......');
  putEntry(map, 'user_id', userId);
  map[JSON.stringify('prodect')] = JSON.stringify(items.map(orderItemJson));
  return map;
}

/** The seven members in their order, whatever order the item was built in. */
function orderItemJson(item: OrderItem): Record<string, string> {
  return {
    idproducts: item.idproducts,
    rndid: item.rndid,
    price: item.price,
    name: item.name,
    color: item.color,
    count: item.count,
    img: item.img,
  };
}

/** The lines of the "prodect" entry. */
export function orderLines(map: OrderRequest): OrderItem[] {
  const stored = map[JSON.stringify('prodect')];
  return stored === undefined ? [] : (JSON.parse(stored) as OrderItem[]);
}

/** The body: `{k: v, k: v}` with the stored texts (the lines array itself carries no spaces). */
export function orderBody(map: OrderRequest): string {
  return (
    '{' +
    Object.entries(map)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ') +
    '}'
  );
}

// ---- money: the lines' prices and the shipping prices are in the order's currency, which is
// dinar for a "ddint" of 1 and dollar for anything else (as on the cart screen). The charges
// answer gives its prices in dollars with the dinar rate beside them. Every sum and product is
// exact (money.ts), so no amount shown or sent carries a double's rounding.

/** The sum of the lines' prices. */
export function orderSubtotal(map: OrderRequest): number {
  return exactSum(orderLines(map).map((line) => line.price));
}

/** One shipping method in the checkout's drop-down: its value counts from 1. */
export type ShippingItem = {
  value: number;
  label: string;
  price: string;
};

/** The drop-down's items: the dinar price without fraction digits, or the dollar text as sent with "  $". */
export function shippingItemsOf(model: JJJ, currency: number | undefined): ShippingItem[] {
  return model.charging.map((charge, i) => ({
    value: i + 1,
    label: placeLabel(charge.place),
    price: currency === 1 ? dinarMoney(exactProduct(model.rate, textOf(charge.price))) : textOf(charge.price) + '  $',
  }));
}

/**
 * The invoice after a pick, always from the subtotal so that two picks never add up. In dinars the
 * rate times the dollar price is added and the dinar text made anew; otherwise the price itself
 * is added and the dinar text (`totalText`) is left as it was.
 */
export function totalAfterPick(
  subtotal: number,
  shippingPrice: string,
  rate: number,
  currency: number | undefined,
): { total: number; totalText?: string } {
  if (currency === 1) {
    const total = exactSum([subtotal, exactProduct(rate, shippingPrice)]);
    return { total, totalText: dinarMoney(total) };
  }
  return { total: exactSum([subtotal, shippingPrice]) };
}

/** The invoice line's amount: the dinar text with " IQD", or the dollar amount with " $". */
export function invoiceTotal(currency: number | undefined, total: number, totalText: string | undefined): string {
  return currency === 1 ? `${totalText} IQD` : `${decimalText(total)} $`;
}

/** What the order carries for the picked method: dinars worked out from the rate, dollars as the answer gave them. */
export function shippingEntries(
  currency: number | undefined,
  shippingPrice: string,
  rate: number,
): { shipping_price: string; currency_type: 'IQD' | '$' } {
  return currency === 1
    ? { shipping_price: decimalText(exactProduct(rate, shippingPrice)), currency_type: 'IQD' }
    : { shipping_price: shippingPrice, currency_type: '$' };
}

/** The order post's headers. */
export const ORDER_HEADERS: Readonly<Headers> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/** The body is text sent as UTF-8, and its content type says so. */
export function wireHeaders(headers: Headers): Headers {
  const out: Headers = { ...headers };
  for (const key of Object.keys(out)) {
    if (key.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(out[key])) out[key] += '; charset=utf-8';
  }
  return out;
}

export function sendOrderUrl(): string {
  return config.serverUrl + 'Cartapi/send_order';
}

/** Posts the order; true only for a 2xx answer. A request that cannot be made fails. */
export async function send_order(map: OrderRequest, headers: Headers = ORDER_HEADERS): Promise<boolean> {
  const answer = await httpPost(sendOrderUrl(), wireHeaders(headers), orderBody(map));
  return answer.status >= 200 && answer.status < 300;
}
