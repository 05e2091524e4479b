// Sample data of the stand-in marketplace: made up for this project, Arabic names throughout.
import { DB, NEW_MARKET, USED_MARKET, getMeta, setMeta } from './db';
import { hashPasswordSync } from './passwords';
import { normEmail } from './text';

/**
 * Dinars per dollar. It sets each product's price_dinar and is also stored in the rates row, so
 * the two agree at seeding.
 */
export const DINAR_RATE = 1300;

/** The 18 colours of the app's filter palette, so every filter button can find something. */
// prettier-ignore
export const PALETTE = [
  'ff0006', '000000', 'ff00ff', '008000', 'ff8000', '808080', '0000ff', 'ffff00', '800080',
  '808040', 'c8376a', 'c2763d', 'fff9f9', '23fcfc', '03fc3c', 'cacaca', 'fff1bb', 'e8b402',
];

export type CategoryDef = {
  id: number;
  market: number;
  name: string;
  noun: string;
  /**
   * Copied into every product of the category.
   */
  details: string;
  /** Base price in dollars of the category's products. */
  base: number;
  /** Main colours of the category's generated pictures. */
  tint: string;
  /**
   * The position in this list makes the brand's id, so there must be no more than three: a fourth
   * brand of category 1 would get id 4, which is the first brand of category 2.
   */
  brands: string[];
};

/**
 * The order matters as well as the ids. New-market product ids are counted through this list, so
 * moving a category or adding a brand there shifts the products that the slides and the sample
 * orders name by number.
 */
export const CATEGORIES: CategoryDef[] = [
  {
    id: 1,
    market: NEW_MARKET,
    name: 'الهواتف الذكية',
    noun: 'هاتف',
    base: 250,
    tint: '#1e88e5',
    details: 'هاتف ذكي بشاشة واضحة وبطارية تدوم طوال اليوم، يأتي مع شاحن سريع وضمان لمدة سنة.',
    brands: ['نجمة', 'الصقر', 'القمر'],
  },
  {
    id: 2,
    market: NEW_MARKET,
    name: 'الحواسيب المحمولة',
    noun: 'حاسوب محمول',
    base: 700,
    tint: '#546e7a',
    details: 'حاسوب محمول خفيف الوزن بمعالج سريع وذاكرة واسعة، مناسب للدراسة والعمل.',
    brands: ['بابل', 'سومر', 'أكد'],
  },
  {
    id: 3,
    market: NEW_MARKET,
    name: 'الساعات',
    noun: 'ساعة',
    base: 120,
    tint: '#8d6e63',
    details: 'ساعة أنيقة مقاومة للماء بحزام مريح، تناسب المناسبات والاستعمال اليومي.',
    brands: ['الزمن', 'الدقة', 'اللؤلؤ'],
  },
  {
    id: 4,
    market: NEW_MARKET,
    name: 'السماعات',
    noun: 'سماعة',
    base: 60,
    tint: '#7b1fa2',
    details: 'سماعة لاسلكية بصوت نقي وعزل للضوضاء، تعمل حتى عشرين ساعة بشحنة واحدة.',
    brands: ['الصدى', 'النغم', 'الإيقاع'],
  },
  {
    id: 5,
    market: NEW_MARKET,
    name: 'الأجهزة المنزلية',
    noun: 'خلاط',
    base: 90,
    tint: '#00897b',
    details: 'جهاز منزلي عملي وسهل التنظيف، بمحرك قوي واستهلاك منخفض للكهرباء.',
    brands: ['الواحة', 'النخيل', 'الرافدين'],
  },
  {
    id: 6,
    market: NEW_MARKET,
    name: 'العطور',
    noun: 'عطر',
    base: 45,
    tint: '#c2185b',
    details: 'عطر فاخر بثبات طويل ونفحات شرقية دافئة، في عبوة أنيقة مناسبة للهدايا.',
    brands: ['العنبر', 'الياسمين', 'المسك'],
  },
  {
    id: 7,
    market: USED_MARKET,
    name: 'السيارات',
    noun: 'سيارة',
    base: 9000,
    tint: '#d32f2f',
    details: 'سيارة مستعملة بحالة جيدة، صيانة دورية منتظمة، المحرك والجير بحالة ممتازة.',
    brands: ['دجلة', 'الفرات', 'آشور'],
  },
  {
    id: 8,
    market: USED_MARKET,
    name: 'الهواتف المستعملة',
    noun: 'هاتف مستعمل',
    base: 150,
    tint: '#3949ab',
    details: 'هاتف مستعمل نظيف بدون خدوش، البطارية بحالة جيدة مع العلبة والشاحن.',
    brands: ['المدينة', 'الأصيل', 'الجسر'],
  },
  {
    id: 9,
    market: USED_MARKET,
    name: 'الأثاث',
    noun: 'أريكة',
    base: 300,
    tint: '#6d4c41',
    details: 'أثاث مستعمل بحالة ممتازة، خشب متين وقماش نظيف، التوصيل داخل بغداد ممكن.',
    brands: ['الأرز', 'السنديان', 'الزيتون'],
  },
  {
    id: 10,
    market: USED_MARKET,
    name: 'الدراجات',
    noun: 'دراجة',
    base: 120,
    tint: '#f57c00',
    details: 'دراجة مستعملة خفيفة، الإطارات جديدة والمكابح تعمل بشكل ممتاز.',
    brands: ['الريح', 'السهم', 'البرق'],
  },
  {
    id: 11,
    market: USED_MARKET,
    name: 'ألعاب الفيديو',
    noun: 'جهاز ألعاب',
    base: 200,
    tint: '#388e3c',
    details: 'جهاز ألعاب مستعمل مع ذراعي تحكم وعدد من الألعاب، يعمل بدون أي مشاكل.',
    brands: ['النجم', 'الشروق', 'المدار'],
  },
  {
    id: 12,
    market: USED_MARKET,
    name: 'الكاميرات',
    noun: 'كاميرا',
    base: 350,
    tint: '#455a64',
    details: 'كاميرا مستعملة مع عدسة أساسية وحقيبة، عدد اللقطات قليل والحساس نظيف.',
    brands: ['العدسة', 'الضوء', 'اللقطة'],
  },
];

