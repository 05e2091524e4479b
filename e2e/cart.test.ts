// The cart and the checkout in the web build against the stand-in: a product into the cart, its
// count changed on the cart screen, and the order sent, stored by the server and the cart emptied.
import { settled, until, useApp } from './support';
import { picturesIn } from './support/tiles';

const app = useApp(180_000);
const page = () => app.page;

type Rec = Record<string, string>;
type Order = Rec & { prodect: Rec[] };

async function tap(testId: string) {
  await page().getByTestId(testId).last().click();
}

/** 50000 → "50,000", as the cart writes dinars. */
function dinars(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A product of category 1, brand 1 whose name no other tile of the list shares. */
async function someProduct(): Promise<{ product: Rec; colors: Rec[] }> {
  const list = await app.api<{ product: Rec[] }>('NewApi/newproductssearch?mainid=1&secomdid=1&quant1=&quant2=&color=');
  const card = list.product.find((p) => list.product.filter((q) => q.products_name_ar === p.products_name_ar).length === 1);
  if (!card) throw new Error('no product with a name of its own');
  const answer = await app.api<{ product: Rec[]; colors: Rec[] }>(`NewApi/newproduct/${card.idproducts}`);
  return { product: answer.product[0], colors: answer.colors };
}

/** Home → new products → the list → the product page, its colour chosen when it has colours. */
async function openProduct(name: string, colors: Rec[]) {
  await page().getByTestId('home-new').last().click();
  await (await app.waitForText('الهواتف الذكية')).click();
  await (await app.waitForText('نجمة')).click();
  await (await app.waitForText(name)).click();
  await page().getByTestId('product-card').last().waitFor();
  if (colors.length > 0) await page().getByTestId('swatch').first().click();
}

test('product → cart → count → checkout → order stored, cart empty', async () => {
  const { product, colors } = await someProduct();
  const name = product.products_name_ar;
  const unit = Number(product.pricedinar.replace(/,/g, ''));
  const before = (await app.orders()).length;

  await app.open('/', { prefs: { intro: true, login: true, userid: '1', ddint: 1 } });
  await openProduct(name, colors);
  await tap('add-to-cart');
  await app.waitForText('تم اضافة المنتج الى السلة');
  await until(() => page().getByTestId('cart-count').last().textContent(), '1');

  // the cart: one line with its count and its total in dinars
  await tap('cart-button');
  await page().getByTestId('cart-screen').last().waitFor();
  const line = page().getByTestId('cart-screen').last().getByTestId('cart-line');
  await until(() => line.count(), 1);
  await until(() => line.getByTestId('line-count').textContent(), '1');
  await until(() => line.getByTestId('line-total').textContent(), `${dinars(unit)}  IQD`);
  await line.getByTestId('line-minus').click();
  await app.waitForText('هذا اقل قيمة');
  await line.getByTestId('line-plus').click();
  await until(() => line.getByTestId('line-count').textContent(), '2');
  await until(() => line.getByTestId('line-total').textContent(), `${dinars(unit * 2)}  IQD`);
  // the notice gone, the picture in
  await page().getByText('هذا اقل قيمة').waitFor({ state: 'hidden', timeout: 10_000 });
  await picturesIn(page());
  await app.screenshot('cart');

  // the checkout: totals in dinars, the three checks, then the send
  await tap('cart-complete');
  const checkout = page().getByTestId('checkout-screen').last();
  await checkout.waitFor();
  await checkout.getByTestId('shipping-dropdown').waitFor();
  await until(() => checkout.getByTestId('invoice-total').textContent(), `${dinars(unit * 2)} IQD: اجمالي الفاتورة`);
  await tap('send-order');
  await app.waitForText('يرجى ادخال العنوان');
  await checkout.getByTestId('address-field').fill('بغداد - الكرادة\nشارع 62\nقرب الجامع\nدار 5');
  // the field grows with its text: every line shows, nothing scrolls inside it
  expect(await checkout.getByTestId('address-field').evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  await checkout.getByTestId('shipping-dropdown').click();
  await page().getByTestId('shipping-item-1').click();
  await until(() => checkout.getByTestId('invoice-total').textContent(), `${dinars(unit * 2 + 5 * 1300)} IQD: اجمالي الفاتورة`);
  // The picker gone first: a closing modal hands the focus back to what opened it.
  await page().getByTestId('shipping-item-1').waitFor({ state: 'detached' });
  await checkout.getByTestId('phone-field').pressSequentially('07a70-1234');
  expect(await checkout.getByTestId('phone-field').inputValue()).toBe('07701234');
  await page().getByText('يرجى ادخال العنوان').waitFor({ state: 'hidden', timeout: 10_000 });
  await app.screenshot('checkout');

  await tap('send-order');
  await app.waitForText('عملية شراء تمت بنجاح', { exact: false });
  const orders = (await app.orders()) as Order[];
  expect(orders).toHaveLength(before + 1);
  const order = orders[orders.length - 1];
  expect(order).toMatchObject({
    user_id: '1',
    shipping_method: 'bagdad',
    shipping_price: '6500.0',
    city: 'بغداد - الكرادة\nشارع 62\nقرب الجامع\nدار 5',
    currency_type: 'IQD',
    phone: '07701234',
  });
  expect(order.prodect).toEqual([
    expect.objectContaining({ idproducts: product.idproducts, name, count: '2', price: String(unit * 2) }),
  ]);

  // the new home screen: the cart is empty
  await until(() => page().getByTestId('home-cart-count').last().textContent(), '0');
  await settled(page().getByTestId('home').last()); // the home screen's fade
  await app.screenshot('order-sent');
  await tap('home-cart');
  await page().getByTestId('cart-screen').last().getByTestId('cart-grid').waitFor(); // the lines are read
  expect(await page().getByTestId('cart-screen').last().getByTestId('cart-line').count()).toBe(0);
  expect((await app.orders()).length).toBe(before + 1);
});

test('9.95 $ × 7: the line shows 69.65 with its label, both inside the line; the invoice the same', async () => {
  const { product, colors } = await someProduct();
  // The seed's dollar prices are whole or halves, which doubles hold exactly; 9.95 they do not.
  await page().route(`**/NewApi/newproduct/${product.idproducts}`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { product: Rec[] };
    answer.product[0].price_dollar = '9.95';
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
  try {
    await app.open('/', { prefs: { intro: true, login: true, userid: '1', ddint: 2 } });
    await openProduct(product.products_name_ar, colors);
    for (let i = 1; i < 7; i++) await tap('count-plus');
    await until(() => page().getByTestId('product-count').last().textContent(), '7');
    await tap('add-to-cart');
    await app.waitForText('تم اضافة المنتج الى السلة');

    await tap('cart-button');
    const line = page().getByTestId('cart-screen').last().getByTestId('cart-line');
    await until(() => line.getByTestId('line-total').textContent(), '69.65  $');
    const box = (await line.boundingBox())!;
    const amount = (await line.getByTestId('line-total').boundingBox())!;
    const label = (await line.getByText('السعر', { exact: false }).boundingBox())!;
    expect(amount.x).toBeGreaterThanOrEqual(box.x);
    expect(label.x + label.width).toBeLessThanOrEqual(box.x + box.width);
    await page().getByText('تم اضافة المنتج الى السلة').waitFor({ state: 'hidden', timeout: 10_000 });
    await picturesIn(page());
    await app.screenshot('cart-dollars');

    await tap('cart-complete');
    const checkout = page().getByTestId('checkout-screen').last();
    await until(() => checkout.getByTestId('invoice-total').textContent(), '69.65 $: اجمالي الفاتورة');
  } finally {
    await page().unroute(`**/NewApi/newproduct/${product.idproducts}`);
  }
});
