// The product page in the web build against the stand-in: from the list to the cart, and the
// cart still holding it after a reload.
import { backTaken, requestsSeen, settled, until, useApp } from './support';
import { picturesIn } from './support/tiles';
import { dragBy, type Pointer } from './support/pointer';

const app = useApp(180_000);

type Rec = Record<string, string>;

/** A product of category 1, brand 1 that has colours and a name no other tile of the list shares. */
async function colouredProduct(carousel = true): Promise<{ product: Rec; colors: Rec[] }> {
  const list = await app.api<{ product: Rec[] }>('NewApi/newproductssearch?mainid=1&secomdid=1&quant1=&quant2=&color=');
  for (const card of list.product) {
    if (list.product.filter((p) => p.products_name_ar === card.products_name_ar).length > 1) continue;
    const answer = await app.api<{ product: Rec[]; colors: Rec[] }>(`NewApi/newproduct/${card.idproducts}`);
    const pictures = answer.product[0].products_other_imgs.split('/').length;
    if (answer.colors.length > 0 && pictures >= 2 === carousel) return { product: answer.product[0], colors: answer.colors };
  }
  throw new Error('no coloured product in the list');
}

const page = () => app.page;

/** A returning, logged-in user: the app starts on the home screen. */
async function openAsReturningUser() {
  await app.open('/', { prefs: { intro: true, login: true } });
}
const badge = () => page().getByTestId('cart-count').last();
const count = () => page().getByTestId('product-count').last();

async function tap(testId: string, n = 1) {
  for (let i = 0; i < n; i++) await page().getByTestId(testId).last().click();
}

/** The file name of the carousel picture under the carousel's centre. */
async function centredPicture(): Promise<string> {
  const box = (await page().getByTestId('product-carousel').last().boundingBox())!;
  return page().evaluate(`(function () {
    var el = document.elementFromPoint(${box.x + box.width / 2}, ${box.y + box.height / 2});
    var pic = el && el.closest('[data-testid="product-picture"]');
    var img = pic && pic.querySelector('img');
    return img ? decodeURIComponent(img.getAttribute('src').split('/').pop()) : '';
  })()`);
}

