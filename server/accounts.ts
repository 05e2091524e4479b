// Accounts: registration, activation, login, recovery, push tokens, and the outbox that stands in
// for mail and SMS. Nothing here logs: codes and passwords go only to the outbox table.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DB } from './db';
import { originOf } from './catalogue';
import { addressOf, type AccountLimits, type Guards } from './attempts';
import {
  hashPassword,
  hashPasswordSync,
  newActivationCode,
  newTemporaryPassword,
  verifyPassword,
  type StoredPassword,
} from './passwords';
import { USER_PICTURE } from './seed';
import { latinDigits, normEmail, normPhone, one } from './text';
import type { ActivationAnswer, LoginAnswer, SentAnswer, VerdictAnswer } from '../src/api/records';
import { checkRegistration, type Registration } from './validation';

export type UserRow = {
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
};

export type OutboxMessage = {
  channel: 'mail' | 'sms';
  recipient: string;
  kind: 'activation' | 'recovery';
  subject: string;
  body: string;
  code: string;
  userId: number;
};

export function sendToOutbox(db: DB, m: OutboxMessage, at = Date.now()): void {
  db.prepare(
    `INSERT INTO outbox (channel, recipient, kind, subject, body, code, user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.channel, m.recipient, m.kind, m.subject, m.body, m.code, m.userId, at);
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

/** Whether a registration holds what a pending account holds, password aside. */
const sameDetails = (u: UserRow, r: Registration): boolean =>
  u.name === r.name &&
  u.last_name === r.lastName &&
  u.email_norm === r.emailN &&
  u.phone_norm === r.phoneN &&
  u.country_code === r.countryCode;

export type AccountContext = {
  now: () => number;
  limits: AccountLimits;
  guards: Guards;
};

/**
 * Checks a password of an account (undefined: no account matched `accountKey`) within the limits
 * on wrong tries. The password or a live temporary one passes; whichever is used retires the other.
 */
export type PasswordCheck = (
  req: FastifyRequest,
  user: UserRow | undefined,
  accountKey: string,
  password: string,
) => Promise<boolean>;

// Verified against when no account matches, so a miss costs as much time as a wrong password.
let dummyPassword: { salt: string; hash: string } | undefined;

export function registerAccounts(app: FastifyInstance, db: DB, ctx: AccountContext): PasswordCheck {
  const { now, limits, guards } = ctx;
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
    // A code that is unused, not worn out by wrong tries and not past its lifetime.
    liveCodeOf: db.prepare(
      'SELECT code FROM activation_codes WHERE user_id = ? AND used_at IS NULL AND failures < ? AND created_at > ?',
    ),
    dropCodes: db.prepare('DELETE FROM activation_codes WHERE user_id = ? AND used_at IS NULL'),
    codeTaken: db.prepare('SELECT 1 FROM activation_codes WHERE code = ?'),
    insertCode: db.prepare('INSERT INTO activation_codes (code, user_id, created_at, address) VALUES (?, ?, ?, ?)'),
    findCode: db.prepare(
      'SELECT code, user_id FROM activation_codes WHERE code = ? AND used_at IS NULL AND failures < ? AND created_at > ?',
    ),
    // A wrong code counts against the codes sent for registrations from the same address.
    wrongCode: db.prepare('UPDATE activation_codes SET failures = failures + 1 WHERE address = ? AND used_at IS NULL'),
    useCode: db.prepare('UPDATE activation_codes SET used_at = ? WHERE code = ? AND used_at IS NULL'),
    activate: db.prepare('UPDATE users SET active = 1 WHERE id = ?'),
    temporaryOf: db.prepare('SELECT salt, hash FROM temporary_passwords WHERE user_id = ? AND expires_at > ?'),
    setTemporary: db.prepare(
      `INSERT INTO temporary_passwords (user_id, salt, hash, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, expires_at = excluded.expires_at`,
    ),
    dropTemporary: db.prepare('DELETE FROM temporary_passwords WHERE user_id = ?'),
    saveToken: db.prepare(
      `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
    ),
  };
  const codeBorn = () => now() - limits.codeLifetimeMs;

  const userImage = (req: FastifyRequest, u: UserRow): string =>
    `${originOf(req)}/assets/images/users/${u.image || USER_PICTURE}`;

  const checkPassword: PasswordCheck = async (req, user, accountKey, password) => {
    // Tries on names that match no account are counted too, under a digest (the name may be long).
    const account = user ? `user:${user.id}` : `login:${crypto.createHash('sha256').update(accountKey).digest('hex')}`;
    const address = addressOf(req);
    // Counted before the check, so parallel guesses cannot all slip in; a success gives them back.
    // An address past its limit is not let on to count against accounts.
    if (!(await guards.passwordsByAddress.take(req, address))) return false;
    if (!(await guards.passwordsByAccount.take(req, account))) return false;
    let passed: 'password' | 'temporary' | null = null;
    if (!user || password === '' || !user.hash) {
      dummyPassword ??= hashPasswordSync('not a password');
      await verifyPassword(password, dummyPassword);
    } else if (await verifyPassword(password, user)) {
      passed = 'password';
    } else {
      const temporary = q.temporaryOf.get(user.id, now()) as StoredPassword | undefined;
      if (temporary && (await verifyPassword(password, temporary))) passed = 'temporary';
    }
    if (!user || !passed) return false;
    db.transaction(() => {
      if (passed === 'temporary') {
        const t = q.temporaryOf.get(user.id, now()) as StoredPassword | undefined;
        if (t) q.setPassword.run(t.salt, t.hash, user.id);
      }
      q.dropTemporary.run(user.id);
    })();
    await guards.passwordsByAccount.giveBack(req, account);
    await guards.passwordsByAddress.giveBack(req, address);
    return true;
  };

  app.post('/Restlogin/registered', async (req): Promise<SentAnswer<VerdictAnswer>> => {
    const body = objectBody(req.body);
    const r = body && checkRegistration(body);
    if (!r) return { answer: 'error' };
    const accountsOf = (): UserRow[] => q.byContact.all(r.emailN, r.emailN, r.phoneN, r.phoneN) as UserRow[];
    if (accountsOf().some((u) => u.active === 1)) return { answer: 'exists' };

    const pw = await hashPassword(r.password);
    // What a registration stores, in the column order of both the insert and the update.
    const stored = [r.name, r.lastName, r.email, r.emailN, r.phone, r.phoneN, r.countryCode, pw.salt, pw.hash] as const;
    // The pending account's password as last compared with this one. Comparing is slow, so it is
    // done outside the transaction, and again when the account's password changed in between.
    let compared: { salt: string | null; hash: string | null; same: boolean } | undefined;
    for (;;) {
      // Read again inside the transaction: a second press while the first was hashing must find
      // the account the first one made instead of making a twin.
      const outcome = db.transaction((): { code: string } | { exists: true } | { compare: UserRow } => {
        const existing = accountsOf();
        if (existing.some((u) => u.active === 1)) return { exists: true };
        let userId: number;
        const pending = existing[0];
        let c: string | undefined;
        if (pending) {
          if (!compared || compared.salt !== pending.salt || compared.hash !== pending.hash) return { compare: pending };
          userId = pending.id;
          if (compared.same && sameDetails(pending, r)) {
            // The same registration again (a double press, a message not come): the code already
            // sent, while it still works, so no message the user holds goes dead.
            c = (q.liveCodeOf.get(userId, limits.codeTries, codeBorn()) as { code: string } | undefined)?.code;
          } else {
            // Other details, perhaps someone else's: the code sent for the old ones must not
            // activate them.
            q.updatePending.run(...stored, userId);
          }
          if (!c) q.dropCodes.run(userId);
        } else {
          userId = Number(q.insertUser.run(...stored, USER_PICTURE, now()).lastInsertRowid);
        }
        if (!c) {
          c = newActivationCode();
          while (q.codeTaken.get(c)) c = newActivationCode();
          q.insertCode.run(c, userId, now(), addressOf(req));
        }
        const text = `رمز تفعيل حسابك في QELV MALL هو ${c}`;
        const m = { kind: 'activation', body: text, code: c, userId } as const;
        if (r.emailN !== '') sendToOutbox(db, { ...m, channel: 'mail', recipient: r.email, subject: 'تفعيل الحساب' }, now());
        if (r.phoneN !== '') sendToOutbox(db, { ...m, channel: 'sms', recipient: r.countryCode + r.phoneN, subject: '' }, now());
        return { code: c };
      })();
      if ('compare' in outcome) {
        const u = outcome.compare;
        compared = { salt: u.salt, hash: u.hash, same: await verifyPassword(r.password, u) };
        continue;
      }
      return 'code' in outcome ? { answer: 'ok' } : { answer: 'exists' };
    }
  });

  // The code travels under the key "email", as the app sends it. Past the limit even the right
  // code gets the answer of a wrong one.
  app.get('/Restlogin/acivateitplz', async (req): Promise<SentAnswer<VerdictAnswer> | SentAnswer<ActivationAnswer>> => {
    const address = addressOf(req);
    if (!(await guards.codesByAddress.take(req, address))) return { answer: 'error' };
    const code = latinDigits(one(req.query, 'email')).trim();
    const user = db.transaction(() => {
      const row = /^\d{6}$/.test(code)
        ? (q.findCode.get(code, limits.codeTries, codeBorn()) as { code: string; user_id: number } | undefined)
        : undefined;
      if (!row) {
        q.wrongCode.run(address);
        return undefined;
      }
      q.useCode.run(now(), code);
      q.activate.run(row.user_id);
      return q.byId.get(row.user_id) as UserRow | undefined;
    })();
    if (!user) return { answer: 'error' };
    await guards.codesByAddress.giveBack(req, address);
    return {
      answer: 'ok',
      data: { userid: String(user.id), username: displayName(user), userimage: userImage(req, user) },
    };
  });

  // The password key is spelled "passowrd" by the app.
  app.get('/Restlogin/loginrequest', async (req): Promise<SentAnswer<VerdictAnswer> | SentAnswer<LoginAnswer>> => {
    const login = one(req.query, 'email');
    const password = one(req.query, 'passowrd');
    const emailN = normEmail(login);
    const phoneN = /^[\d\s+-]+$/.test(latinDigits(login).trim()) ? normPhone(login) : '';
    const user = (q.byContact.all(emailN, emailN, phoneN, phoneN) as UserRow[]).find((u) => u.hash);
    if (!(await checkPassword(req, user, phoneN || emailN, password)) || !user) return { answer: 'error' };
    const fresh = q.byId.get(user.id) as UserRow;
    if (fresh.active !== 1) return { answer: 'notactive' };
    return { answer: 'ok', userid: String(fresh.id), username: displayName(fresh), userimage: userImage(req, fresh) };
  });

  // A temporary password is sent beside the current one: whoever asks for it cannot lock the
  // owner out, and the first of the two to be used retires the other. Past a limit nothing is sent
  // and the answer is the one for an unknown account, which the app already shows.
  app.get('/Restlogin/forgotreq', async (req): Promise<SentAnswer<VerdictAnswer>> => {
    const sentNothing = { answer: 'notfound' };
    // Every request counts against its address, known account or not: each could send a message.
    if (!(await guards.recoveriesByAddress.take(req, addressOf(req)))) return sentNothing;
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
    if (!user || !user.hash) return sentNothing;
    // By account, so its e-mail and its phone share one count.
    if (!(await guards.recoveriesByAccount.take(req, `user:${user.id}`))) return sentNothing;
    const temporary = newTemporaryPassword();
    const pw = await hashPassword(temporary);
    const target = user;
    db.transaction(() => {
      q.setTemporary.run(target.id, pw.salt, pw.hash, now() + limits.temporaryPasswordLifetimeMs);
      sendToOutbox(
        db,
        {
          channel,
          recipient: channel === 'mail' ? target.email : target.country_code + target.phone_norm,
          kind: 'recovery',
          subject: 'كلمة المرور المؤقتة',
          body: `كلمة المرور المؤقتة لحسابك في QELV MALL هي ${temporary}`,
          code: temporary,
          userId: target.id,
        },
        now(),
      );
    })();
    return { answer: 'ok' };
  });

  app.get('/restlogin/savetoken', async (req): Promise<SentAnswer<VerdictAnswer>> => {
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
      outbox: (rows as Record<string, unknown>[]).map((r) => ({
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
    tokens: (
      db.prepare('SELECT user_id, token FROM push_tokens ORDER BY updated_at').all() as {
        user_id: string;
        token: string;
      }[]
    ).map((t) => ({ id: t.user_id, token: t.token })),
  }));
  return checkPassword;
}
