// Putting the product on show into the cart: one row per product and colour; adding the same
// product and colour again raises that row's count.
import { type CartRow, DatabaseHelper, type StoredRow } from '../app/DatabaseHelper';
import { readUnitPrices, wholeOf } from '../cart/money';
import { textOf } from '../platform/http';
import type { ColorRecord, ProductRecord } from './productRequest';

/** "f8f8f8" stands for "no colour chosen" in the page and for "no colour" in a cart row. */
export const NO_COLOR = 'f8f8f8';

export type CartNotices = {
  /** Warning notice (subtitle first, then title). */
  show(subtitle: string, title: string): void;
  /** Check-mark notice. */
  show2(subtitle: string, title: string): void;
};

/** Now in ms + 1 + a whole number from 0 to 498. */
export function drawRndid(now: number = Date.now(), random: number = Math.random()): string {
  return String(now + 1 + Math.floor(random * 499));
}

export type Choice = {
  chosenColor: string;
  chosenColorId: unknown;
  chosenCount: number;
};

export function newCartRow(product: ProductRecord, choice: Choice, colorid: string, rndid: string): CartRow {
  return {
    idproducts: textOf(product.idproducts),
    rndid,
    price: textOf(product.pricedinar),
    pricee: textOf(product.price_dollar),
    name: textOf(product.products_name_ar),
    color: choice.chosenColor,
    count: String(choice.chosenCount),
    img: textOf(product.products_img),
    colorid,
  };
}

export type AddPlan = { kind: 'refused' } | { kind: 'merge'; productId: string; colorId: string; row: CartRow };

/** The add button: refuses a product with colours while none is chosen, else plans the merge. */
export function planAdd(product: ProductRecord, colors: ColorRecord[], choice: Choice, rndid = drawRndid()): AddPlan {
  const productId = textOf(product.idproducts);
  if (choice.chosenColor === NO_COLOR) {
    if (colors.length > 0) return { kind: 'refused' };
    return { kind: 'merge', productId, colorId: productId, row: newCartRow(product, choice, productId, rndid) };
  }
  const colorId = textOf(choice.chosenColorId);
  return { kind: 'merge', productId, colorId, row: newCartRow(product, choice, colorId, rndid) };
}

/** What one add makes: all a page needs to make it again. */
export type AddToMake = { productId: string; colorId: string; row: CartRow };

type OnItsWay = { add: AddToMake; writing: boolean; landed: Promise<void> };

/** Adds that have not landed yet. */
const onTheirWay = new Set<OnItsWay>();
/** Set once the page is going away: adds that have not begun writing are handed here instead. */
let keptFor: ((add: AddToMake) => void) | null = null;

/**
 * Merges `row` into the cart. Runs inside the store's exclusive section so two quick taps never
 * both see "no row" and insert twice; each notice shows only once its write went through. A
 * product whose prices the cart could not read is refused: the cart could neither total nor
 * order it.
 */
export function _query3(
  productId: string,
  colorId: string,
  row: CartRow,
  notices: CartNotices,
  db: DatabaseHelper = DatabaseHelper.instance,
): Promise<void> {
  if (!readUnitPrices(row.price, row.pricee)) {
    return Promise.reject(new Error(`the cart cannot read the prices of product ${productId}`));
  }
  const add: AddToMake = { productId, colorId, row };
  if (keptFor) {
    keptFor(add);
    return Promise.resolve();
  }
  const way: OnItsWay = { add, writing: false, landed: Promise.resolve() };
  const added = (): Promise<void> => _insert(db, row).then(() => notices.show2('تم اضافة المنتج الى السلة', 'تم'));
  const made = db.exclusive(async () => {
    const found = await db.getCustomer(productId, colorId);
    // Handed over while the lookup waited for the store: the next page makes it, so not here too.
    if (!onTheirWay.has(way)) return;
    way.writing = true;
    if (found === 'null') {
      await added();
      return;
    }
    const adding = wholeOf(row.count);
    const colorNumber = wholeOf(colorId);
    if (adding === null || colorNumber === null) return;
    for (const stored of found as StoredRow[]) {
      if (textOf(stored.color) !== row.color) continue;
      const count = wholeOf(stored.count);
      if (count === null) return;
      // No row changed: it went after the lookup (a delete outside the section), so the add makes a row of its own.
      if ((await _update(db, productId, count + adding, colorId)) === 0) {
        await added();
        return;
      }
      notices.show2('  تم اضافة عدد ' + row.count + 'الى المنتج  ', 'تم');
    }
  });
  onTheirWay.add(way);
  way.landed = made.then(
    () => void onTheirWay.delete(way),
    () => void onTheirWay.delete(way),
  );
  return made;
}

/**
 * The page is about to go away (a reload for code a newer build took away). Each add that has not
 * begun writing is handed to `keep` and will not write here, nor will an add tapped from now on;
 * resolves once the adds that had begun writing have landed. An add only begins writing once its
 * lookup has come back from an open store, so those are moments away, and the handed ones have
 * written nothing.
 */
export function handOverAdds(keep: (add: AddToMake) => void): Promise<void> {
  keptFor = keep;
  const writing: Promise<void>[] = [];
  for (const way of [...onTheirWay]) {
    if (way.writing) {
      writing.push(way.landed);
    } else {
      onTheirWay.delete(way);
      keep(way.add);
    }
  }
  return Promise.all(writing).then(() => undefined);
}

async function _insert(db: DatabaseHelper, row: CartRow): Promise<void> {
  await db.insert(row);
}

/** The number of rows the update changed. */
function _update(db: DatabaseHelper, productId: string, count: number, colorId: string): Promise<number> {
  return db.update(productId, count, colorId);
}
