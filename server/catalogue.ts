// Home data, both markets and the search. Every value reaches SQL as a bound parameter.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Statement } from 'better-sqlite3';
import { keptBody, sendKept, type KeptBody } from './compressed';
import { DB, NEW_MARKET, USED_MARKET, arabicFold, catalogueVersion } from './db';
import { idOf, likeWord, one, priceOf } from './text';
import type {
  BrandRecord,
  CategoryRecord,
  HomeAnswer,
  MoneyRecord,
  NewBrandsAnswer,
  NewCategoriesAnswer,
  NewProductAnswer,
  NewProductsAnswer,
  ProductCardRecord,
  SearchAnswer,
  SearchCardRecord,
  Sent,
  SentAnswer,
  UsedBrandsAnswer,
  UsedCategoriesAnswer,
  UsedProductAnswer,
  UsedProductsAnswer,
} from '../src/api/records';

type ProductRow = {
  id: number;
  market: number;
  category_id: number;
  brand_id: number;
  name_ar: string;
  img: string;
  other_imgs: string;
  details: string;
  price_dinar: number;
  price_dollar: string;
  seller_id: number | null;
  views: number;
};

/** The server's own origin as the client reached it, for addresses it hands out. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

function card(p: ProductRow): Sent<ProductCardRecord> {
  return {
    idproducts: String(p.id),
    products_img: p.img,
    products_name_ar: p.name_ar,
    pricedinar: String(p.price_dinar),
    price_dollar: p.price_dollar,
  };
}

/** A seller's contact; one who never named a shop is shown by their own name. */
export const SELLER_SQL = `SELECT coalesce(nullif(trim(nickname), ''), trim(name || ' ' || last_name)) AS nickname, phone, email
  FROM users WHERE id = ?`;

// What a list or search answer shows of a product, in this order (rows come as arrays): reading the
// whole row (details above all) costs more than the search itself.
const CARD_COLUMNS = 'p.id, p.market, p.img, p.name_ar, p.price_dinar, p.price_dollar';

const MAX_SEARCH_WORDS = 8;
const MAX_WORD_LENGTH = 200;

