// The product page's request and its own answer model: one product with its colours.
import type { ColorRecord, MoneyRecord, NewProductAnswer, ProductRecord } from '../api/records';
import { config } from '../config';
import { answerObjectOf, encodePathSegment, JSON_HEADERS, listOf, optionalListOf, textOf } from '../platform/http';
import { fetchModels, pictureUrl } from './requests';

export type { ColorRecord, ProductRecord };

export class NEWITEM3 {
  constructor(
    readonly money: MoneyRecord[],
    readonly product: ProductRecord[],
    readonly colors: ColorRecord[],
  ) {}

  /** "product" and "colors" must be arrays; "money" may be absent but is otherwise an array. */
  static fromJson(data: unknown): NEWITEM3 {
    const o = answerObjectOf<NewProductAnswer>(data);
    return new NEWITEM3(optionalListOf(o, 'money'), listOf(o, 'product'), listOf(o, 'colors'));
  }
}

/** base + `NewApi/newproduct/` + the id's text form as one encoded segment (25 and "25" alike). */
export function productUrl(productId: unknown): string {
  return `${config.serverUrl}NewApi/newproduct/${encodePathSegment(textOf(productId))}`;
}

export async function fetchProduct(productId: unknown): Promise<{ data: unknown; model: NEWITEM3 }> {
  const answer = await fetchModels(productUrl(productId), JSON_HEADERS, NEWITEM3.fromJson);
  return { data: answer.data, model: answer.models[0] };
}

export type Pictures = { kind: 'single'; url: string } | { kind: 'carousel'; urls: string[] };

/**
 * "products_other_imgs" split at every "/": two parts or more make a carousel of those parts
 * (empty parts included), fewer show the main picture "products_img".
 */
export function picturesOf(record: ProductRecord): Pictures {
  const parts = textOf(record.products_other_imgs).split('/');
  if (parts.length < 2) return { kind: 'single', url: pictureUrl('products', record.products_img) };
  return { kind: 'carousel', urls: parts.map((p) => pictureUrl('products', p)) };
}
