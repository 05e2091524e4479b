// Small HTML pages of the marketplace site: the account pages with their closing addresses,
// the shared product pages, the live chat and the social pages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DB, NEW_MARKET, USED_MARKET, dinarRate } from './db';
import { HTML_TYPE } from './headers';
import { displayName, objectBody, PROVED_CONTACT, type AccountServices, type UserRow } from './accounts';
import { SELLER_SQL, type ProductRow } from './catalogue';
import { listOrders } from './orders';
import { hashPassword, safeEqualText } from './passwords';
import { checkAccountForm, NAME_MAX, PASSWORD_MAX, textOf } from './validation';
import { productPicture } from './seed';
import { escapeHtml as h, idOf, latinDigits, one, priceOf } from './text';

/**
 * Copied into every page by htmlPage, so a page needs no stylesheet request. Table cells are
 * aligned right to suit the rtl document.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,'Segoe UI',Tahoma,sans-serif;background:#f4f4f4;color:#222}
header{background:#f44336;color:#fff;padding:12px 16px;font-size:18px;font-weight:bold}
main{padding:12px 16px;max-width:640px;margin:0 auto}
.card{background:#fff;border-radius:8px;padding:12px;margin:10px 0;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.muted{color:#777;font-size:14px}.price{font-weight:bold}
a.button,button{display:inline-block;background:#f44336;color:#fff;border:0;border-radius:8px;padding:10px 18px;
font-size:16px;text-decoration:none;cursor:pointer;margin:6px 0}
a.button.light,button.light{background:#fff;color:#f44336;border:1px solid #f44336}
label{display:block;margin:10px 0 4px;font-weight:bold}
input,select,textarea{width:100%;padding:9px;border:1px solid #ccc;border-radius:6px;font-size:16px;font-family:inherit}
img.product{width:100%;max-width:300px;display:block;margin:0 auto;border-radius:8px}
.swatch{display:inline-block;width:24px;height:24px;border-radius:50%;border:1px solid #999;margin:0 3px}
table{width:100%;border-collapse:collapse}td,th{padding:6px;border-bottom:1px solid #eee;text-align:right}
`;

/**
 * Only the title is escaped here. The body and head go in as they are, because callers pass ready
 * markup (the chat page even passes a script), so a caller must run h() over each stored or typed
 * value before building them.
 */
