/*
 * Table-driven checks of the product page's address building and answer parsing, run as plain
 * function calls with no server. The picture cases show that the number of parts around "/"
 * decides between one picture and a carousel, and the model cases show which lists an answer must
 * have.
 */
import { config } from '../../config';
import { NEWITEM3, picturesOf, productUrl } from '../productRequest';

/**
 * Read once at load, while pictureUrl reads config.serverUrl at each call; both must see the same
 * base for the comparisons to hold.
 */
const folder = config.serverUrl + 'assets/images/products/';

describe('the pictures of a product', () => {
  test.each([
    ['missing', undefined, { kind: 'single', url: folder + 'main.png' }],
    ['empty', '', { kind: 'single', url: folder + 'main.png' }],
    ['one name', 'a.png', { kind: 'single', url: folder + 'main.png' }],
    ['two names', 'a.png/b.png', { kind: 'carousel', urls: [folder + 'a.png', folder + 'b.png'] }],
    ['a trailing "/"', 'a.png/', { kind: 'carousel', urls: [folder + 'a.png', folder] }],
  ])('products_other_imgs %s', (_case, other, expected) => {
    const record: Record<string, unknown> = { products_img: 'main.png' };
    // The "missing" case leaves the key off entirely, unlike the "empty" case, which stores ''.
    if (other !== undefined) record.products_other_imgs = other;
    expect(picturesOf(record)).toEqual(expected);
  });
});

test.each([
  [25, 'NewApi/newproduct/25'],
  ['25', 'NewApi/newproduct/25'],
  ['1/2 ?', 'NewApi/newproduct/1%2F2%20%3F'],
])('product %p is asked for as one path segment', (id, path) => {
  expect(productUrl(id)).toBe(config.serverUrl + path);
});

describe('the answer model', () => {
  test('holds the three lists', () => {
    const m = NEWITEM3.fromJson({ money: [{ dinar_iraq: '1300' }], product: [{ idproducts: '1' }], colors: [] });
    expect([m.money.length, m.product, m.colors]).toEqual([1, [{ idproducts: '1' }], []]);
  });

  test.each([
    ['no colors', { money: [], product: [] }],
    ['no product', { money: [], colors: [] }],
    ['money not a list', { money: 'x', product: [], colors: [] }],
    ['not an object', [1]],
  ])('%s fails the load', (_case, data) => {
    expect(() => NEWITEM3.fromJson(data)).toThrow();
  });
});
