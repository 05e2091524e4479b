// Every page of the app and the values it is made with. A screen opens another by making
// one of these and pushing it (see transitions.ts).
import type { OrderRequest } from '../cart/order';

export type PageParams = {
  test: undefined;
  IntroScreen: undefined;
  dashboard: undefined;
  call: undefined;
  chat: undefined;
  newdir: undefined;
  newdir2: { categoryId: string };
  newdir3: { brandId: string; categoryId: string };
  /** productId: text, or the raw JSON id of a home slide or push message, used in its text form. */
  newdir4: { productId: unknown; openMode: number };
  cartprodect: undefined;
  carttosend: { orderMap: OrderRequest };
  login: undefined;
  reg: undefined;
  active: undefined;
  recpass: undefined;
  WebViewWebPage: { url: string };
  olddir: undefined;
  olddir2: { categoryId: string };
  olddir3: { brandId: string; categoryId: string };
  olddir4: { productId: string };
  search: undefined;
};

export type PageName = keyof PageParams;

export type Page = { [K in PageName]: { name: K; params: PageParams[K] } }[PageName];

export function page<K extends PageName>(
  name: K,
  ...params: PageParams[K] extends undefined ? [] : [PageParams[K]]
): Page {
  return { name, params: params[0] } as Page;
}

/** How a page arrived; travels in the route's params so the stack can animate it. */
export type Transition = { kind: 'slide' } | { kind: 'fade'; ms: number } | { kind: 'standard' };

export const TRANSITION_PARAM = '__transition';

/** The home screen, the login screen and a product page opened from a push message refuse the system back. */
export function refusesSystemBack(name: string, params: unknown): boolean {
  if (name === 'dashboard' || name === 'login') return true;
  if (name === 'newdir4') return (params as { openMode?: number } | undefined)?.openMode === 2;
  return false;
}
