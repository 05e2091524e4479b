// The used market's requests and answer models. They follow the catalogue's convention (one GET
// with the JSON headers, decoded by charset, one JSON object, status not consulted); only the
// addresses and the list keys differ. Categories and brands both come under "second_cats".
import type {
  BrandRecord,
  CategoryRecord,
  ProductCardRecord,
  UsedBrandsAnswer,
  UsedCategoriesAnswer,
  UsedProductAnswer,
  UsedProductRecord,
  UsedProductsAnswer,
} from '../api/records';
import { config } from '../config';
import { buildUrl, encodePathSegment } from '../platform/http';
import { readList } from '../catalogue/requests';

/** `UsedApi/used`: the used market's categories. */
export class OLDITEM {
  constructor(readonly second_cats: CategoryRecord[]) {}

  static fromJson(data: unknown): OLDITEM {
    return new OLDITEM(readList<UsedCategoriesAnswer>(data, 'second_cats'));
  }
}

/** `UsedApi/getbrandsUsed/<category>`: the brands of one category, listed under "second_cats". */
export class OLDITEM2 {
  constructor(readonly second_cats: BrandRecord[]) {}

  static fromJson(data: unknown): OLDITEM2 {
    return new OLDITEM2(readList<UsedBrandsAnswer>(data, 'second_cats'));
  }
}

/** `UsedApi/usedproducts/<category>/<brand>`: product cards. */
export class OLDDIR3 {
  constructor(readonly products: ProductCardRecord[]) {}

  static fromJson(data: unknown): OLDDIR3 {
    return new OLDDIR3(readList<UsedProductsAnswer>(data, 'products'));
  }
}

/** `UsedApi/product/<id>`: the product with its seller's details. */
export class OLDDIR4 {
  constructor(readonly product: UsedProductRecord[]) {}

  static fromJson(data: unknown): OLDDIR4 {
    return new OLDDIR4(readList<UsedProductAnswer>(data, 'product'));
  }
}

export function usedCategoriesUrl(): string {
  return buildUrl(config.serverUrl, 'UsedApi/used');
}

export function usedBrandsUrl(categoryId: string): string {
  return buildUrl(config.serverUrl, 'UsedApi/getbrandsUsed/' + encodePathSegment(categoryId));
}

/** The category comes first in the address, although the list page receives the brand first. */
export function usedProductsUrl(categoryId: string, brandId: string): string {
  return buildUrl(config.serverUrl, 'UsedApi/usedproducts/' + encodePathSegment(categoryId) + '/' + encodePathSegment(brandId));
}

export function usedProductUrl(productId: string): string {
  return buildUrl(config.serverUrl, 'UsedApi/product/' + encodePathSegment(productId));
}
