// The two ways the cart and the checkout write amounts, and how the cart reads a row's prices.
import { textOf } from '../platform/http';
import { readDecimal } from './Cartapi';

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Dinar amounts: rounded to two fraction digits, grouped by threes with ",", and shown without the
 * fraction (50000 → 50,000; 1234.5 → 1,234; 999.999 → 1,000). No currency sign.
 */
export function dinarMoney(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const fixed = Math.abs(amount).toFixed(2);
  const whole = fixed.slice(0, fixed.indexOf('.'));
  const negative = amount < 0 && Number(fixed) !== 0;
  return (negative ? '-' : '') + group(whole);
}

/** Dollar amounts and sent prices: the shortest text that reads back as the same number; whole ones keep ".0" (30 → 30.0). */
export function decimalText(value: number): string {
  const text = String(value);
  if (Number.isInteger(value) && !/[e.]/.test(text)) return text + '.0';
  return text;
}

/** A whole number written as digits (a number's text form too); anything else (a fraction, a letter) is null. */
export function wholeOf(value: unknown): number | null {
  const text = textOf(value);
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : null;
}

export type UnitPrices = { dinar: number; dollar: number };

/**
 * A row's unit prices as the cart reads them: the dinar price a whole number once its ","
 * separators are gone, the dollar price a decimal. Null when either cannot be read (an empty text,
 * null, "غير متوفر"): the cart cannot price such a row, and the add refuses such a product.
 */
export function readUnitPrices(price: unknown, pricee: unknown): UnitPrices | null {
  const dinar = wholeOf(textOf(price).split(',').join(''));
  if (dinar === null) return null;
  try {
    return { dinar, dollar: readDecimal(pricee) };
  } catch {
    return null;
  }
}
