import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

// Markets as the API numbers them ("main_cats_idmain_cats"): 1 new products, 2 used products.
export const NEW_MARKET = 1;
export const USED_MARKET = 2;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, market INTEGER NOT NULL, name_ar TEXT NOT NULL, img TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES categories(id),
  name_ar TEXT NOT NULL, img TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL DEFAULT '', last_name TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '', email_norm TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '', phone_norm TEXT NOT NULL DEFAULT '', country_code TEXT NOT NULL DEFAULT '',
  salt TEXT, hash TEXT, active INTEGER NOT NULL DEFAULT 0, image TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL, email_verified INTEGER NOT NULL DEFAULT 0, phone_verified INTEGER NOT NULL DEFAULT 0,
  pending_email TEXT NOT NULL DEFAULT '', pending_email_norm TEXT NOT NULL DEFAULT '',
  pending_phone TEXT NOT NULL DEFAULT '', pending_phone_norm TEXT NOT NULL DEFAULT '');
CREATE INDEX IF NOT EXISTS users_email ON users(email_norm);
CREATE INDEX IF NOT EXISTS users_phone ON users(phone_norm);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY, market INTEGER NOT NULL, category_id INTEGER NOT NULL, brand_id INTEGER NOT NULL,
  name_ar TEXT NOT NULL, img TEXT NOT NULL, other_imgs TEXT NOT NULL DEFAULT '', details TEXT NOT NULL DEFAULT '',
  price_dinar INTEGER NOT NULL, price_dollar TEXT NOT NULL, seller_id INTEGER REFERENCES users(id),
  views INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, name_fold TEXT NOT NULL DEFAULT '');
