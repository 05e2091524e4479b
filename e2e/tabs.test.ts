// The shop open in two tabs of one browser: both read and write the one cart. Only one tab at a
// time can hold the web build's database file, so this is where a second tab used to lose its adds.
import type { Page } from 'playwright-core';
import net from 'node:net';
import path from 'node:path';
import { SCREENSHOT_DIR, settled, until, useApp } from './support';

const app = useApp(240_000);

type Rec = Record<string, string>;

/** Products of category 1, brand 1 whose names no other tile of the list shares. */
async function products(): Promise<{ product: Rec; colors: Rec[] }[]> {
  const list = await app.api<{ product: Rec[] }>('NewApi/newproductssearch?mainid=1&secomdid=1&quant1=&quant2=&color=');
  const own = list.product.filter((p) => list.product.filter((q) => q.products_name_ar === p.products_name_ar).length === 1);
  const out = [];
  for (const card of own.slice(0, 2)) {
    const answer = await app.api<{ product: Rec[]; colors: Rec[] }>(`NewApi/newproduct/${card.idproducts}`);
    out.push({ product: answer.product[0], colors: answer.colors });
  }
  if (out.length < 2) throw new Error('fewer than two products with names of their own');
  return out;
}

async function newTab(): Promise<Page> {
  const tab = await app.browser.context.newPage();
  tab.setDefaultTimeout(15_000);
  await tab.goto(app.url, { waitUntil: 'domcontentloaded' });
  await tab.getByTestId('home-cart-count').last().waitFor();
  return tab;
}

const text = (tab: Page, s: string) => tab.getByText(s, { exact: true }).first();

/** Home → new products → the list → the product page, its colour chosen when it has colours. */
async function openProduct(tab: Page, item: { product: Rec; colors: Rec[] }): Promise<void> {
  await tab.getByTestId('home-new').last().click();
  await text(tab, 'الهواتف الذكية').click();
  await text(tab, 'نجمة').click();
  await text(tab, item.product.products_name_ar).click();
  await tab.getByTestId('product-card').last().waitFor();
  if (item.colors.length > 0) await tab.getByTestId('swatch').last().click();
}

const addToCart = (tab: Page) => tab.getByTestId('add-to-cart').last().click();

/** The cart screen's lines as name → count, read from a freshly opened cart screen. */
async function cartLines(tab: Page): Promise<Record<string, string>> {
  await tab.getByTestId('cart-button').last().click();
  const screen = tab.getByTestId('cart-screen').last();
  await screen.getByTestId('cart-complete').waitFor();
  await settled(screen);
  const lines = screen.getByTestId('cart-line');
  const out: Record<string, string> = {};
  for (let i = 0; i < (await lines.count()); i++) {
    const line = lines.nth(i);
    const name = (await line.getByTestId('line-name').textContent()) ?? '';
    out[name] = (await line.getByTestId('line-count').textContent()) ?? '';
  }
  await tab.getByTestId('backbar-arrow').last().click();
  return out;
}

let items: { product: Rec; colors: Rec[] }[];

beforeAll(async () => {
  items = await products();
  await app.open('/', { prefs: { intro: true, login: true, ddint: 1 } });
  await app.page.getByTestId('home-cart-count').last().waitFor();
});

test('a second tab adds to the one cart; the first sees it; the second carries on once the first is closed', async () => {
  const [one] = items;
  const first = app.page;
  const second = await newTab();

  await openProduct(second, one);
  await addToCart(second);
  await text(second, 'تم اضافة المنتج الى السلة').waitFor();
  await until(() => second.getByTestId('cart-count').last().textContent(), '1');

  // The first tab's home screen shows the row written by the second, and so does its cart.
  await until(() => first.getByTestId('home-cart-count').last().textContent(), '1');
  await first.getByTestId('home-cart').last().click();
  const cart = first.getByTestId('cart-screen').last();
  await until(() => cart.getByTestId('cart-line').count(), 1);
  await until(() => cart.getByTestId('line-count').first().textContent(), '1');
  await settled(cart.getByTestId('cart-line').first());
  await first.screenshot({ path: path.join(SCREENSHOT_DIR, 'tabs-first-cart.png') });

  // The first tab held the file. Closed while the second's add is on its way, the add lands once
  // (through the closing tab or, sent again, through the second once it holds the file).
  const added = text(second, '  تم اضافة عدد 1الى المنتج  ');
  await Promise.all([addToCart(second), first.close()]);
  await added.waitFor();
  await added.waitFor({ state: 'hidden' });
  await addToCart(second);
  await added.waitFor();
  await until(() => second.getByTestId('cart-count').last().textContent(), '1');
  expect(await cartLines(second)).toEqual({ [one.product.products_name_ar]: '3' });
  await second.close();
});