export function htmlPage(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(title)}</title><style>${STYLE}</style>${head}</head>
<body><header>${h(title)}</header><main>${body}</main></body></html>`;
}

/**
 * Returns the reply so that an async handler can return it in turn, which tells Fastify that the
 * response goes out through reply and not through the handler's result.
 */
export function sendPage(reply: FastifyReply, status: number, title: string, body: string, head = ''): FastifyReply {
  return reply
    .code(status)
    .type(HTML_TYPE)
    .send(htmlPage(title, body, head));
}

/** The closing addresses: reaching one of them tells the app the account page is finished. */
export const CLOSING_PATHS = {
  done: '/userdashapi/done',
  error: '/userdashapi/error',
  donee: '/userdashapi/donee',
  imgdone: '/userdashapi/imgdone/',
  errora: '/userdashapi/errora',
  changed: '/userdashapi/changed/',
} as const;

/**
 * Title and text for each closing page. The Record type ties the keys to CLOSING_PATHS, so a path
 * added there without a text here fails to compile.
 */
const CLOSING_TEXT: Record<keyof typeof CLOSING_PATHS, [string, string]> = {
  done: ['تم', 'تمت العملية بنجاح.'],
  error: ['خطأ', 'تعذر إتمام العملية، يرجى المحاولة مرة أخرى.'],
  donee: ['تم', 'تم حفظ مبيعاتك.'],
  imgdone: ['تم', 'تم نشر إعلانك في السوق المستعمل.'],
  errora: ['خطأ', 'تعذر حفظ بيانات الحساب.'],
  changed: ['تم', 'تم تحديث بيانات حسابك.'],
};

/**
 * Gives ready HTML, so callers insert it without h(). The dinar price is a number and gets
 * thousands separators (1250000 becomes 1,250,000 IQD); the dollar price is stored as text, so it
 * is escaped and shown as stored.
 */
function money(p: Pick<ProductRow, 'price_dinar' | 'price_dollar'>): string {
  return `${p.price_dinar.toLocaleString('en-US')} IQD · ${h(p.price_dollar)} $`;
}

/**
 * Testing ok narrows the type, so a handler cannot reach user before it has dealt with a refusal.
 * The id and key are kept as the text that arrived, because the next form has to send them back.
 */
type Auth = { ok: true; user: UserRow; id: string; key: string } | { ok: false };

/**
 * The statements prepared directly in this function are compiled once, at registration, and shared
 * by the handlers. The tables must therefore exist before it is called.
 */
export function registerPages(app: FastifyInstance, db: DB, accountKey: string, accounts: AccountServices): void {
  const { checkPassword, takeCode, sendCode } = accounts;
  // Used to let a page in, and again inside the settings transaction to re-read a row that may
  // have changed since.
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');

  /** Checks the page's id and key (from the query, or the form on a post); answers the refusal itself. */
  const authorize = (req: FastifyRequest, reply: FastifyReply, source: unknown): Auth => {
    const id = one(source, 'id');
    const key = one(source, 'key');
    const back = `<p><a class="button" href="${CLOSING_PATHS.error}">رجوع</a></p>`;
    // The key is tested before the user is looked up, so a request with a wrong key gets the same
    // 403 whether or not the account exists.
    if (!safeEqualText(key, accountKey)) {
      sendPage(reply, 403, 'غير مصرح', `<div class="card">لا يمكن فتح هذه الصفحة: مفتاح الدخول غير صحيح.</div>${back}`);
      return { ok: false };
    }
    // A null from idOf means the text is not usable as an id. The query is skipped then, and the
    // request ends in the same 404 as an unknown account.
    const uid = idOf(id);
    const user = (uid === null ? undefined : userById.get(uid)) as UserRow | undefined;
    if (!user) {
      sendPage(reply, 404, 'الحساب غير موجود', `<div class="card">لم نجد هذا الحساب، يرجى تسجيل الدخول مرة أخرى.</div>${back}`);
      return { ok: false };
    }
    return { ok: true, user, id, key };
  };
  // The pages opened with GET read id and key from the query, but the posts read them from the
  // body. A form that posts back to an account page must include these two fields or authorize
  // refuses it.
  const hidden = (a: { id: string; key: string }): string =>
    `<input type="hidden" name="id" value="${h(a.id)}"><input type="hidden" name="key" value="${h(a.key)}">`;

  // ---- my purchases
  app.get('/userdashapi/mybuys', async (req, reply) => {
    const a = authorize(req, reply, req.query);
    // The refusal page has already been sent by authorize, so the handler returns the reply and
    // must not send a second answer.
    if (!a.ok) return reply;
    const orders = listOrders(db, String(a.user.id));
    const list = orders.length
      ? orders
          .map((o) => {
            // The lines of an order sit under the key prodect, spelled that way in what listOrders
            // returns. A line has no currency of its own, so the order's currency is printed
            // beside its price.
            const lines = (o.prodect as Record<string, string>[])
              .map(
                (l) => `<tr><td>${h(l.name)}</td><td>${h(l.count)}</td><td>${h(l.price)} ${h(String(o.currency_type))}</td></tr>`,
              )
              .join('');
            return `<div class="card"><div><b>طلب رقم ${h(String(o.id))}</b> <span class="muted">${h(String(o.created_at).slice(0, 10))}</span></div>
<div class="muted">الشحن: ${h(String(o.shipping_method))} · ${h(String(o.shipping_price))} ${h(String(o.currency_type))} · ${h(String(o.city))}</div>
<table><tr><th>المنتج</th><th>العدد</th><th>السعر</th></tr>${lines}</table></div>`;
          })
          .join('')
      : '<div class="card">لا توجد مشتريات بعد.</div>';
    // The button leads to a closing address, which is how the app learns that the user has
    // finished with the page.
    return sendPage(
      reply,
      200,
      'مشترياتي',
      `<p>${h(displayName(a.user))}</p>${list}