const MODELS = ['برو', 'لايت', 'ماكس', 'ميني', 'بلس', 'ألترا', 'نيو', 'إير'];

/** Brand ids: three per category in order, so category c holds brands 3c-2 … 3c. */
export function brandId(categoryId: number, k: number): number {
  // k counts from 0: category 4 with k 2 gives 3 * 3 + 2 + 1 = 12.
  return (categoryId - 1) * 3 + k + 1;
}

/** The brand that holds exactly 40 products (the benchmark's ordinary list). */
export const FORTY_BRAND_ID = 1;
/** The benchmark brand with 2,000 products, seeded only on request. */
export const BENCH_BRAND_ID = 999;
export const BENCH_PRODUCT_COUNT = 2000;
/**
 * The benchmark products take ids 100001 to 102000, clear of the ordinary ones at 1 to 74 and 201
 * to 236.
 */
export const BENCH_FIRST_ID = 100001;

/**
 * The only seeded user with a password hash. The password is hashed when seeding and the phone is
 * stored as written here.
 */
export const DEMO_USER = {
  id: 1,
  email: 'demo@qelvmall.example',
  phone: '7700000001',
  password: 'demo1234',
};

/**
 * Paired by position with SLIDE_PRODUCTS, so both lists need the same length.
 */
export const SLIDE_PICTURES = ['slide-1.jpg', 'slide-2.jpg', 'slide-3.jpg', 'slide-4.jpg'];
/**
 * Ids from the new market's running count: 5 is in brand 1, 46 in brand 4, 53 in brand 8 and 71 in
 * brand 17. They must exist among the seeded products.
 */
export const SLIDE_PRODUCTS = [5, 46, 53, 71];
export const USER_PICTURE = 'avatar.png';

export function categoryPicture(id: number): string {
  return `cat-${id}.png`;
}
export function brandPicture(id: number): string {
  return `brand-${id}.png`;
}
/** Three pictures per category; products of a category share them. */
export function productPicture(categoryId: number, k: number): string {
  // Any whole k from 0 up works: k 5 in category 1 gives 5 % 3 + 1 = 3, so p-1-3.png.
  return `p-${categoryId}-${(k % 3) + 1}.png`;
}

/**
 * Every seeded time is an offset from this fixed UTC moment, so the order of products by age does
 * not depend on when the seeding runs.
 */