test('adds of one product and colour from two tabs at once make one row with every piece counted', async () => {
  const [, two] = items;
  const [a, b] = [await newTab(), await newTab()];
  await openProduct(a, two);
  await openProduct(b, two);
  await Promise.all([addToCart(a), addToCart(b), addToCart(a), addToCart(b), addToCart(a)]);
  const lines = async () => {
    const all = await cartLines(b);
    return all[two.product.products_name_ar];
  };
  await until(lines, '5');
  expect(Object.keys(await cartLines(a))).toHaveLength(2);
  await a.screenshot({ path: path.join(SCREENSHOT_DIR, 'tabs-cart.png') });
});

/** Waits for the add's success notice, either of its two texts, and for it to go again. */
async function addedIn(tab: Page): Promise<void> {
  const notice = tab.getByText(/تم اضافة/).first();
  await notice.waitFor();
  await notice.waitFor({ state: 'hidden', timeout: 10_000 });
}

/** The line of a product on the cart screen now on top. */
function lineOf(tab: Page, name: string) {
  return tab.getByTestId('cart-screen').last().getByTestId('cart-line').filter({ hasText: name });
}

test('an order sent in one tab takes out only what it carried: what another tab added meanwhile stays', async () => {
  const [one, two] = items;
  const [a, b, c] = [await newTab(), await newTab(), await newTab()];
  await openProduct(a, one);
  await addToCart(a);
  await addedIn(a);

  // Tab a forms its order from the cart as it is now.
  await a.getByTestId('cart-button').last().click();
  await a.getByTestId('cart-screen').last().getByTestId('cart-line').first().waitFor();
  await a.getByTestId('cart-complete').last().click();
  const checkout = a.getByTestId('checkout-screen').last();
  await checkout.getByTestId('shipping-dropdown').waitFor();

  // Meanwhile another product, and one more of the ordered one, go into the cart elsewhere.
  await openProduct(b, two);
  await addToCart(b);
  await addedIn(b);
  await openProduct(c, one);
  await addToCart(c);
  await addedIn(c);

  await checkout.getByTestId('address-field').fill('بغداد');
  await checkout.getByTestId('shipping-dropdown').click();
  await a.getByTestId('shipping-item-1').click();
  await a.getByTestId('shipping-item-1').waitFor({ state: 'detached' });
  await checkout.getByTestId('phone-field').fill('0770');
  await a.getByTestId('send-order').last().click();
  await a.getByText('عملية شراء تمت بنجاح', { exact: false }).first().waitFor();

  expect(await cartLines(b)).toEqual({ [one.product.products_name_ar]: '1', [two.product.products_name_ar]: '1' });
  await c.close();
  await b.close();
  await a.close();
});

test('an open cart follows another tab’s adds, and its "+" adds to what is stored', async () => {
  const [one] = items;
  const name = one.product.products_name_ar;
  const [a, b] = [await newTab(), await newTab()];
  await openProduct(b, one);
  await addToCart(b);
  await addedIn(b);
  await a.getByTestId('home-cart').last().click();
  const line = lineOf(a, name);
  await line.getByTestId('line-count').waitFor();
  const before = Number(await line.getByTestId('line-count').textContent());

  await addToCart(b);
  await addedIn(b);
  await addToCart(b);
  await addedIn(b);
  await until(() => line.getByTestId('line-count').textContent(), String(before + 2));

  await line.getByTestId('line-plus').click();
  await until(() => line.getByTestId('line-count').textContent(), String(before + 3));
  expect((await cartLines(b))[name]).toBe(String(before + 3));
  await a.screenshot({ path: path.join(SCREENSHOT_DIR, 'tabs-cart-follows.png') });
  await b.close();
  await a.close();
});

const SENT_ELSEWHERE = 'تم ارسال هذه السلة من نافذة اخرى';

/** The opacity an element is drawn with: the product of its own and its ancestors'. */
function drawnOpacity(el: Element): number {
  let o = 1;
  for (let n: Element | null = el; n; n = n.parentElement) o *= parseFloat(getComputedStyle(n).opacity);
  return o;
}

