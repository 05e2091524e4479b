// The catalogue's requests and answer models. One GET with the JSON headers, the body decoded by
// its own charset, one JSON object turned into a model; the status code is not consulted and any
// unreadable answer fails the request (the screen then keeps its loader). The used market and the
// search read the same records from their own answers, so the model reader is generic over the
// answer and its list key.
import type {
  BrandRecord,
  CategoryRecord,
  MoneyRecord,
  NewBrandsAnswer,
  NewCategoriesAnswer,
  NewProductsAnswer,
  ProductCardRecord,
} from '../api/records';
import { config } from '../config';
import {
  type AnswerObject,
  type Headers,
  type ListKey,
  answerObjectOf,
  buildUrl,
  encodePathSegment,
  httpGet,
  listOf,
  optionalListOf,
  textOf,
} from '../platform/http';

/** Picture folders under the server's `assets/images/`. */
export type PictureFolder = 'cats' | 'brands' | 'products';

/** base + `assets/images/<folder>/` + the record's value in its text form ("null" when absent). */
export function pictureUrl(folder: PictureFolder, fileName: unknown): string {
  return `${config.serverUrl}assets/images/${folder}/${textOf(fileName)}`;
}

/** "money": absent, null or a list. */
function moneyOf(data: AnswerObject<{ money: MoneyRecord[] }>): MoneyRecord[] {
  return optionalListOf(data, 'money');
}

/** The records under `key` of an answer A that must be an object; the key must hold an array. */
export function readList<A>(data: unknown, key: ListKey<A>): A[ListKey<A>] {
  return listOf(answerObjectOf<A>(data), key);
}

export class NEWITEM {
  constructor(
    readonly money: MoneyRecord[],
    readonly categories: CategoryRecord[],
  ) {}

  static fromJson(data: unknown): NEWITEM {
    const o = answerObjectOf<NewCategoriesAnswer>(data);
    return new NEWITEM(moneyOf(o), listOf(o, 'categories'));
  }
}

export class NEWITEM2 {
  constructor(
    readonly money: MoneyRecord[],
    readonly brands: BrandRecord[],
  ) {}

  static fromJson(data: unknown): NEWITEM2 {
    const o = answerObjectOf<NewBrandsAnswer>(data);
    return new NEWITEM2(moneyOf(o), listOf(o, 'brands'));
  }
}

export class NEWITEM3 {
  constructor(readonly product: ProductCardRecord[]) {}

  static fromJson(data: unknown): NEWITEM3 {
    return new NEWITEM3(readList<NewProductsAnswer>(data, 'product'));
  }
}

/** What a finished request leaves: the decoded answer and its models (exactly one). */
export type CatalogueAnswer<M> = {
  data: unknown;
  models: M[];
};

/**
 * The catalogue convention: GET `url` with `headers`, decode by charset, parse JSON, make the one
 * model. Fails on a transport error, text that is no JSON, or a shape the model refuses.
 */
export async function fetchModels<M>(url: string, headers: Headers, toModel: (data: unknown) => M): Promise<CatalogueAnswer<M>> {
  const answer = await httpGet(url, headers);
  const data: unknown = JSON.parse(answer.text);
  const models: M[] = [];
  for (const element of [data]) models.push(toModel(element));
  return { data, models };
}

// ---- addresses of the new market

export function categoriesUrl(): string {
  return buildUrl(config.serverUrl, 'NewApi/neww');
}

/** The category id travels as one percent-encoded path segment. */
export function brandsUrl(categoryId: string): string {
  return buildUrl(config.serverUrl, 'NewApi/getbrandsnew/' + encodePathSegment(categoryId));
}

export type ProductQuery = {
  categoryId: string;
  brandId: string;
  priceFrom: string;
  priceTo: string;
  filterColor: string;
};

/** The five query keys in this order, every value encoded, empty values still sent ("quant1=&quant2="). */
export function productsUrl(q: ProductQuery): string {
  return buildUrl(config.serverUrl, 'NewApi/newproductssearch', [
    ['mainid', q.categoryId],
    ['secomdid', q.brandId],
    ['quant1', q.priceFrom],
    ['quant2', q.priceTo],
    ['color', q.filterColor],
  ]);
}
