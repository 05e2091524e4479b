// Every page of the app and the values it is made with. A screen opens another by making
// one of these and pushing it (see transitions.ts).
import type { OrderRequest } from '../cart/order';

export type PageParams = {
  /** The start page: reads the stored state and goes on to the intro slides, home or login. */
  test: undefined;
  /** The first-run slides; done leads to the login screen. */
  IntroScreen: undefined;
  /** The home screen: slides, the two markets, the drawer; push messages arrive here. */
  dashboard: undefined;
  /** The contact page: mail or phone the shop, or reach its social pages. */
  call: undefined;
  /** The shop's live chat in a web view. */
  chat: undefined;
  /** The new market's main categories. */
  newdir: undefined;
  /** The brands of one main category. */
  newdir2: { categoryId: string };
  /** The products of one brand in one category, with the price and colour filter. */
  newdir3: { brandId: string; categoryId: string };
  /**
   * One new product, to pick a colour and a count and add it to the cart. openMode 2: opened from
   * a push message. productId: text, or the raw JSON id of a home slide or push message, used in
   * its text form.
   */
  newdir4: { productId: unknown; openMode: number };
  /** The cart: its lines, their counts, and the way to the checkout. */
  cartprodect: undefined;
  /** The checkout: shipping, address and phone, then the order is sent. */
  carttosend: { orderMap: OrderRequest };
  /** The login screen, the gate for everything that needs an account. */
  login: undefined;
  /** Registration of a new account. */
  reg: undefined;
  /** Activation of a new account with the code the marketplace sent; logs the user in. */
  active: undefined;
  /** Password recovery: the marketplace sends the password to the e-mail address or phone. */
  recpass: undefined;
  /** An account page of the marketplace's site (purchases, sales, settings, the sale form). */
  WebViewWebPage: { url: string };
  /** The used market's categories. */
  olddir: undefined;
  /** The brands of one used category. */
  olddir2: { categoryId: string };
  /** The used products of one brand in one category. */
  olddir3: { brandId: string; categoryId: string };
  /** One used product with its seller's details. */
  olddir4: { productId: string };
  /** The search across both markets. */
  search: undefined;
};

export type PageName = keyof PageParams;

export type Page = { [K in PageName]: { name: K; params: PageParams[K] } }[PageName];

export function page<K extends PageName>(name: K, ...params: PageParams[K] extends undefined ? [] : [PageParams[K]]): Page {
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
