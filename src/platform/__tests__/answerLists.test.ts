// Every answer model reads its lists through one reader: whatever an element is, the screens get
// a record, so a tile or swatch shows "null" instead of the page crashing on it.
import { SLIDER } from '../../app/home/homeData';
import { JJJ } from '../../cart/Cartapi';
import { NEWITEM3 as PRODUCT } from '../../catalogue/productRequest';
import { NEWITEM, NEWITEM2, NEWITEM3 } from '../../catalogue/requests';
import { OLDDIR3, OLDDIR4, OLDITEM, OLDITEM2 } from '../../market/usedRequests';
import { SEARCH } from '../../market/searchRequest';
import type { NewCategoriesAnswer } from '../../api/records';
import { answerObjectOf, listOf } from '../http';

const odd: unknown[] = [null, 7, 'x', [1, 2], {}];
const asRecords = odd.map(() => ({}));
const kept = { id: '1' };

// model, its list keys (the others are given as empty lists)
const MODELS: [string, (data: never) => object, string[]][] = [
  ['new categories', NEWITEM.fromJson, ['categories', 'money']],
  ['new brands', NEWITEM2.fromJson, ['brands', 'money']],
  ['new products', NEWITEM3.fromJson, ['product']],
  ['new product', PRODUCT.fromJson, ['product', 'colors', 'money']],
  ['used categories', OLDITEM.fromJson, ['second_cats']],
  ['used brands', OLDITEM2.fromJson, ['second_cats']],
  ['used products', OLDDIR3.fromJson, ['products']],
  ['used product', OLDDIR4.fromJson, ['product']],
  ['search', SEARCH.fromJson, ['products']],
  ['home', SLIDER.fromJson, ['slider', 'setting']],
  ['shipping charges', JJJ.fromJson, ['charging', 'money']],
];

describe.each(MODELS)('the %s answer', (_name, fromJson, keys) => {
  test.each(keys)('"%s": null, number, text and list elements are records without keys', (key) => {
    const data: Record<string, unknown[]> = Object.fromEntries(keys.map((k) => [k, []]));
    data[key] = [...odd, kept];
    const model = fromJson(data as never) as Record<string, unknown>;
    expect(model[key]).toEqual([...asRecords, kept]);
    // the record the answer gave is handed on as it is
    expect((model[key] as unknown[]).at(-1)).toBe(kept);
  });
});

// Checked by the type check only (never called): the readers take only the keys the answer and
// its records have.
function keysRefused(): void {
  const o = answerObjectOf<NewCategoriesAnswer>({});
  // @ts-expect-error no such list
  listOf(o, 'catgories');
  // @ts-expect-error a category's id is "idseconed_cats"
  void listOf(o, 'categories')[0].idseconed_cat;
  // @ts-expect-error a brand has no category id
  void new OLDITEM2([]).second_cats[0]?.idseconed_cats;
}
void keysRefused;
