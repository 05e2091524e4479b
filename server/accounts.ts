// Accounts: registration, activation, login, recovery, push tokens, and the outbox that stands in
// for mail and SMS. Nothing here logs: codes and passwords go only to the outbox table.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DB } from './db';
import { originOf } from './catalogue';
import {
  hashPassword,
  hashPasswordSync,
  newActivationCode,
  newTemporaryPassword,
  verifyPassword,
} from './passwords';
import { USER_PICTURE } from './seed';
import { latinDigits, normEmail, normPhone, one } from './text';

export interface UserRow {
  id: number;
  name: string;
  last_name: string;
  nickname: string;
  email: string;
  email_norm: string;
  phone: string;
  phone_norm: string;
  country_code: string;
  salt: string | null;
  hash: string | null;
  active: number;
  image: string;
}

export interface OutboxMessage {
  channel: 'mail' | 'sms';
  recipient: string;
  kind: 'activation' | 'recovery';
  subject: string;
  body: string;
  code: string;
  userId: number;
}

export function sendToOutbox(db: DB, m: OutboxMessage): void {
  db.prepare(
    `INSERT INTO outbox (channel, recipient, kind, subject, body, code, user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.channel, m.recipient, m.kind, m.subject, m.body, m.code, m.userId, Date.now());
}

/** A JSON object body, whether it came as JSON text or as form fields; null otherwise. */
export function objectBody(body: unknown): Record<string, unknown> | null {
  let v = body;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v.replace(/^\uFEFF/, ''));
    } catch {
      return null;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export function displayName(u: Pick<UserRow, 'name' | 'last_name'>): string {
  return `${u.name} ${u.last_name}`.trim();
}

// Verified against when no account matches, so a miss costs as much time as a wrong password.
let dummyPassword: { salt: string; hash: string } | undefined;

export function registerAccounts(app: FastifyInstance, db: DB): void {
  const q = {
    byContact: db.prepare(
      `SELECT * FROM users WHERE (? <> '' AND email_norm = ?) OR (? <> '' AND phone_norm = ?)
       ORDER BY active DESC, id`,
    ),
    byEmail: db.prepare("SELECT * FROM users WHERE email_norm = ? AND email_norm <> '' ORDER BY active DESC, id"),
    byPhone: db.prepare("SELECT * FROM users WHERE phone_norm = ? AND phone_norm <> '' ORDER BY active DESC, id"),
    byId: db.prepare('SELECT * FROM users WHERE id = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (name, last_name, email, email_norm, phone, phone_norm, country_code, salt, hash, active,
         image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ),
    updatePending: db.prepare(
      `UPDATE users SET name = ?, last_name = ?, email = ?, email_norm = ?, phone = ?, phone_norm = ?, country_code = ?,
         salt = ?, hash = ? WHERE id = ?`,
    ),
    setPassword: db.prepare('UPDATE users SET salt = ?, hash = ? WHERE id = ?'),
    dropCodes: db.prepare('DELETE FROM activation_codes WHERE user_id = ? AND used_at IS NULL'),
    codeTaken: db.prepare('SELECT 1 FROM activation_codes WHERE code = ? AND used_at IS NULL'),
    insertCode: db.prepare('INSERT OR REPLACE INTO activation_codes (code, user_id, created_at) VALUES (?, ?, ?)'),
    findCode: db.prepare('SELECT code, user_id FROM activation_codes WHERE code = ? AND used_at IS NULL'),
    useCode: db.prepare('UPDATE activation_codes SET used_at = ? WHERE code = ? AND used_at IS NULL'),
    activate: db.prepare('UPDATE users SET active = 1 WHERE id = ?'),
    saveToken: db.prepare(
      `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
    ),
  };

  const userImage = (req: FastifyRequest, u: UserRow): string =>
    `${originOf(req)}/assets/images/users/${u.image || USER_PICTURE}`;

  app.post('/Restlogin/registered', async (req) => {
    const body = objectBody(req.body);
    if (!body) return { answer: 'error' };
    const field = (k: string): string => one(body, k);
    const password = field('password');
    const email = field('email').trim();
    const phone = field('phone').trim();
    const emailN = normEmail(email);
    const phoneN = normPhone(phone);
    const countryCode = field('countryCode').trim() || '+964';
    if (password === '' || (emailN === '' && phoneN === '')) return { answer: 'error' };

    const accountsOf = (): UserRow[] => q.byContact.all(emailN, emailN, phoneN, phoneN) as UserRow[];
    if (accountsOf().some((u) => u.active === 1)) return { answer: 'exists' };

    const pw = await hashPassword(password);
    // Read again inside the transaction: a second press while the first was hashing must find the
    // account the first one made instead of making a twin.
    const code = db.transaction((): string | null => {
      const existing = accountsOf();
      if (existing.some((u) => u.active === 1)) return null;
      let userId: number;
      const pending = existing[0];
      if (pending) {
        // Registering again before activating replaces the pending account and its code.
        userId = pending.id;
        q.updatePending.run(field('name'), field('lastName'), email, emailN, phone, phoneN, countryCode, pw.salt,
          pw.hash, userId);
        q.dropCodes.run(userId);
      } else {
        userId = Number(
          q.insertUser.run(field('name'), field('lastName'), email, emailN, phone, phoneN, countryCode, pw.salt,
            pw.hash, USER_PICTURE, Date.now()).lastInsertRowid,
        );
      }
      let c = newActivationCode();
      while (q.codeTaken.get(c)) c = newActivationCode();
      q.insertCode.run(c, userId, Date.now());
      const text = `رمز تفعيل حسابك في QELV MALL هو ${c}`;
      if (emailN !== '')
        sendToOutbox(db, { channel: 'mail', recipient: email, kind: 'activation', subject: 'تفعيل الحساب', body: text,
          code: c, userId });
      if (phoneN !== '')
        sendToOutbox(db, { channel: 'sms', recipient: countryCode + phoneN, kind: 'activation', subject: '', body: text,
          code: c, userId });
      return c;
    })();
    return code ? { answer: 'ok' } : { answer: 'exists' };
  });

  // The code travels under the key "email", as the app sends it.
  app.get('/Restlogin/acivateitplz', async (req) => {
    const code = latinDigits(one(req.query, 'email')).trim();
    if (!/^\d{6}$/.test(code)) return { answer: 'error' };
    const user = db.transaction(() => {
      const row = q.findCode.get(code) as { code: string; user_id: number } | undefined;
      if (!row) return undefined;
      q.useCode.run(Date.now(), code);
      q.activate.run(row.user_id);
      return q.byId.get(row.user_id) as UserRow | undefined;
    })();
    if (!user) return { answer: 'error' };
    return {
      answer: 'ok',
      data: { userid: String(user.id), username: displayName(user), userimage: userImage(req, user) },
    };
  });

  // The password key is spelled "passowrd" by the app.
  app.get('/Restlogin/loginrequest', async (req) => {
    const login = one(req.query, 'email');
    const password = one(req.query, 'passowrd');
    const emailN = normEmail(login);
    const phoneN = /^[\d\s+-]+$/.test(latinDigits(login).trim()) ? normPhone(login) : '';
    const candidates = (q.byContact.all(emailN, emailN, phoneN, phoneN) as UserRow[]).filter((u) => u.hash);
    const user = candidates[0];
    if (!user || password === '') {
      dummyPassword ??= hashPasswordSync('not a password');
      await verifyPassword(password, dummyPassword);
      return { answer: 'error' };
    }
    if (!(await verifyPassword(password, user))) return { answer: 'error' };
    if (user.active !== 1) return { answer: 'notactive' };
    return { answer: 'ok', userid: String(user.id), username: displayName(user), userimage: userImage(req, user) };
  });

  app.get('/Restlogin/forgotreq', async (req) => {
    const email = one(req.query, 'email').trim();
    const phone = one(req.query, 'phone').trim();
    const emailN = normEmail(email);
    const phoneN = normPhone(phone);
    let user: UserRow | undefined;
    let channel: 'mail' | 'sms' = 'mail';
    if (emailN !== '') user = q.byEmail.get(emailN) as UserRow | undefined;
    if (!user && phoneN !== '') {
      user = q.byPhone.get(phoneN) as UserRow | undefined;
      channel = 'sms';
    }
    if (!user || !user.hash) return { answer: 'notfound' };
    const temporary = newTemporaryPassword();
    const pw = await hashPassword(temporary);
    const target = user;
    db.transaction(() => {
      q.setPassword.run(pw.salt, pw.hash, target.id);
      sendToOutbox(db, {
        channel,
        recipient: channel === 'mail' ? target.email : target.country_code + target.phone_norm,
        kind: 'recovery',
        subject: 'كلمة المرور المؤقتة',
        body: `كلمة المرور المؤقتة لحسابك في QELV MALL هي ${temporary}`,
        code: temporary,
        userId: target.id,
      });
    })();
    return { answer: 'ok' };
  });

  app.get('/restlogin/savetoken', async (req) => {
    const id = one(req.query, 'id');
    const token = one(req.query, 'token');
    if (token === '') return { answer: 'error' };
    q.saveToken.run(id, token, Date.now());
    return { answer: 'ok' };
  });

  // ---- local endpoints for tests and development
  app.get('/_dev/outbox', async (req) => {
    const to = one(req.query, 'to');
    const rows =
      to === ''
        ? db.prepare('SELECT * FROM outbox ORDER BY id').all()
        : db.prepare('SELECT * FROM outbox WHERE recipient = ? ORDER BY id').all(to);
    return {
      outbox: (rows as Array<Record<string, unknown>>).map((r) => ({
        id: String(r.id),
        channel: r.channel,
        recipient: r.recipient,
        kind: r.kind,
        subject: r.subject,
        body: r.body,
        code: r.code,
        user_id: String(r.user_id),
        created_at: new Date(Number(r.created_at)).toISOString(),
      })),
    };
  });

  app.get('/_dev/tokens', async () => ({
    tokens: (db.prepare('SELECT user_id, token FROM push_tokens ORDER BY updated_at').all() as Array<{
      user_id: string;
      token: string;
    }>).map((t) => ({ id: t.user_id, token: t.token })),
  }));
}
