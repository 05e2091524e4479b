// The search over both markets: one GET of `rest/search`, its answer read into one SEARCH.
import { config } from '../config';
import { buildUrl } from '../platform/http';
import type { SearchAnswer, SearchCardRecord } from '../api/records';
import { readList } from '../catalogue/requests';

/** "main_cats_idmain_cats" of a used-market product; any other value is the new market. */
export const USED_MARKET = '2';

/** The answer of one search: the products found, both markets mixed, in the server's order. */
export class SEARCH {
  constructor(readonly products: SearchCardRecord[]) {}

  /**
   * "products" must be a list. An answer without it gives nothing to draw, so it fails the
   * search like any other unreadable answer and the loader stays.
   */
  static fromJson(data: unknown): SEARCH {
    return new SEARCH(readList<SearchAnswer>(data, 'products'));
  }
}

/**
 * base + "rest/search?search=" + the query, percent-encoded as UTF-8. A query that was never
 * typed is sent as the empty text (the newest products), never as the word "null".
 */
export function searchUrl(query: string | undefined): string {
  return buildUrl(config.serverUrl, 'rest/search', [['search', query ?? '']]);
}
