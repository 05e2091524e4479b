// What the home screen asks the server and reads from its answers: the slides and the shop's page
// addresses, the account pages, the push token upload and the parts of a push message.
import { config } from '../../config';
import type { HomeAnswer, SettingRecord, SlideRecord } from '../../api/records';
import { answerObjectOf, encodeQuery, httpGet, listOf, textOf } from '../../platform/http';
import type { PushMessage } from '../../platform/push';
import { priceText } from '../currency';
import type { SlideTile } from './Slide';

/** The model of one home answer. */
export class SLIDER {
  constructor(
    readonly slider: SlideRecord[],
    readonly setting: SettingRecord[],
  ) {}

  /** "slider" and "setting" must both be lists. */
  static fromJson(data: unknown): SLIDER {
    const o = answerObjectOf<HomeAnswer>(data);
    return new SLIDER(listOf(o, 'slider'), listOf(o, 'setting'));
  }
}

/** One foreground push message. */
export class Message {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly count: string,
  ) {}
}

export function homeUrl(): string {
  return config.serverUrl + 'rest';
}

/** GET `rest`: the answer's JSON, whatever its shape; fails when unreachable or not JSON. */
export async function fetchHome(): Promise<unknown> {
  return JSON.parse((await httpGet(homeUrl())).text) as unknown;
}

let early: Promise<unknown> | null = null;
/** The early request's answer, once it has arrived. */
let earlyAnswer: { data: unknown } | null = null;
let asked = false;

/** Sends the home request for the first home screen before it opens (too late once it has asked). */
export function fetchHomeEarly(): void {
  if (asked || early) return;
  const request = fetchHome();
  early = request;
  request.then(
    (data) => {
      if (early === request) earlyAnswer = { data };
    },
    () => {}, // its home screen reads the failure
  );
}

/** The first home screen's turn: the early request, if one was sent; after it, none. */
function takeEarly(): Promise<unknown> | null {
  const request = early;
  asked = true;
  early = null;
  earlyAnswer = null;
  return request;
}

/** The request sent early, for the first home screen to ask; every later one sends its own. */
export function homeRequest(): Promise<unknown> {
  return takeEarly() ?? fetchHome();
}

/** The early request's answer when it has already arrived (the first home screen then asks no more). */
export function homeAnswerAtHand(): { data: unknown } | null {
  const answer = asked ? null : earlyAnswer;
  if (answer) takeEarly();
  return answer;
}

/** Tests open the app again from its start. */
export function resetHomeRequestForTests(): void {
  early = null;
  earlyAnswer = null;
  asked = false;
}

/**
 * The model of a decoded home answer and its slides, priced in `currency`. Fails when a list is
 * missing or a slide has no picture, so that no half-built set of slides is shown.
 */
export function readHome(data: unknown, currency: number | undefined): { model: SLIDER; tiles: SlideTile[] } {
  const model = SLIDER.fromJson(data);
  const tiles = model.slider.map((record): SlideTile => {
    if (!('sliderimg' in record)) {
      throw new Error('a slide without its picture');
    }
    return {
      image: config.serverUrl + 'assets/images/products/' + textOf(record.sliderimg),
      price: priceText(record, currency),
      productId: record.idproducts,
    };
  });
  return { model, tiles };
}

/** The account page behind each page key of the drawer and the sell answer. */
export const ACCOUNT_PAGES: Readonly<Record<string, string>> = {
  talabat: 'mybuys',
  mabe3ate: 'mysales',
  hsabe: 'setting',
  bae3: 'givemetheid',
};

/** base + "userdashapi/" + page + "?id=" + id + "&key=" + key, both values percent-encoded. */
export function accountPageUrl(accountPage: string, userId: string | undefined): string {
  return (
    config.serverUrl +
    'userdashapi/' +
    accountPage +
    '?id=' +
    encodeQuery(textOf(userId)) +
    '&key=' +
    encodeQuery(config.accountPageKey)
  );
}

/** Stores the device token under the user id ("null" when none is stored); the answer is not read. */
export function sendToken(userId: string | undefined, token: string): void {
  const url =
    config.serverUrl +
    'restlogin/savetoken?id=' +
    encodeQuery(userId === undefined ? 'null' : userId) +
    '&token=' +
    encodeQuery(token);
  httpGet(url).catch(() => {});
}

/** The message's "notification" or "data" map, or null when it is not one. */
export function partOf<K extends keyof PushMessage>(message: PushMessage, key: K): NonNullable<PushMessage[K]> | null {
  const part = (message as Record<string, unknown> | null | undefined)?.[key];
  return part !== null && typeof part === 'object' && !Array.isArray(part) ? (part as NonNullable<PushMessage[K]>) : null;
}