<p><a class="button" href="${CLOSING_PATHS.done}">تم</a></p>`,
    );
  });

  // ---- my sales
  const salesOf = db.prepare('SELECT * FROM products WHERE seller_id = ? AND market = ? ORDER BY created_at DESC, id DESC');
  // Each ad gets a small form of its own with the account fields and the product's id, so the
  // delete button works without any script.
  app.get('/userdashapi/mysales', async (req, reply) => {
    const a = authorize(req, reply, req.query);
    if (!a.ok) return reply;
    const rows = salesOf.all(a.user.id, USED_MARKET) as ProductRow[];
    const list = rows.length
      ? rows
          .map(
            (p) => `<div class="card"><a href="/welcome/product/${p.id}"><b>${h(p.name_ar)}</b></a>
<div class="price">${money(p)}</div><div class="muted">المشاهدات: ${p.views}</div>
<form method="post" action="/userdashapi/mysales">${hidden(a)}<input type="hidden" name="product" value="${p.id}">
<button class="light" type="submit">حذف الإعلان</button></form></div>`,
          )
          .join('')
      : '<div class="card">لا توجد مبيعات بعد.</div>';
    return sendPage(reply, 200, 'مبيعاتي', `${list}<p><a class="button" href="${CLOSING_PATHS.donee}">تم</a></p>`);
  });
  app.post('/userdashapi/mysales', async (req, reply) => {
    const a = authorize(req, reply, req.body);
    if (!a.ok) return reply;
    const pid = idOf(one(req.body, 'product'));
    // The seller and the market are part of the condition, so the statement itself checks
    // ownership. The id of someone else's ad, a product of the new market or an ad already deleted
    // by an earlier press changes no row, and removed stays false.
    const removed =
      pid !== null &&
      db.prepare('DELETE FROM products WHERE id = ? AND seller_id = ? AND market = ?').run(pid, a.user.id, USED_MARKET)
        .changes === 1;
    // 303 makes the browser fetch the target with GET, so reloading the page that follows does not
    // post the deletion again.
    return reply.redirect(removed ? CLOSING_PATHS.donee : CLOSING_PATHS.error, 303);
  });

  // ---- my account
  // A new e-mail or phone waits beside the old one, which keeps logging in, until the code sent to
  // it is typed here; a contact registration named and has not proved yet may be proved here too.
  const waitingFor = (u: UserRow): string[] => [u.pending_email, u.pending_phone].filter((c) => c !== '');
  // Decides whether the settings page shows the code field. With a proved e-mail and no phone the
  // answer is no; once a new phone waits in pending_phone, or the phone in use is still unproved,
  // it is yes.
  const waiting = (u: UserRow): boolean =>
    waitingFor(u).length > 0 || (u.email_norm !== '' && !u.email_verified) || (u.phone_norm !== '' && !u.phone_verified);
  // The note lists only contacts waiting to replace the one in use. When just a registration
  // contact is unproved the list is empty, and the field appears without a note. The bdi elements
  // keep a left-to-right address or number from reordering the Arabic text around it.
  const codeField = (u: UserRow): string => {
    const to = waitingFor(u);
    const note = to.length ? `<p class="muted">بانتظار التفعيل: ${to.map((c) => `<bdi>${h(c)}</bdi>`).join('، ')}</p>` : '';
    return `<label for="code">رمز التفعيل المرسل إلى البريد أو الهاتف الجديد</label>${note}<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code">
`;
  };
  // The form is filled from the row as stored, and the contact fields show the contact in use,
  // never the waiting one. The POST handler relies on this when it takes an unchanged field to
  // mean that nothing is asked.
  app.get('/userdashapi/setting', async (req, reply) => {
    const a = authorize(req, reply, req.query);
    if (!a.ok) return reply;
    const u = a.user;
    // The e-mail field takes whatever registration took: the browser's own e-mail check refuses
    // addresses (a non-Latin or quoted local part) that registration keeps, and would block the form.
    return sendPage(
      reply,
      200,
      'حسابي',
      `<form class="card" method="post" action="/userdashapi/setting">${hidden(a)}