CREATE INDEX IF NOT EXISTS products_brand ON products(brand_id, category_id);
CREATE INDEX IF NOT EXISTS products_seller ON products(seller_id);
CREATE TABLE IF NOT EXISTS product_colors (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  color TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS colors_product ON product_colors(product_id);
CREATE TABLE IF NOT EXISTS slides (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), img TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS settings (
  id INTEGER PRIMARY KEY, site_name TEXT NOT NULL, site_facebook TEXT NOT NULL, site_instgram TEXT NOT NULL,
  site_phone TEXT NOT NULL, site_mail TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS shipping (id INTEGER PRIMARY KEY, place TEXT NOT NULL, price TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS rates (id INTEGER PRIMARY KEY, dinar_iraq TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS activation_codes (
  code TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created_at INTEGER NOT NULL,
  used_at INTEGER, failures INTEGER NOT NULL DEFAULT 0, address TEXT NOT NULL DEFAULT '',
  channel TEXT NOT NULL DEFAULT '', pending INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS temporary_passwords (
  user_id INTEGER PRIMARY KEY REFERENCES users(id), salt TEXT NOT NULL, hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL, sent TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS attempts (key TEXT PRIMARY KEY, count INTEGER NOT NULL, started_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY, channel TEXT NOT NULL, recipient TEXT NOT NULL, kind TEXT NOT NULL,
  subject TEXT NOT NULL, body TEXT NOT NULL, code TEXT NOT NULL, user_id INTEGER, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, shipping_method TEXT NOT NULL, shipping_price TEXT NOT NULL,
  city TEXT NOT NULL, currency_type TEXT NOT NULL, phone TEXT NOT NULL, body TEXT NOT NULL,
  created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id), idproducts TEXT NOT NULL,
  rndid TEXT NOT NULL, price TEXT NOT NULL, name TEXT NOT NULL, color TEXT NOT NULL, count TEXT NOT NULL,
  img TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS push_tokens (user_id TEXT PRIMARY KEY, token TEXT NOT NULL, updated_at INTEGER NOT NULL);
`;

export function openDb(dbPath: string): DB {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.function('ar_norm', { deterministic: true }, (v: unknown) => (typeof v === 'string' ? arabicFold(v) : v));
  db.exec(SCHEMA);
  // Database files made before codes counted their wrong tries, or named the contact they went to.
  const codesWithoutChannel = addMissingColumns(db, 'activation_codes', {
    failures: 'INTEGER NOT NULL DEFAULT 0',
    address: "TEXT NOT NULL DEFAULT ''",
    channel: "TEXT NOT NULL DEFAULT ''",
  }).includes('channel');
  // A code that does not say which contact it reached proves none: registering again sends new ones.
  if (codesWithoutChannel) db.exec('DELETE FROM activation_codes WHERE used_at IS NULL');
  // Files made before each contact was proved on its own: an activated account's contacts stand.
  if (addMissingColumns(db, 'users', verifiedColumns).length > 0) {
    db.exec(
      `UPDATE users SET email_verified = (active = 1 AND email_norm <> ''), phone_verified = (active = 1 AND phone_norm <> '')`,
    );
  }
  addMissingColumns(db, 'temporary_passwords', { sent: "TEXT NOT NULL DEFAULT ''" });
  // Files made before a changed contact waited beside the old one: nothing waits in them.
  addMissingColumns(db, 'users', pendingColumns);
  addMissingColumns(db, 'activation_codes', { pending: 'INTEGER NOT NULL DEFAULT 0' });
  db.exec(`CREATE INDEX IF NOT EXISTS users_pending_email ON users(pending_email_norm);
    CREATE INDEX IF NOT EXISTS users_pending_phone ON users(pending_phone_norm);`);
  prepareSearch(db);
  db.exec(CATALOGUE_VERSION_SCHEMA);
  return db;
}

const pendingColumns = {
  pending_email: "TEXT NOT NULL DEFAULT ''",
  pending_email_norm: "TEXT NOT NULL DEFAULT ''",
  pending_phone: "TEXT NOT NULL DEFAULT ''",
  pending_phone_norm: "TEXT NOT NULL DEFAULT ''",
};

const verifiedColumns = {
  email_verified: 'INTEGER NOT NULL DEFAULT 0',
  phone_verified: 'INTEGER NOT NULL DEFAULT 0',
};

/** Adds the columns a table lacks; returns the names added. */
function addMissingColumns(db: DB, table: string, columns: Record<string, string>): string[] {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  const added = Object.keys(columns).filter((name) => !have.has(name));
  for (const name of added) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${columns[name]}`);
  return added;
}

// The search reads each product's folded name from its own column and finds candidates through a
// trigram index of it, so no request folds or scans names. The index keeps no positions (smaller,
// faster); the search checks each candidate's name itself.
// Bump when arabicFold changes: older files are then refolded and reindexed when opened.
const FOLD_VERSION = '1';

const SEARCH_SCHEMA = `
CREATE INDEX IF NOT EXISTS products_market ON products(market, id);
CREATE VIRTUAL TABLE IF NOT EXISTS product_names USING fts5(name_fold, tokenize = 'trigram', detail = none);
CREATE TRIGGER IF NOT EXISTS products_fold_insert AFTER INSERT ON products BEGIN
  UPDATE products SET name_fold = ar_norm(new.name_ar) WHERE id = new.id;
  INSERT INTO product_names (rowid, name_fold) VALUES (new.id, ar_norm(new.name_ar));
END;
CREATE TRIGGER IF NOT EXISTS products_fold_rename AFTER UPDATE OF name_ar ON products BEGIN
  UPDATE products SET name_fold = ar_norm(new.name_ar) WHERE id = new.id;
  DELETE FROM product_names WHERE rowid = old.id;
  INSERT INTO product_names (rowid, name_fold) VALUES (new.id, ar_norm(new.name_ar));
END;
CREATE TRIGGER IF NOT EXISTS products_fold_delete AFTER DELETE ON products BEGIN
  DELETE FROM product_names WHERE rowid = old.id;
END;
`;

// A number that moves whenever what a product list shows changes (a view count does not), so kept
// list answers know when they are stale.
const BUMP = "INSERT INTO meta (key, value) VALUES ('catalogue', 1) ON CONFLICT(key) DO UPDATE SET value = value + 1;";
const CATALOGUE_VERSION_SCHEMA = `
CREATE TRIGGER IF NOT EXISTS catalogue_product_insert AFTER INSERT ON products BEGIN ${BUMP} END;
CREATE TRIGGER IF NOT EXISTS catalogue_product_delete AFTER DELETE ON products BEGIN ${BUMP} END;
CREATE TRIGGER IF NOT EXISTS catalogue_product_update
  AFTER UPDATE OF id, market, category_id, brand_id, name_ar, img, price_dinar, price_dollar, created_at ON products
  BEGIN ${BUMP} END;
CREATE TRIGGER IF NOT EXISTS catalogue_color_insert AFTER INSERT ON product_colors BEGIN ${BUMP} END;
CREATE TRIGGER IF NOT EXISTS catalogue_color_delete AFTER DELETE ON product_colors BEGIN ${BUMP} END;
CREATE TRIGGER IF NOT EXISTS catalogue_color_update AFTER UPDATE ON product_colors BEGIN ${BUMP} END;
`;

/** The catalogue's version: kept list answers are good while it stands. */
export function catalogueVersion(db: DB): () => unknown {
  const st = db.prepare("SELECT value FROM meta WHERE key = 'catalogue'").pluck();
  return () => st.get();
}

function prepareSearch(db: DB): void {
  db.transaction(() => {
    // Files made before the folded column get it here.
    addMissingColumns(db, 'products', { name_fold: "TEXT NOT NULL DEFAULT ''" });
    db.exec(SEARCH_SCHEMA);
    if (getMeta(db, 'name_fold') === FOLD_VERSION) return;
    db.exec(`UPDATE products SET name_fold = ar_norm(name_ar);
      DELETE FROM product_names;
      INSERT INTO product_names (rowid, name_fold) SELECT id, name_fold FROM products;`);
    setMeta(db, 'name_fold', FOLD_VERSION);
  })();
}

/**
 * Folds the spellings shoppers mix up (hamza forms of alif, taa marbuta, alif maqsura, diacritics,
 * tatweel) and Latin case, so a search finds "أريكة" from "اريكه".
 */
export function arabicFold(text: string): string {
  return text
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .toLowerCase();
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** The dinar price of one dollar, as the charges answer gives it. */
export function dinarRate(db: DB): number {
  const row = db.prepare('SELECT dinar_iraq FROM rates ORDER BY id LIMIT 1').get() as { dinar_iraq: string } | undefined;
  const n = row ? Number(row.dinar_iraq) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 1300;
}