const BASE_TIME = Date.UTC(2025, 0, 1);

/**
 * Rounds to half dollars and writes no trailing zeros: 49.5 gives "49.5" and 225 gives "225".
 */
function dollarText(n: number): string {
  return String(Math.round(n * 2) / 2);
}

type ProductSeed = {
  id: number;
  market: number;
  category: CategoryDef;
  brandId: number;
  name: string;
  /**
   * Picks the price step, the pictures and the colours by remainders. Every caller passes the
   * product's id, so a product looks the same in each fresh database.
   */
  index: number;
  /**
   * Null for new-market and benchmark products; used offers name a row of users.
   */
  sellerId: number | null;
  views: number;
  createdAt: number;
};

/**
 * The names are joined with "/" into one column. Index 5 in category 1 has remainder 1 and gives
 * p-1-3.png/p-1-1.png/p-1-2.png, starting with its main picture.
 */
function otherPictures(category: CategoryDef, index: number): string {
  // No extra pictures, three (a carousel), one (main picture only) or two.
  switch (index % 4) {
    case 1:
      return [0, 1, 2].map((k) => productPicture(category.id, index + k)).join('/');
    case 2:
      return productPicture(category.id, index + 1);
    case 3:
      return [0, 1].map((k) => productPicture(category.id, index + k)).join('/');
    default:
      return '';
  }
}

/**
 * The 18 is the length of PALETTE and must change with it. The steps 0, 5 and 11 never meet within
 * 18, so the three colours are distinct: index 5 takes positions 5, 10 and 16.
 */
function colorsOf(index: number): string[] {
  // No colour, one colour or three colours.
  switch (index % 3) {
    case 1:
      return [PALETTE[index % 18]];
    case 2:
      return [PALETTE[index % 18], PALETTE[(index + 5) % 18], PALETTE[(index + 11) % 18]];
    default:
      return [];
  }
}

/**
 * The categories, brands and sellers these rows name are inserted before this is called. Both
 * statements are prepared once and reused for every item, which matters for the 2,000 benchmark
 * rows.
 */