/** Drags the carousel from its centre by `dx`, `dy` pixels, then lets it settle. */
async function dragCarousel(dx: number, pointer: Pointer = 'finger', dy = 0) {
  const carousel = page().getByTestId('product-carousel').last();
  const box = (await carousel.boundingBox())!;
  await dragBy(page(), { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { dx, dy }, pointer);
  await settled(carousel, 10_000, true);
}

async function openFromList(name: string) {
  await page().getByTestId('home-new').click();
  await (await app.waitForText('الهواتف الذكية')).click();
  await (await app.waitForText('نجمة')).click();
  await (await app.waitForText(name)).click();
  await page().getByTestId('product-card').waitFor();
  await app.waitForText(name);
}

test('a colour, a count of 3, added twice: one cart row that outlives a reload', async () => {
  const { product } = await colouredProduct();
  await openAsReturningUser();
  await openFromList(product.products_name_ar);

  // the card as it first shows: dollars, no mark, count 1
  await app.waitForText(product.price_dollar + ' $');
  await app.waitForText('الالوان المتوفر');
  expect(await count().textContent()).toBe('1');
  await picturesIn(page());
  await settled(page().getByTestId('product-card').last());
  await app.screenshot('product-page');

  // the carousel starts at the first part and wraps around both ways; every page's picture comes in
  const parts = product.products_other_imgs.split('/');
  expect(await centredPicture()).toBe(parts[0]);
  await dragCarousel(-150);
  expect(await centredPicture()).toBe(parts[1]);
  await dragCarousel(150);
  await dragCarousel(150);
  expect(await centredPicture()).toBe(parts[parts.length - 1]);
  await until(() => page().getByTestId('loader-circle').filter({ visible: true }).count(), 0);
  // a tap on the centred page zooms that picture
  const box = (await page().getByTestId('product-carousel').last().boundingBox())!;
  await page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const zoomed = page().getByTestId('zoom-view').locator('img');
  await until(
    async () =>
      decodeURIComponent((await zoomed.getAttribute('src')) ?? '')
        .split('/')
        .pop(),
    parts[parts.length - 1],
  );
  await tap('zoom-close');
  await page().getByTestId('zoom-dialog').waitFor({ state: 'detached' });
  // The swatch's click waits until the fading scrim no longer covers it.

  await page().getByTestId('swatch').first().click();
  await tap('count-plus', 2);
  expect(await count().textContent()).toBe('3');
  await app.screenshot('product-page-coloured');
  await tap('add-to-cart');
  await app.waitForText('تم اضافة المنتج الى السلة');
  await until(() => badge().textContent(), '1');
  expect(await count().textContent()).toBe('1');

  // the same colour again, with 3: the row's count grows, the row count stays
  await tap('count-plus', 2);
  await tap('add-to-cart');
  await app.waitForText('تم اضافة عدد 3الى المنتج');
  await until(() => badge().textContent(), '1');

  // after a reload the row is still there: one more of the same raises it again (6 → 7)
  await page().reload({ waitUntil: 'domcontentloaded' });
  await until(() => page().getByTestId('home-cart-count').first().textContent(), '1', 20_000);
  await openFromList(product.products_name_ar);
  await until(() => badge().textContent(), '1');
  await page().getByTestId('swatch').first().click();
  await tap('add-to-cart');
  await app.waitForText('تم اضافة عدد 1الى المنتج');
  await until(() => badge().textContent(), '1');
});

test('"-" at 1 and an add without a colour are refused with a notice', async () => {
  const { product } = await colouredProduct(false);
  await openAsReturningUser();
  await openFromList(product.products_name_ar);
  await picturesIn(page());
  await settled(page().getByTestId('product-card').last());
  await app.screenshot('product-page-single-picture');
  await tap('count-minus');
  await app.waitForText('هذا اقل قيمة');
  expect(await count().textContent()).toBe('1');
  await tap('add-to-cart');
  await app.waitForText('لم تقم بأختيار لون');

  // the picture opens full screen; only the close button brings the page back
  await tap('product-picture');
  await page().getByTestId('zoom-view').waitFor();
  await page().mouse.click(200, 835); // on the scrim below the dialog
  await settled(page().getByTestId('zoom-view'));
  await app.screenshot('product-zoom');
  await tap('zoom-close');
  await page().getByTestId('zoom-view').waitFor({ state: 'detached' });
});

test("the browser's Back over the zoom closes only the zoom: the chosen colour and count stay", async () => {
  const { product } = await colouredProduct(false);
  await openAsReturningUser();
  await openFromList(product.products_name_ar);
  const swatch = () => page().getByTestId('swatch').last();
  await swatch().click();
  await tap('count-plus', 2);
  await tap('product-picture');
  await page().getByTestId('zoom-view').waitFor();

  await page().goBack();
  await page().getByTestId('zoom-view').waitFor({ state: 'detached' });
  await backTaken(page());
  await settled(page().getByTestId('product-card'));
  await app.screenshot('product-after-zoom-back');
  expect(await page().getByTestId('product-card').count()).toBe(1);
  expect(await count().textContent()).toBe('3');
  expect(await swatch().getByTestId('swatch-marker').count()).toBe(1);

  // the next Back leaves the page for the list below
  await page().goBack();
  await page().getByTestId('product-card').waitFor({ state: 'detached' });
});

test('a mouse drag moves the carousel as a finger does', async () => {
  const { product } = await colouredProduct();
  await openAsReturningUser();
  await openFromList(product.products_name_ar);
  const parts = product.products_other_imgs.split('/');
  await until(centredPicture, parts[0]);
  await dragCarousel(-150, 'mouse');
  expect(await centredPicture()).toBe(parts[1]);
  await dragCarousel(150, 'mouse');
  expect(await centredPicture()).toBe(parts[0]);
});

// Across the carousel's axis: the picture the drag began on is not opened, and a still click then opens it.
test.each([
  [0, 40, 'mouse'],
  [0, -40, 'mouse'],
  [5, 40, 'pen'],
  [0, 40, 'finger'],
] as const)('a drag by (%i, %i) across the carousel with the %s opens no zoom', async (dx, dy, pointer) => {
  const { product } = await colouredProduct();
  await openAsReturningUser();
  await openFromList(product.products_name_ar);
  const parts = product.products_other_imgs.split('/');
  await until(centredPicture, parts[0]);
  // at rest first: a page still sliding in would carry the picture away from under the pointer
  await settled(page().getByTestId('product-card').last());
  await dragCarousel(dx, pointer, dy);
  await requestsSeen(page());
  expect(await page().locator('[data-testid="zoom-coming"], [data-testid="zoom-dialog"]').count()).toBe(0);
  expect(await centredPicture()).toBe(parts[0]);
  const box = (await page().getByTestId('product-carousel').last().boundingBox())!;
  await page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page().getByTestId('zoom-view').waitFor();
  await tap('zoom-close');
  await page().getByTestId('zoom-view').waitFor({ state: 'detached' });
});