<label for="name">الاسم</label><input id="name" name="name" maxlength="${NAME_MAX}" value="${h(u.name)}">
<label for="last_name">اللقب</label><input id="last_name" name="last_name" maxlength="${NAME_MAX}" value="${h(u.last_name)}">
<label for="nickname">اسم الشركة</label><input id="nickname" name="nickname" maxlength="${NAME_MAX}" value="${h(u.nickname)}">
<label for="email">البريد الإلكتروني</label><input id="email" name="email" inputmode="email" autocomplete="email" value="${h(u.email)}">
<label for="phone">الهاتف</label><input id="phone" name="phone" inputmode="tel" autocomplete="tel" value="${h(u.phone)}">
<label for="password">كلمة مرور جديدة (اتركها فارغة لإبقائها)</label><input id="password" name="password" type="password" maxlength="${PASSWORD_MAX}" autocomplete="new-password">
<label for="current_password">كلمة المرور الحالية (لتغيير كلمة المرور أو البريد أو الهاتف)</label><input id="current_password" name="current_password" type="password" autocomplete="current-password">
${waiting(u) ? codeField(u) : ''}<p><button type="submit">حفظ</button></p></form>`,
    );
  });

  type ContactChange = 'keep' | 'remove' | 'wait';
  /**
   * What the form asks of one contact. The field shows the contact in use, so sending it back
   * changes nothing; an empty field removes it; anything else waits beside it for its code, in
   * place of one waiting before (typed again, the same waiting one gets its code again).
   */
  const changeOf = (typed: string, current: string): ContactChange =>
    typed === current ? 'keep' : typed === '' ? 'remove' : 'wait';
  // Column names cannot be bound as SQL parameters, so they are built into the text from the two
  // fixed names passed below, never from a request. Removing a contact also clears the one waiting
  // beside it. dropCodes deletes every unused code of the channel, while dropPendingCodes leaves
  // those not marked pending. Used codes stay in both cases. The const assertions keep the names
  // literal, so they can index a UserRow.
  const columns = (c: 'email' | 'phone', channel: 'mail' | 'sms') => ({
    norm: `${c}_norm` as const,
    pendingNorm: `pending_${c}_norm` as const,
    remove: db.prepare(
      `UPDATE users SET ${c} = '', ${c}_norm = '', ${c}_verified = 0, pending_${c} = '', pending_${c}_norm = '' WHERE id = ?`,
    ),
    wait: db.prepare(`UPDATE users SET pending_${c} = ?, pending_${c}_norm = ? WHERE id = ?`),
    dropCodes: db.prepare(`DELETE FROM activation_codes WHERE user_id = ? AND channel = '${channel}' AND used_at IS NULL`),
    dropPendingCodes: db.prepare(
      `DELETE FROM activation_codes WHERE user_id = ? AND channel = '${channel}' AND pending = 1 AND used_at IS NULL`,
    ),
  });
  // Keyed by channel, because codes are stored by channel (mail, sms) while the user columns are
  // named email and phone.
  const contactColumns = { mail: columns('email', 'mail'), sms: columns('phone', 'sms') };
  /** Applies a change to one contact of the account as it is now; true when a code is to be sent. */
  const changeContact = (u: UserRow, channel: 'mail' | 'sms', change: ContactChange, typed: string, norm: string) => {
    const st = contactColumns[channel];
    // With the contact gone, its unused codes have nothing left to prove, so they go too and no
    // new one is sent.
    if (change === 'remove') {
      st.remove.run(u.id);
      st.dropCodes.run(u.id);
      return false;
    }
    // A code typed with the same post may have just made it the contact in use.
    if (change === 'keep' || norm === u[st.norm]) return false;
    // Another contact was waiting until now, so the unused codes sent for it are deleted before
    // the new one takes its place. If the same contact is typed again, its earlier codes are left
    // alone and the caller just sends one more.
    if (norm !== u[st.pendingNorm]) st.dropPendingCodes.run(u.id);
    st.wait.run(typed, norm, u.id);
    return true;
  };

  // The page's address carries only the user id and a key every copy of the app holds, so what
  // lets someone into the account (password, e-mail, phone) changes only with the current password.
  app.post('/userdashapi/setting', async (req, reply) => {
    // The order of the steps matters. Form, clash, last contact and current password are checked
    // first, then the code is taken, and the account form is saved last in one transaction. A
    // refusal on the way leaves the names, the password and the typed contact changes unsaved.
    const a = authorize(req, reply, req.body);
    if (!a.ok) return reply;
    const u = a.user;
    const body = objectBody(req.body);
    // f is falsy both for a body that is not an object and for a form that fails its checks;
    // either way the user lands on the same error page.
    const f = body && checkAccountForm(body, u.country_code);
    if (!f) return reply.redirect(CLOSING_PATHS.errora, 303);
    // The user's own row is excluded, otherwise sending back an unchanged contact would count as a
    // clash. The condition takes the e-mail twice and then the phone twice, so the arguments must
    // keep this order.
    const clash = db
      .prepare(`SELECT 1 FROM users WHERE id <> ? AND ${PROVED_CONTACT}`)
      .get(u.id, f.emailN, f.emailN, f.phoneN, f.phoneN);
    if (clash) return reply.redirect(CLOSING_PATHS.errora, 303);
    // The normal forms are compared, not the typed text. A different spelling with the same normal
    // form therefore counts as keep, and the stored spelling stays as it was.
    const email = changeOf(f.emailN, u.email_norm);
    const phone = changeOf(f.phoneN, u.phone_norm);
    // Removing the only proved contact would leave the account nothing to log in or recover with.
    const provedAfter = (email !== 'remove' && !!u.email_verified) || (phone !== 'remove' && !!u.phone_verified);
    // With a proved e-mail and an unproved phone, emptying the e-mail field makes provedAfter
    // false and the post is refused. Typing a new e-mail passes, since the old one stays in use
    // while the new one waits. An account with nothing proved passes as well, having no proved
    // contact to lose.
    if ((u.email_verified || u.phone_verified) && !provedAfter) return reply.redirect(CLOSING_PATHS.errora, 303);
    const contactChanges = email !== 'keep' || phone !== 'keep';
    // Changing only the names needs no password: the condition stops before checkPassword is
    // called.
    if ((f.password !== '' || contactChanges) && !(await checkPassword(req, u, '', f.currentPassword))) {
      return reply.redirect(CLOSING_PATHS.errora, 303);
    }
    // The field is missing from the form when nothing waits for a code, hence the empty default.
    // Codes typed with Arabic digits are turned into Latin ones before the check.
    const code = latinDigits(textOf(body, 'code') ?? '').trim();
    // Comes after the password check, so a post refused for its password does not use up the code.
    // A code that is not accepted refuses the whole post, names included.
    if (code !== '' && !(await takeCode(req, code, u.id))) return reply.redirect(CLOSING_PATHS.errora, 303);
    // Hashing is asynchronous, and the transaction callback below runs synchronously, so the hash
    // has to be ready before it starts.
    const pw = f.password === '' ? null : await hashPassword(f.password);
    // Names, password, removal of the temporary password and contact changes are saved together,
    // so a throw inside leaves none of them half done.
    db.transaction(() => {
      // A null keeps the stored value through coalesce. Salt and hash come from the same pw, so
      // they are either both replaced or both kept and always belong together.
      db.prepare(
        'UPDATE users SET name = ?, last_name = ?, nickname = ?, salt = coalesce(?, salt), hash = coalesce(?, hash) WHERE id = ?',
      ).run(f.name, f.lastName, f.nickname, pw?.salt ?? null, pw?.hash ?? null, u.id);
      // A new password also ends a temporary one sent earlier.
      if (pw) db.prepare('DELETE FROM temporary_passwords WHERE user_id = ?').run(u.id);
      // takeCode may have changed the row since u was read. If the user typed a waiting phone
      // together with its code, changeOf still said wait, but the fresh row already has that phone
      // in use, so changeContact returns false and no further code is sent.
      const fresh = userById.get(u.id) as UserRow;
      const mail = changeContact(fresh, 'mail', email, f.email, f.emailN);
      const sms = changeContact(fresh, 'sms', phone, f.phone, f.phoneN);
      // Read again after both changes, so that sendCode gets a row that already holds the new
      // waiting contacts.
      const saved = userById.get(u.id) as UserRow;
      if (mail) sendCode(req, saved, 'mail');
      if (sms) sendCode(req, saved, 'sms');
    })();
    return reply.redirect(CLOSING_PATHS.changed, 303);
  });

  // ---- the sell form of the used market
  const usedBrands = db.prepare(
    `SELECT b.id, b.name_ar, c.id AS category_id, c.name_ar AS category FROM brands b
     JOIN categories c ON c.id = b.category_id WHERE c.market = ? ORDER BY c.sort, c.id, b.sort, b.id`,
  );
  app.get('/userdashapi/givemetheid', async (req, reply) => {
    const a = authorize(req, reply, req.query);
    if (!a.ok) return reply;
    // Only the brand's id is posted. The category is shown for orientation, and the query's order
    // keeps the brands of one category together.
    const options = (usedBrands.all(USED_MARKET) as { id: number; name_ar: string; category: string }[])
      .map((b) => `<option value="${b.id}">${h(b.category)} / ${h(b.name_ar)}</option>`)
      .join('');
    return sendPage(
      reply,
      200,
      'بيع منتج',
      `<form class="card" method="post" action="/userdashapi/givemetheid">${hidden(a)}
