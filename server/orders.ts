// Shipping charges and the order post.
import type { FastifyInstance } from 'fastify';
import { DB } from './db';
import type { ChargeRecord, ChargesAnswer, MoneyRecord, Sent, SentAnswer } from '../src/api/records';

/**
 * These lists drive both the types below and the checks in parseOrderBody, but storeOrder and
 * listOrders name their columns by hand. A field added here is required of clients at once, yet is
 * stored and listed only when those two and the table get it as well.
 */
export const ORDER_FIELDS = ['shipping_method', 'shipping_price', 'city', 'currency_type', 'phone', 'user_id'] as const;
export const ITEM_FIELDS = ['idproducts', 'rndid', 'price', 'name', 'color', 'count', 'img'] as const;

export type OrderItem = Record<(typeof ITEM_FIELDS)[number], string>;
export type Order = Record<(typeof ORDER_FIELDS)[number], string> & { prodect: OrderItem[] };

export type ParseResult = { ok: true; order: Order } | { ok: false; error: string };

/** The text under `key`; null when the key is missing or holds anything but text. */
function textOf(map: Record<string, unknown>, key: string): string | null {
  // Only the map's own keys count, not inherited ones. An empty string passes as text, while a
  // number such as 5 gives null and so refuses the order.
  if (!Object.prototype.hasOwnProperty.call(map, key)) return null;
  const v = map[key];
  return typeof v === 'string' ? v : null;
}

/**
 * The result is wrapped because null and false are valid JSON values and could not otherwise be
 * told from a failure.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Reads the order as the app writes it: the text form of its map, which is one JSON object
 * ("key": "value" pairs, "prodect" holding the array of lines). Every key of the order and of
 * each line must be there and hold text, as the app always sends them. Also accepts "prodect"
 * sent as a JSON string that holds the array, and a leading byte-order mark.
 */
export function parseOrderBody(body: unknown): ParseResult {
  let value: unknown = body;
  // A buffer becomes a string here and then goes through the JSON step below; an object that is
  // already parsed skips both.
  if (Buffer.isBuffer(value)) value = value.toString('utf8');
  if (typeof value === 'string') {
    const parsed = parseJson(value.replace(/^\uFEFF/, '').trim());
    if (!parsed.ok) return { ok: false, error: 'body is not JSON' };
    value = parsed.value;
  }
  // JSON that parses may still be null, a number, a string or an array, so the shape is checked
  // after parsing.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { ok: false, error: 'body is not an object' };
  const map = value as Record<string, unknown>;

  // Filled key by key from the lists, so unknown keys never enter the order; they survive only in
  // the raw body stored beside it.
  const order = {} as Order;
  for (const key of ORDER_FIELDS) {
    const t = textOf(map, key);
    if (t === null) return { ok: false, error: `${key} is missing or not text` };
    order[key] = t;
  }

  let lines: unknown = map.prodect;
  if (typeof lines === 'string') {
    const parsed = parseJson(lines);
    if (!parsed.ok) return { ok: false, error: 'prodect is not a list' };
    lines = parsed.value;
  }
  // Only an absent key is reported as missing: null falls to the next check, and an empty array
  // passes as an order without lines.
  if (lines === undefined) return { ok: false, error: 'prodect is missing' };
  if (!Array.isArray(lines)) return { ok: false, error: 'prodect is not a list' };

  order.prodect = [];
  for (const line of lines) {
    if (!line || typeof line !== 'object' || Array.isArray(line)) return { ok: false, error: 'a line is not an object' };
    const item = {} as OrderItem;
    for (const key of ITEM_FIELDS) {
      const t = textOf(line as Record<string, unknown>, key);
      if (t === null) return { ok: false, error: `a line's ${key} is missing or not text` };
      item[key] = t;
    }
    order.prodect.push(item);
  }
  return { ok: true, order };
}

/**
 * Expects an order that parseOrderBody accepted, and returns the new row's id. The order and its
 * lines go in as one transaction, so a line that fails to insert takes the order row back out with
 * it.
 */
export function storeOrder(db: DB, order: Order, rawBody: string): number {
  return db.transaction(() => {
    const res = db
      .prepare(
        `INSERT INTO orders (user_id, shipping_method, shipping_price, city, currency_type, phone, body, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.user_id,
        order.shipping_method,
        order.shipping_price,
        order.city,
        order.currency_type,
        order.phone,
        rawBody,
        Date.now(),
      );
    // The lines refer to this id, so the order row has to be inserted first.
    const orderId = Number(res.lastInsertRowid);
    const item = db.prepare(
      `INSERT INTO order_items (order_id, idproducts, rndid, price, name, color, count, img)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const l of order.prodect) item.run(orderId, l.idproducts, l.rndid, l.price, l.name, l.color, l.count, l.img);
    return orderId;
  })();
}

type OrderRow = {
  id: number;
  user_id: string;
  shipping_method: string;
  shipping_price: string;
  city: string;
  currency_type: string;
  phone: string;
  body: string;
  created_at: number;
};

/**
 * Without a user it lists all orders, oldest first; with one, that user's orders, newest first. An
 * empty string still filters, since only undefined means everyone.
 */
export function listOrders(db: DB, userId?: string): Record<string, unknown>[] {
  const rows = (
    userId === undefined
      ? db.prepare('SELECT * FROM orders ORDER BY id').all()
      : db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC').all(userId)
  ) as OrderRow[];
  const items = db.prepare(
    'SELECT idproducts, rndid, price, name, color, count, img FROM order_items WHERE order_id = ? ORDER BY id',
  );
  // Lines are fetched with one query per order. The stored milliseconds become ISO text, so 0
  // would read 1970-01-01T00:00:00.000Z.
  return rows.map((o) => ({
    id: String(o.id),
    user_id: o.user_id,
    shipping_method: o.shipping_method,
    shipping_price: o.shipping_price,
    city: o.city,
    currency_type: o.currency_type,
    phone: o.phone,
    prodect: items.all(o.id),
    created_at: new Date(o.created_at).toISOString(),
    body: o.body,
  }));
}

/**
 * Preparing fails if a table is absent, so the schema must exist before this is called. The rows
 * are read on each request, so changed charges show without a restart.
 */
export function registerOrders(app: FastifyInstance, db: DB): void {
  const charging = db.prepare('SELECT place, price FROM shipping ORDER BY id');
  const money = db.prepare('SELECT dinar_iraq FROM rates ORDER BY id');

  app.get('/Cartapi', async (): Promise<SentAnswer<ChargesAnswer>> => ({
    charging: charging.all() as Sent<ChargeRecord>[],
    money: money.all() as Sent<MoneyRecord>[],
  }));

  app.post('/Cartapi/send_order', async (req, reply) => {
    // A text body is stored exactly as received, a parsed one as its JSON again. No body becomes
    // an empty string, which fails to parse and is answered with 400.
    const raw = typeof req.body === 'string' ? req.body : req.body === undefined ? '' : JSON.stringify(req.body);
    const parsed = parseOrderBody(raw);
    if (!parsed.ok) return reply.code(400).send({ answer: 'error', error: parsed.error });
    const id = storeOrder(db, parsed.order, raw);
    return { answer: 'ok', order_id: String(id) };
  });

  app.get('/_dev/orders', async () => ({ orders: listOrders(db) }));
}