export function registerCatalogue(app: FastifyInstance, db: DB): void {
  const q = {
    money: db.prepare('SELECT dinar_iraq FROM rates ORDER BY id'),
    slides: db.prepare(
      `SELECT p.*, s.img AS slide_img FROM slides s JOIN products p ON p.id = s.product_id ORDER BY s.sort, s.id`,
    ),
    settings: db.prepare('SELECT * FROM settings ORDER BY id'),
    categories: db.prepare('SELECT id, name_ar, img FROM categories WHERE market = ? ORDER BY sort, id'),
    brands: db.prepare(
      `SELECT b.id, b.name_ar, b.img FROM brands b JOIN categories c ON c.id = b.category_id
       WHERE b.category_id = ? AND c.market = ? ORDER BY b.sort, b.id`,
    ),
    product: db.prepare('SELECT * FROM products WHERE id = ? AND market = ?'),
    colors: db.prepare('SELECT id, color FROM product_colors WHERE product_id = ? ORDER BY id'),
    usedList: db
      .prepare(
        `SELECT ${CARD_COLUMNS} FROM products p WHERE p.market = ? AND p.category_id = ? AND p.brand_id = ? ORDER BY p.created_at DESC, p.id DESC`,
      )
      .raw(true),
    seller: db.prepare(SELLER_SQL),
    view: db.prepare('UPDATE products SET views = views + 1 WHERE id = ?'),
    newest: db.prepare(`SELECT ${CARD_COLUMNS} FROM products p ORDER BY p.created_at DESC, p.id DESC LIMIT 30`).raw(true),
  };

  const money = (): Sent<MoneyRecord>[] => (q.money.all() as { dinar_iraq: string }[]).map((r) => ({ dinar_iraq: r.dinar_iraq }));
  const categories = (market: number): Sent<CategoryRecord>[] =>
    (q.categories.all(market) as { id: number; name_ar: string; img: string }[]).map((c) => ({
      idseconed_cats: String(c.id),
      seconed_cats_img: c.img,
      seconed_cats_name_arabic: c.name_ar,
    }));
  const brands = (idText: string, market: number): Sent<BrandRecord>[] => {
    const id = idOf(idText);
    if (id === null) return [];
    return (q.brands.all(id, market) as { id: number; name_ar: string; img: string }[]).map((b) => ({
      idbrands: String(b.id),
      brands_img: b.img,
      brand_name_ar: b.name_ar,
    }));
  };
  const productById = (idText: string, market: number): ProductRow | undefined => {
    const id = idOf(idText);
    return id === null ? undefined : (q.product.get(id, market) as ProductRow | undefined);
  };
  const param = (req: FastifyRequest, key: string): string => one(req.params, key);

  app.get('/rest', async (req): Promise<SentAnswer<HomeAnswer>> => {
    const origin = originOf(req);
    const absolute = (v: string): string => (/^[a-z][a-z0-9+.-]*:/i.test(v) ? v : `${origin}/${v.replace(/^\/+/, '')}`);
    const slider = (q.slides.all() as (ProductRow & { slide_img: string })[]).map((p) => ({
      idproducts: String(p.id),
      pricedinar: String(p.price_dinar),
      price_dollar: p.price_dollar,
      sliderimg: p.slide_img,
      products_name_ar: p.name_ar,
    }));
    const setting = (q.settings.all() as Record<string, string | number>[]).map((s) => ({
      site_name: String(s.site_name),
      site_facebook: absolute(String(s.site_facebook)),
      site_instgram: absolute(String(s.site_instgram)),
      site_phone: String(s.site_phone),
      site_mail: String(s.site_mail),
    }));
    return { slider, setting };
  });

  // ---- new market
  app.get('/NewApi/neww', async (): Promise<SentAnswer<NewCategoriesAnswer>> => ({
    money: money(),
    categories: categories(NEW_MARKET),
  }));

  app.get('/NewApi/getbrandsnew/', async (): Promise<SentAnswer<NewBrandsAnswer>> => ({ money: money(), brands: [] }));
  app.get('/NewApi/getbrandsnew/:id', async (req): Promise<SentAnswer<NewBrandsAnswer>> => ({
    money: money(),
    brands: brands(param(req, 'id'), NEW_MARKET),
  }));

  // A list reads only the card's columns; one statement per filter shape.
  const prepared = preparedOnce(db);
  const listIn = (where: string[]): Statement =>
    prepared(`SELECT ${CARD_COLUMNS} FROM products p WHERE ${where.join(' AND ')} ORDER BY p.id`);

  // A long list (a big brand) costs more to build and compress than to send, so it is kept.
  const lists = keptAnswers(db, { fromBytes: 32 * 1024, count: 64 });

  app.get('/NewApi/newproductssearch', async (req, reply) => {
    const mainid = one(req.query, 'mainid');
    const secomdid = one(req.query, 'secomdid');
    const where = ['p.market = ?'];
    const args: (string | number)[] = [NEW_MARKET];
    // An empty id leaves that level open; an id that is no id matches nothing.
    for (const [text, column] of [
      [mainid, 'p.category_id'],
      [secomdid, 'p.brand_id'],
    ] as const) {
      if (text.trim() === '') continue;
      const id = idOf(text);
      if (id === null) return lists.send(req, reply, 'none', (): SentAnswer<NewProductsAnswer> => ({ product: [] }));
      where.push(`${column} = ?`);
      args.push(id);
    }
    // Price bounds are dinar amounts; a bound that is no number is left out.
    const from = priceOf(one(req.query, 'quant1'));
    const to = priceOf(one(req.query, 'quant2'));
    if (from !== null) {
      where.push('p.price_dinar >= ?');
      args.push(from);
    }
    if (to !== null) {
      where.push('p.price_dinar <= ?');
      args.push(to);
    }
    const color = one(req.query, 'color').trim().replace(/^#/, '').toLowerCase();
    if (color !== '') {
      where.push('EXISTS (SELECT 1 FROM product_colors c WHERE c.product_id = p.id AND lower(c.color) = ?)');
      args.push('#' + color);
    }
    return lists.send(req, reply, JSON.stringify([where, args]), (): SentAnswer<NewProductsAnswer> => ({
      product: cards(listIn(where).all(...args) as unknown[][]),
    }));
  });

  const newProduct = (idText: string): SentAnswer<NewProductAnswer> => {
    const p = productById(idText, NEW_MARKET);
    if (!p) return { money: money(), product: [], colors: [] };
    const colors = (q.colors.all(p.id) as { id: number; color: string }[]).map((c) => ({
      idcolors: String(c.id),
      color: c.color,
    }));
    return {
      money: money(),
      product: [{ ...card(p), products_details: p.details, products_other_imgs: p.other_imgs }],
      colors,
    };
  };
  app.get('/NewApi/newproduct/', async () => newProduct(''));
  app.get('/NewApi/newproduct/:id', async (req) => newProduct(param(req, 'id')));

  // ---- used market
  app.get('/UsedApi/used', async (): Promise<SentAnswer<UsedCategoriesAnswer>> => ({ second_cats: categories(USED_MARKET) }));
  app.get('/UsedApi/getbrandsUsed/', async (): Promise<SentAnswer<UsedBrandsAnswer>> => ({ second_cats: [] }));
  app.get('/UsedApi/getbrandsUsed/:id', async (req): Promise<SentAnswer<UsedBrandsAnswer>> => ({
    second_cats: brands(param(req, 'id'), USED_MARKET),
  }));

  const usedProducts = (req: FastifyRequest, reply: FastifyReply, catText: string, brandText: string) => {
    const cat = idOf(catText);
    const brand = idOf(brandText);
    if (cat === null || brand === null)
      return lists.send(req, reply, 'none-used', (): SentAnswer<UsedProductsAnswer> => ({ products: [] }));
    return lists.send(req, reply, `used:${cat}:${brand}`, (): SentAnswer<UsedProductsAnswer> => ({
      products: cards(q.usedList.all(USED_MARKET, cat, brand) as unknown[][]),
    }));
  };
  app.get('/UsedApi/usedproducts/', async (req, reply) => usedProducts(req, reply, '', ''));
  app.get('/UsedApi/usedproducts/:cat', async (req, reply) => usedProducts(req, reply, '', ''));
  app.get('/UsedApi/usedproducts/:cat/:brand', async (req, reply) =>
    usedProducts(req, reply, param(req, 'cat'), param(req, 'brand')),
  );

  const usedProduct = (idText: string): SentAnswer<UsedProductAnswer> => {
    const p = productById(idText, USED_MARKET);
    if (!p) return { product: [] };
    q.view.run(p.id);
    const seller = (p.seller_id === null ? undefined : q.seller.get(p.seller_id)) as
      { nickname: string; phone: string; email: string } | undefined;
    return {
      product: [
        {
          ...card(p),
          products_details: p.details,
          products_other_imgs: p.other_imgs,
          views: String(p.views + 1),
          user_nickname: seller?.nickname ?? '',
          user_phne: seller?.phone ?? '',
          user_mail: seller?.email ?? '',
        },
      ],
    };
  };
  app.get('/UsedApi/product/', async () => usedProduct(''));
  app.get('/UsedApi/product/:id', async (req) => usedProduct(param(req, 'id')));

  // ---- search over both markets
  // Every search answer is kept while the catalogue stands: building one costs two to three times
  // a list of the same length (index, then each candidate's name), and shoppers repeat searches.
  const searchIn = searchStatements(db);
  const searches = keptAnswers(db, { fromBytes: 0, count: 256 });
  app.get('/rest/search', async (req, reply) => {
    const words = searchWords(one(req.query, 'search'));
    return searches.send(req, reply, JSON.stringify(words), (): SentAnswer<SearchAnswer> => ({
      products: cards(words.length === 0 ? (q.newest.all() as unknown[][]) : searchIn(words), true),
    }));
  });
}

/**
 * Answers are read far more often than the catalogue changes: an answer of at least `fromBytes` is
 * kept, with its compressed forms (each made when first asked for), while the catalogue's version
 * stands (the `count` most recently asked). Shorter ones are built anew.
 */
function keptAnswers(db: DB, { fromBytes, count }: { fromBytes: number; count: number }) {
  const version = catalogueVersion(db);
  let keptFor: unknown;
  const kept = new Map<string, KeptBody>();
  return {
    async send(req: FastifyRequest, reply: FastifyReply, key: string, build: () => object): Promise<FastifyReply> {
      const v = version();
      if (v !== keptFor) {
        kept.clear();
        keptFor = v;
      }
      reply.type('application/json; charset=utf-8');
      let body = kept.get(key);
      if (body) {
        kept.delete(key); // moved to the newest end below
      } else {
        const raw = Buffer.from(JSON.stringify(build()));
        if (raw.length < fromBytes) return reply.send(raw);
        body = keptBody(raw);
      }
      kept.set(key, body);
      if (kept.size > count) kept.delete(kept.keys().next().value as string);
      return sendKept(req, reply, body);
    },
  };
}

/** Cards from rows of CARD_COLUMNS; search results also say their market. */
function cards(rows: unknown[][]): Sent<ProductCardRecord>[];
function cards(rows: unknown[][], withMarket: true): Sent<SearchCardRecord>[];
function cards(rows: unknown[][], withMarket = false): Sent<ProductCardRecord>[] {
  return rows.map(([id, market, img, name, dinar, dollar]) => {
    const c: Sent<ProductCardRecord> & Partial<Sent<SearchCardRecord>> = {
      idproducts: String(id),
      products_img: img as string,
      products_name_ar: name as string,
      pricedinar: String(dinar),
      price_dollar: dollar as string,
    };
    if (withMarket) c.main_cats_idmain_cats = String(market);
    return c;
  });
}

/** The folded words of a search, as many and as long as the search reads. */
export function searchWords(text: string): string[] {
  return arabicFold(text)
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, MAX_SEARCH_WORDS)
    .map((w) => w.slice(0, MAX_WORD_LENGTH));
}