<label for="name">اسم المنتج</label><input id="name" name="name" required maxlength="120">
<label for="brand">القسم</label><select id="brand" name="brand">${options}</select>
<label for="pricedinar">السعر بالدينار</label><input id="pricedinar" name="pricedinar" inputmode="numeric" required>
<label for="price_dollar">السعر بالدولار (اختياري)</label><input id="price_dollar" name="price_dollar" inputmode="decimal">
<label for="details">التفاصيل</label><textarea id="details" name="details" rows="4" maxlength="2000"></textarea>
<p><button type="submit">نشر الإعلان</button></p></form>`,
    );
  });
  app.post('/userdashapi/givemetheid', async (req, reply) => {
    const a = authorize(req, reply, req.body);
    if (!a.ok) return reply;
    // Every field is trimmed here, so a name made only of spaces counts as empty and the length
    // limits apply to the trimmed text.
    const f = (k: string): string => one(req.body, k).trim();
    const brandId = idOf(f('brand'));
    // The brand is looked up again together with its category's market, so the id of a new-market
    // brand finds nothing and is refused. The category saved with the ad comes from this row and
    // not from the form.
    const brand = (
      brandId === null
        ? undefined
        : db
            .prepare(
              'SELECT b.id, b.category_id FROM brands b JOIN categories c ON c.id = b.category_id WHERE b.id = ? AND c.market = ?',
            )
            .get(brandId, USED_MARKET)
    ) as { id: number; category_id: number } | undefined;
    const dinar = priceOf(f('pricedinar'));
    const dollarTyped = priceOf(f('price_dollar'));
    const name = f('name');
    // The same limits as the maxlength attributes of the form, repeated because only the browser
    // enforces those. The dollar price is left out, since it is optional.
    if (!brand || dinar === null || name === '' || name.length > 120 || f('details').length > 2000) {
      return reply.redirect(CLOSING_PATHS.error, 303);
    }
    // Without a usable dollar price one is worked out and rounded to the nearest half dollar. At a
    // rate of 1500, for example, 20,000 dinars are 13.33 dollars; doubled 26.67, rounded 27,
    // halved 13.5.
    const dollar = dollarTyped ?? Math.round((dinar / dinarRate(db)) * 2) / 2;
    const now = Date.now();
    // The picture's name depends on the new row's id, which is known only after the insert. Both
    // statements share a transaction, so no ad is left with an empty img if the second one fails.
    db.transaction(() => {
      const res = db
        .prepare(
          `INSERT INTO products (market, category_id, brand_id, name_ar, img, other_imgs, details, price_dinar,
             price_dollar, seller_id, views, created_at) VALUES (?, ?, ?, ?, '', '', ?, ?, ?, ?, 0, ?)`,
        )
        .run(USED_MARKET, brand.category_id, brand.id, name, f('details'), Math.round(dinar), String(dollar), a.user.id, now);
      // The row id may arrive as a bigint, while productPicture and the update work with a plain
      // number.
      const id = Number(res.lastInsertRowid);
      db.prepare('UPDATE products SET img = ? WHERE id = ?').run(productPicture(brand.category_id, id), id);
    })();
    return reply.redirect(CLOSING_PATHS.imgdone, 303);
  });

  // These pages ask for no id or key: they show a fixed text and change nothing. Paths and
  // redirects use the same constants, so the trailing slash some of them carry cannot drift apart.
  for (const [name, path] of Object.entries(CLOSING_PATHS) as [keyof typeof CLOSING_PATHS, string][]) {
    const [title, text] = CLOSING_TEXT[name];
    app.get(path, async (req, reply) => sendPage(reply, 200, title, `<div class="card">${h(text)}</div>`));
  }

  // ---- shared product pages
  const productOf = db.prepare('SELECT * FROM products WHERE id = ? AND market = ?');
  const colorsOf = db.prepare('SELECT color FROM product_colors WHERE product_id = ? ORDER BY id');
  const sellerOf = db.prepare(SELLER_SQL);
  // Serves both markets. The market is part of the query, so a used product's id under the
  // new-market address ends in the 404 page, like an unknown id.
  const productPage = (reply: FastifyReply, idText: string, market: number) => {
    const id = idOf(idText);
    const p = (id === null ? undefined : productOf.get(id, market)) as ProductRow | undefined;
    if (!p) return sendPage(reply, 404, 'المنتج غير موجود', '<div class="card">لم نجد هذا المنتج.</div>');
    // The colour goes straight into a style attribute, so only a # with six hex digits is let
    // through. Anything else, a short form like #fff included, is left out without an error.
    const swatches = (colorsOf.all(p.id) as { color: string }[])
      .filter((c) => /^#[0-9a-fA-F]{6}$/.test(c.color))
      .map((c) => `<span class="swatch" style="background:${c.color}"></span>`)
      .join('');
    // A product may have no seller, and the lookup may find none; in both cases the contact card
    // is left out.
    const seller = (p.seller_id === null ? undefined : sellerOf.get(p.seller_id)) as
      { nickname: string; phone: string; email: string } | undefined;
    const sellerBlock = seller
      ? `<div class="card"><div>البائع: ${h(seller.nickname)}</div><div>الهاتف: ${h(seller.phone)}</div><div>البريد: ${h(seller.email)}</div></div>`
      : '';
    // The picture's name is encoded as one path segment, so a slash or a question mark in it
    // cannot change the address.
    return sendPage(
      reply,
      200,
      p.name_ar,
      `<div class="card"><img class="product" alt="" src="/assets/images/products/${encodeURIComponent(p.img)}">
