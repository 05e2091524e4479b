// The shipping charges and the dinar rate: GET `Cartapi`, no headers. The status code is not
// consulted; an answer without a list "charging", a non-empty list "money" and a decimal
// "dinar_iraq" in its first element fails.
import type { ChargeRecord, ChargesAnswer, MoneyRecord } from '../api/records';
import { config } from '../config';
import { type AnswerObject, httpGet, listOf, parseJsonObject } from '../platform/http';
import { readDecimal } from './money';

export class JJJ {
  constructor(
    readonly charging: ChargeRecord[],
    readonly money: MoneyRecord[],
  ) {}

  static fromJson(data: AnswerObject<ChargesAnswer>): JJJ {
    return new JJJ(listOf(data, 'charging'), listOf(data, 'money'));
  }

  /** Dinars per dollar, from the first rate record. */
  get rate(): number {
    return readDecimal(this.money[0]?.dinar_iraq);
  }
}

export function chargesUrl(): string {
  return config.serverUrl + 'Cartapi';
}

/** The decoded answer and its model. */
export async function fetchCharges(): Promise<{ data: AnswerObject<ChargesAnswer>; model: JJJ }> {
  const data = parseJsonObject<ChargesAnswer>((await httpGet(chargesUrl())).text);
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