/** Up to this many trigrams of one word go to the index; any subset still finds every match. */
const TRIGRAMS_PER_WORD = 4;

/** Trigrams of a word, evenly spread and the last included; none under three characters. */
function trigramsOf(word: string): string[] {
  const chars = [...word];
  const last = chars.length - 3;
  if (last < 0) return [];
  const picks = new Set<number>();
  for (let k = 0; k < TRIGRAMS_PER_WORD; k++) picks.add(Math.round((last * k) / (TRIGRAMS_PER_WORD - 1)));
  return [...picks].map((i) => chars.slice(i, i + 3).join(''));
}

/**
 * Every word must occur in the folded name (LIKE, so ASCII case and escapes behave as always).
 * Trigrams of the words first narrow the rows through the index (which keeps no positions, so it
 * answers a superset); the LIKE then decides. One statement per shape, prepared once; rows come
 * as arrays, which costs less than an object per row.
 */
function searchStatements(db: DB): (words: string[]) => unknown[][] {
  const prepared = preparedOnce(db);
  const statement = (indexed: boolean, count: number): Statement => {
    const where = Array.from({ length: count }, () => "p.name_fold LIKE ? ESCAPE '\\'");
    if (indexed) where.unshift('p.id IN (SELECT rowid FROM product_names WHERE product_names MATCH ?)');
    return prepared(`SELECT ${CARD_COLUMNS} FROM products p WHERE ${where.join(' AND ')} ORDER BY p.market, p.id LIMIT 100`);
  };
  return (words) => {
    // A NUL ends a LIKE pattern early, so such a word is left to the LIKE alone.
    const trigrams = new Set(words.filter((w) => !w.includes('\0')).flatMap(trigramsOf));
    const likes = words.map(likeWord);
    if (trigrams.size === 0) return statement(false, likes.length).all(...likes) as unknown[][];
    const match = [...trigrams].map((t) => '"' + t.replace(/"/g, '""') + '"').join(' ');
    return statement(true, likes.length).all(match, ...likes) as unknown[][];
  };
}

/**
 * Statements prepared once per SQL text, their rows as arrays: the queries built on request take a
 * few shapes only (the SQL text holds no values, which are bound).
 */
function preparedOnce(db: DB): (sql: string) => Statement {
  const kept = new Map<string, Statement>();
  return (sql) => {
    let st = kept.get(sql);
    if (!st) {
      st = db.prepare(sql).raw(true);
      kept.set(sql, st);
    }
    return st;
  };
}

export type { ProductRow };