<h2>${h(p.name_ar)}</h2><div class="price">${money(p)}</div>${swatches ? `<p>${swatches}</p>` : ''}
<p>${h(p.details)}</p></div>${sellerBlock}<p class="muted">QELV MALL</p>`,
    );
  };
  app.get('/welcome/newproduct/', async (req, reply) => productPage(reply, '', NEW_MARKET));
  app.get('/welcome/newproduct/:id', async (req, reply) => productPage(reply, one(req.params, 'id'), NEW_MARKET));
  app.get('/welcome/product/', async (req, reply) => productPage(reply, '', USED_MARKET));
  app.get('/welcome/product/:id', async (req, reply) => productPage(reply, one(req.params, 'id'), USED_MARKET));

  // ---- live chat: answered on the page itself, the stand-in has no staff behind it
  app.get('/chat', async (req, reply) =>
    sendPage(
      reply,
      200,
      'المحادثة المباشرة',
      `<div id="log" class="card" aria-live="polite">
<div class="muted">مرحباً بك في QELV MALL، كيف يمكننا مساعدتك؟</div></div>
<form id="f" class="card"><label for="msg">رسالتك</label><input id="msg" name="msg" autocomplete="off" maxlength="500">
<p><button type="submit">ارسال</button></p></form>
<script>
const log = document.getElementById('log'), msg = document.getElementById('msg');
function line(text, mine) { const d = document.createElement('div'); d.textContent = (mine ? 'أنت: ' : 'المتجر: ') + text;
  d.style.margin = '6px 0'; if (!mine) d.className = 'muted'; log.appendChild(d); }
document.getElementById('f').addEventListener('submit', (e) => { e.preventDefault(); const t = msg.value.trim();
  if (!t) return; line(t, true); msg.value = '';
  setTimeout(() => line('شكراً لتواصلك، سيرد عليك أحد موظفينا قريباً.', false), 600); });
</script>`,
    ),
  );

  // ---- stand-ins for the shop's social pages
  app.get('/social/facebook', async (req, reply) =>
    sendPage(reply, 200, 'QELV MALL على فيسبوك', '<div class="card">صفحة المتجر على فيسبوك: آخر العروض والأخبار.</div>'),
  );
  app.get('/social/instagram', async (req, reply) =>
    sendPage(reply, 200, 'QELV MALL على انستغرام', '<div class="card">صفحة المتجر على انستغرام: صور المنتجات الجديدة.</div>'),
  );
}