/** The tab's checkout of the cart as stored now, filled in; the send not pressed yet. */
async function checkoutIn(tab: Page, cartButton: 'home-cart' | 'cart-button'): Promise<void> {
  await tab.getByTestId(cartButton).last().click();
  await tab.getByTestId('cart-screen').last().getByTestId('cart-line').first().waitFor();
  await tab.getByTestId('cart-complete').last().click();
  const checkout = tab.getByTestId('checkout-screen').last();
  await checkout.getByTestId('shipping-dropdown').waitFor();
  await checkout.getByTestId('address-field').fill('بغداد');
  await checkout.getByTestId('shipping-dropdown').click();
  await tab.getByTestId('shipping-item-1').click();
  await tab.getByTestId('shipping-item-1').waitFor({ state: 'detached' });
  await checkout.getByTestId('phone-field').fill('0770');
}

const send = (tab: Page) => tab.getByTestId('send-order').last().click();

/** Which banner the tab's send ended with. */
async function outcome(tab: Page): Promise<'sent' | 'refused'> {
  const sent = tab.getByText('عملية شراء تمت بنجاح', { exact: false }).first();
  const refused = tab.getByText(SENT_ELSEWHERE, { exact: false }).first();
  await sent.or(refused).first().waitFor();
  return (await sent.isVisible()) ? 'sent' : 'refused';
}

/** Tab a on a product page, b at home, the cart holding what it held plus one piece of that product. */
async function twoTabsOverACart(): Promise<{ a: Page; b: Page; stored: Record<string, string> }> {
  const [a, b] = [await newTab(), await newTab()];
  await openProduct(a, items[0]);
  await addToCart(a);
  await addedIn(a);
  return { a, b, stored: await cartLines(a) };
}

describe('two checkouts of the same rows post one order', () => {
  // A case that failed leaves no tab behind to weigh on the next.
  afterEach(async () => {
    for (const tab of app.browser.context.pages()) if (tab !== app.page) await tab.close();
  });

  test.each([['one after the other'], ['at once']])('%s: the other tab says so and is back on the cart', async (when) => {
    const { a, b, stored } = await twoTabsOverACart();
    const before = (await app.orders()).length;
    await checkoutIn(a, 'cart-button');
    await checkoutIn(b, 'home-cart');

    let outcomes: ('sent' | 'refused')[];
    if (when === 'at once') {
      await Promise.all([send(a), send(b)]);
      outcomes = await Promise.all([outcome(a), outcome(b)]);
    } else {
      await send(a);
      expect(await outcome(a)).toBe('sent');
      await send(b);
      outcomes = ['sent', await outcome(b)];
    }
    expect([...outcomes].sort()).toEqual(['refused', 'sent']);
    const other = outcomes[0] === 'refused' ? a : b;
    await text(other, 'خطأ').waitFor();
    await other.getByTestId('checkout-screen').waitFor({ state: 'detached' });
    const cart = other.getByTestId('cart-screen').last();
    await settled(cart);
    expect(await cart.getByTestId('cart-line').count()).toBe(0);
    // The picture shows the banner once its texts have faded in over the cart.
    const message = other.getByText(SENT_ELSEWHERE, { exact: false }).first();
    await until(() => message.evaluate(drawnOpacity), 1);
    await other.screenshot({ path: path.join(SCREENSHOT_DIR, 'tabs-checkout-sent-elsewhere.png') });

    const orders = (await app.orders()) as { prodect: Rec[] }[];
    expect(orders).toHaveLength(before + 1);
    expect(Object.fromEntries(orders[before].prodect.map((l) => [l.name, l.count]))).toEqual(stored);
  });

  test('a tab closed while its order is on its way leaves the rows, and the other checkout sends them', async () => {
    const { a, b, stored } = await twoTabsOverACart();
    const before = (await app.orders()).length;
    await checkoutIn(a, 'cart-button');
    await checkoutIn(b, 'home-cart');
    // The order of a goes to a server that takes it and never answers (not to the stand-in), so
    // it is on its way when the tab goes.
    let posting = () => {};
    const posted = new Promise<void>((r) => (posting = r));
    const silent = net.createServer(() => posting());
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const { port } = silent.address() as net.AddressInfo;
    try {
      await a.route(/\/Cartapi\/send_order$/, (route) => route.continue({ url: `http://127.0.0.1:${port}/send_order` }));
      await send(a);
      await posted;
      await send(b); // waits for the order of a
      await a.close();
      expect(await outcome(b)).toBe('sent');
    } finally {
      silent.close();
    }
    const orders = (await app.orders()) as { prodect: Rec[] }[];
    expect(orders).toHaveLength(before + 1);
    expect(Object.fromEntries(orders[before].prodect.map((l) => [l.name, l.count]))).toEqual(stored);
    await until(() => b.getByTestId('home-cart-count').last().textContent(), '0');
  });
});
