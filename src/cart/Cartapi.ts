// The shipping charges and the dinar rate: GET `Cartapi`, no headers. The status code is not
// consulted; an answer without a list "charging", a non-empty list "money" and a decimal
// "dinar_iraq" in its first element fails.
import { config } from '../config';
import { httpGet, listOf, parseJsonObject } from '../platform/http';

/** One shipping method: "place" names it, "price" is its dollar price as decimal text. */
export type ChargeRecord = { place?: unknown; price?: unknown; [key: string]: unknown };
/** "dinar_iraq": dinars per dollar, as decimal text. */
export type RateRecord = { dinar_iraq?: unknown; [key: string]: unknown };

export class JJJ {
  constructor(
    readonly charging: ChargeRecord[],
    readonly money: RateRecord[],
  ) {}

  static fromJson(data: Record<string, unknown>): JJJ {
    return new JJJ(listOf(data, 'charging'), listOf(data, 'money'));
  }

  /** Dinars per dollar, from the first rate record. */
  get rate(): number {
    return readDecimal(this.money[0]?.dinar_iraq);
  }
}

/** A decimal number written as text ("1300", "12.5"); anything else fails. */
export function readDecimal(value: unknown): number {
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) {
    throw new Error(`not a decimal: ${String(value)}`);
  }
  return Number(value);
}

export function chargesUrl(): string {
  return config.serverUrl + 'Cartapi';
}

/** The decoded answer and its model. */
export async function fetchCharges(): Promise<{ data: Record<string, unknown>; model: JJJ }> {
  const data = parseJsonObject((await httpGet(chargesUrl())).text);
  const model = JJJ.fromJson(data);
  // A missing or unreadable rate or price fails the request, rather than the screen that draws it.
  void model.rate;
  for (const charge of model.charging) readDecimal(charge.price);
  return { data, model };
}

const PLACE_LABELS: Record<string, string> = {
  bagdad: 'بغداد',
  'inside iraq': 'داخل العراق',
  'outside iraq': 'خارج العراق',
};

/** The Arabic label of a known place, else the empty text. */
export function placeLabel(place: unknown): string {
  return typeof place === 'string' ? (PLACE_LABELS[place] ?? '') : '';
}