function insertProducts(db: DB, items: ProductSeed[], withColors: boolean): void {
  const product = db.prepare(
    `INSERT INTO products (id, market, category_id, brand_id, name_ar, img, other_imgs, details, price_dinar,
       price_dollar, seller_id, views, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const color = db.prepare('INSERT INTO product_colors (product_id, color) VALUES (?, ?)');
  for (const p of items) {
    // Seven price steps from 0.8 to 1.4 times the base, rounded to half dollars. Product 73 has
    // base 45 and 73 % 7 = 3, so 45 * 1.1 = 49.5 dollars, stored as 64350 dinars.
    const dollars = Math.round(p.category.base * (0.8 + 0.1 * (p.index % 7)) * 2) / 2;
    product.run(
      p.id,
      p.market,
      p.category.id,
      p.brandId,
      p.name,
      productPicture(p.category.id, p.index),
      otherPictures(p.category, p.index),
      p.category.details,
      Math.round(dollars * DINAR_RATE),
      dollarText(dollars),
      p.sellerId,
      p.views,
      p.createdAt,
    );
    // Stored with the "#", the form the sample order lines use too.
    if (withColors) for (const c of colorsOf(p.index)) color.run(p.id, '#' + c);
  }
}

export type SeedOptions = {
  bench?: boolean;
};

/** Seeds an empty database once; the benchmark brand is added whenever it is asked for and missing. */
export function seed(db: DB, options: SeedOptions = {}): void {
  // Rows and flags are written in one transaction, so a seeding that throws leaves neither and the
  // next start can try again. The two flags are separate, so the benchmark brand can be added to a
  // database seeded earlier. The base comes first because the benchmark brand belongs to category
  // 1.
  db.transaction(() => {
    if (getMeta(db, 'seeded') !== '1') seedBase(db);
    if (options.bench && getMeta(db, 'bench') !== '1') seedBench(db);
  })();
}

/**
 * The steps build on each other: brands need categories, products need brands and sellers, and the
 * slides and order lines need products. The flag is set last.
 */
function seedBase(db: DB): void {
  const cat = db.prepare('INSERT INTO categories (id, market, name_ar, img, sort) VALUES (?, ?, ?, ?, ?)');
  const brand = db.prepare('INSERT INTO brands (id, category_id, name_ar, img, sort) VALUES (?, ?, ?, ?, ?)');
  for (const c of CATEGORIES) {
    cat.run(c.id, c.market, c.name, categoryPicture(c.id), c.id);
    c.brands.forEach((name, k) => brand.run(brandId(c.id, k), c.id, name, brandPicture(brandId(c.id, k)), k));
  }

  // Users: the demo account (which also sells a little) and four sellers who never log in here.
  const user = db.prepare(
    `INSERT INTO users (id, name, last_name, nickname, email, email_norm, phone, phone_norm, country_code, salt, hash,
       active, email_verified, phone_verified, image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '+964', ?, ?, 1, 1, 1, ?, ?)`,
  );
  const demoPassword = hashPasswordSync(DEMO_USER.password);
  // Ids 2 to 5 must stay as they are, since the used offers compute their seller from that range.
  const people: [number, string, string, string, string, string][] = [
    [DEMO_USER.id, 'أحمد', 'التجريبي', 'متجر أحمد', DEMO_USER.email, DEMO_USER.phone],
    [2, 'علي', 'الكاظمي', 'معرض الرافدين للسيارات', 'rafidain.cars@qelvmall.example', '7701112233'],
    [3, 'زينب', 'الحسني', 'بيت الأثاث', 'furniture.house@qelvmall.example', '7802223344'],
    [4, 'مصطفى', 'العبيدي', 'عالم الهواتف', 'phone.world@qelvmall.example', '7503334455'],
    [5, 'سارة', 'الجبوري', 'ركن الهوايات', 'hobby.corner@qelvmall.example', '7704445566'],
  ];
  for (const [id, name, last, nick, email, phone] of people) {
    // The other sellers get neither salt nor hash, so no password is stored for them.
    const pw = id === DEMO_USER.id ? demoPassword : { salt: null, hash: null };
    // The sample phones are written as stored: local digits without the trunk 0.
    user.run(id, name, last, nick, email, normEmail(email), phone, phone, pw.salt, pw.hash, USER_PICTURE, BASE_TIME);
  }

  // New market: brand 1 holds exactly 40 products, every other brand two.
  const news: ProductSeed[] = [];
  // Runs on across brands and categories, while n starts again at 1 for each brand. Brand 1 takes
  // ids 1 to 40, brand 2 takes 41 and 42, and brand 18 ends at 74.
  let id = 1;
  for (const c of CATEGORIES.filter((x) => x.market === NEW_MARKET)) {
    c.brands.forEach((brandName, k) => {
      const b = brandId(c.id, k);
      const count = b === FORTY_BRAND_ID ? 40 : 2;
      for (let n = 1; n <= count; n++, id++) {
        const model = MODELS[(id + k) % MODELS.length];
        news.push({
          id,
          market: NEW_MARKET,
          category: c,
          brandId: b,
          name: `${c.noun} ${brandName} ${model} ${n}`,
          index: id,
          sellerId: null,
          views: 0,
          createdAt: BASE_TIME + id * 60_000,
        });
      }
    });
  }
  insertProducts(db, news, true);

  // Used market: ids from 201, two offers per brand, spread over the sellers.
  const used: ProductSeed[] = [];
  // Counts offers over all used brands, 0 to 35, which gives ids 201 to 236.
  let k2 = 0;
  for (const c of CATEGORIES.filter((x) => x.market === USED_MARKET)) {
    c.brands.forEach((brandName, k) => {
      for (let n = 1; n <= 2; n++, k2++) {
        const uid = 201 + k2;
        // The first two offers go to the demo account and the rest rotate over sellers 2 to 5: k2
        // 2 gives seller 4, k2 3 gives 5 and k2 4 gives 2. Each offer is a minute newer than the
        // one before it.
        used.push({
          id: uid,
          market: USED_MARKET,
          category: c,
          brandId: brandId(c.id, k),
          name: `${c.noun} ${brandName} ${MODELS[k2 % MODELS.length]} ${n}`,
          index: uid,
          sellerId: k2 < 2 ? DEMO_USER.id : 2 + (k2 % 4),
          views: (k2 * 37) % 500,
          createdAt: BASE_TIME + uid * 60_000,
        });
      }
    });
  }
  // Used offers get no rows in product_colors.
  insertProducts(db, used, false);

  const slide = db.prepare('INSERT INTO slides (product_id, img, sort) VALUES (?, ?, ?)');
  SLIDE_PRODUCTS.forEach((p, i) => slide.run(p, SLIDE_PICTURES[i], i));

  // Relative social addresses are completed with the server's own origin when answered.
  db.prepare(
    `INSERT INTO settings (id, site_name, site_facebook, site_instgram, site_phone, site_mail)
     VALUES (1, 'QELV MALL', 'social/facebook', 'social/instagram', '+9647700000000', 'info@qelvmall.example')`,
  ).run();
  // Prices are dollar amounts kept as text. The place names double as the shipping_method of the
  // sample orders, so their spelling must match.
  const ship = db.prepare('INSERT INTO shipping (place, price) VALUES (?, ?)');
  ship.run('bagdad', '5');
  ship.run('inside iraq', '7.5');
  ship.run('outside iraq', '25');
  db.prepare('INSERT INTO rates (id, dinar_iraq) VALUES (1, ?)').run(String(DINAR_RATE));

  // Two earlier purchases of the demo account, for its purchases page.
  const order = db.prepare(
    `INSERT INTO orders (id, user_id, shipping_method, shipping_price, city, currency_type, phone, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (order_id, idproducts, rndid, price, name, color, count, img)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Reads back the products inserted above, so the order lines copy their real names, pictures and
  // prices.
  const pick = db.prepare('SELECT name_ar, img, price_dinar FROM products WHERE id = ?');
  // Each entry is order id, product id, count and colour. The colours follow colorsOf: product 2
  // has position 2, product 61 has 61 % 18 = 7, and product 45 has none because 45 % 3 = 0.
  const lines: [number, number, number, string][] = [
    // Colours as the cart keeps them: the product's "#rrggbb", or "f8f8f8" for none.
    [1, 2, 1, '#ff00ff'],
    [1, 45, 2, 'f8f8f8'],
    [2, 61, 1, '#ffff00'],
  ];
  // The shipping price is in dinars, worked out by hand from the rate: 5 * 1300 = 6500 here and
  // 7.5 * 1300 = 9750 for the next order. A new rate means changing both.
  order.run(1, String(DEMO_USER.id), 'bagdad', '6500.0', 'بغداد - الكرادة', 'IQD', '07700000001', BASE_TIME + 86_400_000);
  order.run(
    2,
    String(DEMO_USER.id),
    'inside iraq',
    '9750.0',
    'البصرة - العشار',
    'IQD',
    '07700000001',
    BASE_TIME + 2 * 86_400_000,
  );
  lines.forEach(([o, p, count, color], i) => {
    const row = pick.get(p) as { name_ar: string; img: string; price_dinar: number };
    // The price is the total of the line, not of one piece: product 45 costs 1001000 dinars, so
    // two of them are stored as "2002000".
    item.run(o, String(p), String(1000 + i), String(row.price_dinar * count), row.name_ar, color, String(count), row.img);
  });

  setMeta(db, 'seeded', '1');
}

function seedBench(db: DB): void {
  const c = CATEGORIES[0];
  // A brand row that already has this id is kept. The picture is borrowed from brand 1, so no
  // extra file is needed.
  db.prepare('INSERT OR IGNORE INTO brands (id, category_id, name_ar, img, sort) VALUES (?, ?, ?, ?, 99)').run(
    BENCH_BRAND_ID,
    c.id,
    'علامة القياس',
    brandPicture(brandId(c.id, 0)),
  );
  const items: ProductSeed[] = [];
  for (let n = 0; n < BENCH_PRODUCT_COUNT; n++) {
    // Times rise a second per product, from 2,000 seconds before BASE_TIME to one second before
    // it, while the oldest ordinary product is a minute after it.
    const id = BENCH_FIRST_ID + n;
    // Older than every ordinary product, so the newest-first search is unchanged.
    items.push({
      id,
      market: NEW_MARKET,
      category: c,
      brandId: BENCH_BRAND_ID,
      name: `منتج قياس ${n + 1}`,
      index: id,
      sellerId: null,
      views: 0,
      createdAt: BASE_TIME - (BENCH_PRODUCT_COUNT - n) * 1000,
    });
  }
  insertProducts(db, items, true);
  setMeta(db, 'bench', '1');
}
