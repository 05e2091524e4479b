// The two ways the cart and the checkout write amounts, the exact arithmetic behind them, and how
// the cart reads a row's prices.
import { textOf } from '../platform/http';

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

/**
 * A whole number written as digits, with any zeros after a point ("25000.0", which the store hands
 * back as 25000); anything else (a fraction, a letter) is null.
 */
export function wholeOf(value: unknown): number | null {
  const text = textOf(value);
  return /^\s*[+-]?\d+(\.0*)?\s*$/.test(text) ? Number(text) : null;
}

// ---- Exact amounts. A double cannot hold 9.95, so 9.95 × 7 in doubles is 69.64999999999999.
// Amounts stay numbers wherever they are kept (a line, the checkout), each standing for the
// decimal its shortest text spells. Products and sums read those decimals, work in whole cents
// (finer only for a price written with more fraction digits) and give back the number that spells
// the exact result, so the decimal text form shows and sends 69.65.

/** `units` × 10^−`scale`. */
type Exact = { units: bigint; scale: number };

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;
// Further out a text is no finite price, and its power of ten would take long to make.
const MAX_EXPONENT = 400;

/** 10^n, written out: a compiler may turn `**` into Math.pow, which takes no bigint. */
function tenTo(n: number): bigint {
  return BigInt('1' + '0'.repeat(n));
}

function exactOf(value: unknown): Exact | null {
  const parts = DECIMAL.exec(textOf(value));
  if (!parts) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  const shift = Number(exponent);
  if (whole + fraction === '' || Math.abs(shift) > MAX_EXPONENT) return null;
  const scale = Math.max(2, fraction.length - shift);
  const units = BigInt(whole + fraction) * tenTo(scale - fraction.length + shift);
  return { units: sign === '-' ? -units : units, scale };
}

function numberOf({ units, scale }: Exact): number {
  const digits = (units < 0 ? -units : units).toString().padStart(scale + 1, '0');
  const point = digits.length - scale;
  return Number(`${units < 0 ? '-' : ''}${digits.slice(0, point)}.${digits.slice(point)}`);
}

function inScale(amount: Exact, scale: number): bigint {
  return amount.units * tenTo(scale - amount.scale);
}

/** A decimal number read from its text form ("1300", "12.5", or the JSON number 1300); anything else fails. */
export function readDecimal(value: unknown): number {
  const amount = exactOf(value);
  if (!amount) throw new Error(`not a decimal: ${textOf(value)}`);
  return numberOf(amount);
}

/** `a` × `b`, decimal texts or numbers, exactly (9.95 × 7 = 69.65); NaN when either is no decimal. */
export function exactProduct(a: unknown, b: unknown): number {
  const x = exactOf(a);
  const y = exactOf(b);
  return x && y ? numberOf({ units: x.units * y.units, scale: x.scale + y.scale }) : NaN;
}

/** The sum of decimal texts or numbers, exactly (0.1 + 0.2 = 0.3); NaN when one is no decimal. */
export function exactSum(values: readonly unknown[]): number {
  const amounts: Exact[] = [];
  for (const value of values) {
    const amount = exactOf(value);
    if (!amount) return NaN;
    amounts.push(amount);
  }
  const scale = Math.max(2, ...amounts.map((amount) => amount.scale));
  return numberOf({ units: amounts.reduce((sum, amount) => sum + inScale(amount, scale), BigInt(0)), scale });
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
