// Accounts: registration, activation, login, recovery, push tokens, and the outbox that stands in
// for mail and SMS. Nothing here logs: codes and passwords go only to the outbox table.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DB } from './db';
import { originOf } from './catalogue';
import { addressOf, fromAddress, type AccountLimits, type Guards } from './attempts';
import {
  hashPassword,
  hashPasswordSync,
  newActivationCode,
  newTemporaryPassword,
  verifyPassword,
  type StoredPassword,
} from './passwords';
import { USER_PICTURE } from './seed';
import { latinDigits, normEmail, one, readPhone } from './text';
import type { ActivationAnswer, LoginAnswer, SentAnswer, VerdictAnswer } from '../src/api/records';
import { checkRegistration, DEFAULT_DIAL_CODE, type Registration } from './validation';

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
  /** Whether any contact has been proved (a code sent to it was used). */
  active: number;
  email_verified: number;
  phone_verified: number;
  /** A contact changed on the account page, waiting for its code beside the one above ("" for none). */
  pending_email: string;
  pending_email_norm: string;
  pending_phone: string;
  pending_phone_norm: string;
  image: string;
};

/** A contact as a code reaches it: "mail" is the e-mail, "sms" the phone. */
export type Channel = 'mail' | 'sms';

export type OutboxMessage = {
  channel: Channel;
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

/** An e-mail or phone some account has proved: it names that account and no other. */
export const PROVED_CONTACT = `((? <> '' AND email_norm = ? AND email_verified = 1) OR (? <> '' AND phone_norm = ? AND phone_verified = 1))`;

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

/**
 * Takes an activation code within the limits on wrong codes: the account it proved a contact of, or
 * undefined. A code sent to a contact waiting on the account page is taken only there (`userId`).
 */
export type CodeCheck = (req: FastifyRequest, code: string, userId?: number) => Promise<UserRow | undefined>;

/** Sends a code to the contact waiting on an account: the live one again, else a new one in place of those sent before. */
export type CodeSender = (req: FastifyRequest, user: UserRow, channel: Channel) => void;

export type AccountServices = { checkPassword: PasswordCheck; takeCode: CodeCheck; sendCode: CodeSender };

// Verified against when no account matches, so a miss costs as much time as a wrong password.
let dummyPassword: { salt: string; hash: string } | undefined;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function registerAccounts(app: FastifyInstance, db: DB, ctx: AccountContext): AccountServices {
  const { now, limits, guards } = ctx;
  /** One statement for each contact: the e-mail's columns for mail, the phone's for SMS. */
  const byChannel = (sql: (column: 'email' | 'phone', channel: Channel) => string) => ({
    mail: db.prepare(sql('email', 'mail')),
    sms: db.prepare(sql('phone', 'sms')),
  });
  const q = {
    // Accounts holding the e-mail or phone, those that proved it first, then the newest.
    byContact: db.prepare(
      `SELECT *, ${PROVED_CONTACT} AS proved FROM users
       WHERE (? <> '' AND email_norm = ?) OR (? <> '' AND phone_norm = ?) ORDER BY proved DESC, id DESC`,
    ),
    proved: db.prepare(`SELECT 1 FROM users WHERE ${PROVED_CONTACT}`),
    pending: db.prepare(
      `SELECT * FROM users WHERE active = 0 AND ((? <> '' AND email_norm = ?) OR (? <> '' AND phone_norm = ?)) ORDER BY id`,
    ),
    provedEmail: db.prepare("SELECT * FROM users WHERE email_norm = ? AND email_norm <> '' AND email_verified = 1"),
    provedPhone: db.prepare("SELECT * FROM users WHERE phone_norm = ? AND phone_norm <> '' AND phone_verified = 1"),
    byId: db.prepare('SELECT * FROM users WHERE id = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (name, last_name, email, email_norm, phone, phone_norm, country_code, salt, hash, active,
         image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ),
    updatePending: db.prepare(
      `UPDATE users SET name = ?, last_name = ?, email = ?, email_norm = ?, phone = ?, phone_norm = ?, country_code = ?,
         salt = ?, hash = ?, pending_email = '', pending_email_norm = '', pending_phone = '', pending_phone_norm = ''
       WHERE id = ?`,
    ),
    setPassword: db.prepare('UPDATE users SET salt = ?, hash = ? WHERE id = ?'),
    // A code that is unused, not worn out by wrong tries and not past its lifetime.
    liveCodeOf: db.prepare(
      `SELECT code FROM activation_codes WHERE user_id = ? AND channel = ? AND pending = ? AND used_at IS NULL
       AND failures < ? AND created_at > ?`,
    ),
    dropCodes: db.prepare('DELETE FROM activation_codes WHERE user_id = ? AND used_at IS NULL'),
    dropChannelCodes: db.prepare(
      'DELETE FROM activation_codes WHERE user_id = ? AND channel = ? AND pending = ? AND used_at IS NULL',
    ),
    // Codes sent to this e-mail (mail) or phone (sms) for other accounts.
    dropOthersCodes: db.prepare(
      `DELETE FROM activation_codes WHERE used_at IS NULL AND user_id <> ? AND (
         (channel = 'mail' AND ? <> '' AND user_id IN (SELECT id FROM users WHERE email_norm = ?)) OR
         (channel = 'sms' AND ? <> '' AND user_id IN (SELECT id FROM users WHERE phone_norm = ?)))`,
    ),
    codeTaken: db.prepare('SELECT 1 FROM activation_codes WHERE code = ?'),
    insertCode: db.prepare(
      'INSERT INTO activation_codes (code, user_id, created_at, address, channel, pending) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    moveCode: db.prepare('UPDATE activation_codes SET address = ? WHERE code = ?'),
    findCode: db.prepare(
      `SELECT code, user_id, channel, address, pending FROM activation_codes WHERE code = ? AND used_at IS NULL
       AND failures < ? AND created_at > ?`,
    ),
    // A wrong code counts against the codes sent for registrations from the same address.
    wrongCode: db.prepare('UPDATE activation_codes SET failures = failures + 1 WHERE address = ? AND used_at IS NULL'),
    useCode: db.prepare('UPDATE activation_codes SET used_at = ? WHERE code = ? AND used_at IS NULL'),
    prove: byChannel((c) => `UPDATE users SET active = 1, ${c}_verified = 1 WHERE id = ?`),
    // The waiting contact takes the old one's place.
    promote: byChannel(
      (c) => `UPDATE users SET active = 1, ${c} = pending_${c}, ${c}_norm = pending_${c}_norm, ${c}_verified = 1,
        pending_${c} = '', pending_${c}_norm = '' WHERE id = ?`,
    ),
    // Once one account has proved a contact, the others that only named it, or wait for it, let it go.
    release: byChannel((c) => `UPDATE users SET ${c} = '', ${c}_norm = '' WHERE id <> ? AND ${c}_norm = ? AND ${c}_verified = 0`),
    dropOthersPendingCodes: byChannel(
      (c, channel) => `DELETE FROM activation_codes WHERE used_at IS NULL AND pending = 1 AND channel = '${channel}'
        AND user_id <> ? AND user_id IN (SELECT id FROM users WHERE pending_${c}_norm = ?)`,
    ),
    releasePending: byChannel(
      (c) => `UPDATE users SET pending_${c} = '', pending_${c}_norm = '' WHERE id <> ? AND pending_${c}_norm = ?`,
    ),
    temporaryOf: db.prepare('SELECT salt, hash, sent FROM temporary_passwords WHERE user_id = ? AND expires_at > ?'),
    setTemporary: db.prepare(
      `INSERT INTO temporary_passwords (user_id, salt, hash, expires_at, sent) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, expires_at = excluded.expires_at,
         sent = excluded.sent`,
    ),
    dropTemporary: db.prepare('DELETE FROM temporary_passwords WHERE user_id = ?'),
    dropExpiredTemporary: db.prepare('DELETE FROM temporary_passwords WHERE expires_at <= ?'),
    saveToken: db.prepare(
      `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
    ),
  };
  const codeBorn = () => now() - limits.codeLifetimeMs;
  const contact = (emailN: string, phoneN: string) => [emailN, emailN, phoneN, phoneN] as const;

  /**
   * Sends a code to the account's e-mail (mail) or phone (sms), to the address as typed when given,
   * or to the one waiting beside it (`pending`); `again` sends the live one again if there is one.
   */
  const issueCode = (
    req: FastifyRequest,
    user: UserRow,
    channel: Channel,
    o: { again?: boolean; pending?: boolean; typed?: string },
  ): void => {
    const pending = o.pending ? 1 : 0;
    let c = o.again
      ? (q.liveCodeOf.get(user.id, channel, pending, limits.codeTries, codeBorn()) as { code: string } | undefined)?.code
      : undefined;
    if (c) {
      // Sent again from here: the address it is typed from now is this one.
      q.moveCode.run(addressOf(req), c);
    } else {
      q.dropChannelCodes.run(user.id, channel, pending);
      c = newActivationCode();
      while (q.codeTaken.get(c)) c = newActivationCode();
      q.insertCode.run(c, user.id, now(), addressOf(req), channel, pending);
    }
    const text = `رمز تفعيل حسابك في QELV MALL هو ${c}`;
    const m = { kind: 'activation', body: text, code: c, userId: user.id } as const;
    if (channel === 'mail') {
      const recipient = o.pending ? user.pending_email : (o.typed ?? user.email);
      sendToOutbox(db, { ...m, channel, recipient, subject: 'تفعيل الحساب' }, now());
    } else {
      const phone = o.pending ? user.pending_phone_norm : user.phone_norm;
      sendToOutbox(db, { ...m, channel, recipient: user.country_code + phone, subject: '' }, now());
    }
  };

  const userImage = (req: FastifyRequest, u: UserRow): string =>
    `${originOf(req)}/assets/images/users/${u.image || USER_PICTURE}`;

  const checkPassword: PasswordCheck = async (req, user, accountKey, password) => {
    // Tries on names that match no account are counted too, under a digest (the name may be long).
    const account = user ? `user:${user.id}` : `login:${crypto.createHash('sha256').update(accountKey).digest('hex')}`;
    const address = addressOf(req);
    // Counted before the check, so parallel guesses cannot all slip in; a success gives them back.
    // An address past its limit is not let on to count against accounts. An account is refused
    // only to the address that guessed at it, so a stranger never locks the owner out; guesses
    // from many addresses together only slow each try on it down.
    if (!(await guards.passwordsByAddress.take(req, address))) return false;
    if (!(await guards.passwordsByAccountAddress.take(req, fromAddress(account, req)))) return false;
    if (!(await guards.passwordsByAccount.take(req, account))) await pause(limits.passwordSlowDownMs);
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
    await guards.passwordsByAccountAddress.giveBack(req, fromAddress(account, req));
    await guards.passwordsByAddress.giveBack(req, address);
    return true;
  };

  // A registration sends one code to each contact it names (mail to the e-mail, SMS to the phone);
  // a code proves only the contact it went to. Only a proved contact answers "exists".
  app.post('/Restlogin/registered', async (req): Promise<SentAnswer<VerdictAnswer>> => {
    const body = objectBody(req.body);
    const r = body && checkRegistration(body);
    if (!r) return { answer: 'error' };
    const named = contact(r.emailN, r.phoneN);
    if (q.proved.get(...named)) return { answer: 'exists' };

    const pw = await hashPassword(r.password);
    // What a registration stores, in the column order of both the insert and the update.
    const stored = [r.name, r.lastName, r.email, r.emailN, r.phone, r.phoneN, r.countryCode, pw.salt, pw.hash] as const;
    // The pending account's password as last compared with this one. Comparing is slow, so it is
    // done outside the transaction, and again when the account's password changed in between.
    let compared: { salt: string | null; hash: string | null; same: boolean } | undefined;
    for (;;) {
      // Read again inside the transaction: a second press while the first was hashing must find
      // the account the first one made instead of making a twin.
      const outcome = db.transaction((): { sent: true } | { exists: true } | { compare: UserRow } => {
        if (q.proved.get(...named)) return { exists: true };
        // Only an account that has proved nothing yet is taken over; one that proved another
        // contact belongs to whoever proved it, and this registration gets an account of its own.
        const pending = q.pending.get(...named) as UserRow | undefined;
        let userId: number;
        let again = false;
        if (pending) {
          if (!compared || compared.salt !== pending.salt || compared.hash !== pending.hash) return { compare: pending };
          userId = pending.id;
          // The same registration again (a double press, a message not come): the codes already
          // sent, while they still work, so no message the user holds goes dead.
          again = compared.same && sameDetails(pending, r);
          // Other details, perhaps someone else's: the codes sent for the old ones must not
          // activate them.
          if (!again) {
            q.updatePending.run(...stored, userId);
            q.dropCodes.run(userId);
          }
        } else {
          userId = Number(q.insertUser.run(...stored, USER_PICTURE, now()).lastInsertRowid);
        }
        // The newest registration of a contact is the one its codes may prove.
        q.dropOthersCodes.run(userId, ...named);
        const user = q.byId.get(userId) as UserRow;
        if (r.emailN !== '') issueCode(req, user, 'mail', { again, typed: r.email });
        if (r.phoneN !== '') issueCode(req, user, 'sms', { again });
        return { sent: true };
      })();
      if ('compare' in outcome) {
        const u = outcome.compare;
        compared = { salt: u.salt, hash: u.hash, same: await verifyPassword(r.password, u) };
        continue;
      }
      return 'sent' in outcome ? { answer: 'ok' } : { answer: 'exists' };
    }
  });

  type CodeRow = { code: string; user_id: number; channel: Channel; address: string; pending: number };
  const liveCode = (code: string) =>
    /^\d{6}$/.test(code) ? (q.findCode.get(code, limits.codeTries, codeBorn()) as CodeRow | undefined) : undefined;

  // The code alone names the account, so wrong codes are counted across all addresses too: past
  // that count a code is taken only from the address its registration came from, where a guesser
  // can only hit codes of their own. Past a limit even the right code counts as a wrong one.
  const takeCode: CodeCheck = async (req, code, userId) => {
    const address = addressOf(req);
    if (!(await guards.codesByAddress.take(req, address))) return undefined;
    // A waiting contact's code is typed on its own account's page; on the activation screen it
    // would log its holder in, whoever that is.
    const mine = (row: CodeRow | undefined) =>
      row && (userId === undefined ? !row.pending : row.user_id === userId) ? row : undefined;
    const fromItsAddress = mine(liveCode(code))?.address === address;
    if (!fromItsAddress && !(await guards.codesOverall.take(req, 'all'))) return undefined;
    const user = db.transaction(() => {
      const row = mine(liveCode(code));
      if (!row) {
        q.wrongCode.run(address);
        return undefined;
      }
      q.useCode.run(now(), code);
      const id = row.user_id;
      const channel = row.channel;
      if (row.pending) {
        q.promote[channel].run(id);
        // Codes sent to the contact it replaces would now prove this one.
        q.dropChannelCodes.run(id, channel, 0);
      } else {
        q.prove[channel].run(id);
      }
      // The contact this code went to is proved; no other account may hold it, prove it or wait for it.
      const u = q.byId.get(id) as UserRow;
      const norm = channel === 'mail' ? u.email_norm : u.phone_norm;
      q.dropOthersCodes.run(id, ...(channel === 'mail' ? contact(norm, '') : contact('', norm)));
      q.release[channel].run(id, norm);
      q.dropOthersPendingCodes[channel].run(id, norm);
      q.releasePending[channel].run(id, norm);
      return u;
    })();
    if (!user) return undefined;
    await guards.codesByAddress.giveBack(req, address);
    if (!fromItsAddress) await guards.codesOverall.giveBack(req, 'all');
    return user;
  };

  // The code travels under the key "email", as the app sends it.
  app.get('/Restlogin/acivateitplz', async (req): Promise<SentAnswer<VerdictAnswer> | SentAnswer<ActivationAnswer>> => {
    const user = await takeCode(req, latinDigits(one(req.query, 'email')).trim());
    if (!user) return { answer: 'error' };
    return {
      answer: 'ok',
      data: { userid: String(user.id), username: displayName(user), userimage: userImage(req, user) },
    };
  });

  // The password key is spelled "passowrd" by the app. An e-mail or phone logs in only once its
  // account has proved it; the right password on one not proved yet answers "notactive".
  app.get('/Restlogin/loginrequest', async (req): Promise<SentAnswer<VerdictAnswer> | SentAnswer<LoginAnswer>> => {
    const login = one(req.query, 'email');
    const password = one(req.query, 'passowrd');
    const emailN = normEmail(login);
    const phoneN = readPhone(login, DEFAULT_DIAL_CODE) ?? '';
    const named = contact(emailN, phoneN);
    const user = (q.byContact.all(...named, ...named) as (UserRow & { proved: number })[]).find((u) => u.hash);
    if (!(await checkPassword(req, user, phoneN || emailN, password)) || !user) return { answer: 'error' };
    if (!user.proved) return { answer: 'notactive' };
    const fresh = q.byId.get(user.id) as UserRow;
    return { answer: 'ok', userid: String(fresh.id), username: displayName(fresh), userimage: userImage(req, fresh) };
  });

  // A temporary password is sent beside the current one: whoever asks for it cannot lock the
  // owner out, and the first of the two to be used retires the other. While one is live a new
  // request sends the same one again, so a stranger's requests never make the owner's mail stale.
  // Requests are counted per account and address (past it nothing is sent and the answer is the one
  // for an unknown account, which the app already shows), so a stranger uses up only their own;
  // across addresses only the messages are bounded: past that the live password, already sent, is
  // not sent again.
  app.get('/Restlogin/forgotreq', async (req): Promise<SentAnswer<VerdictAnswer>> => {
    const sentNothing = { answer: 'notfound' };
    // Every request counts against its address, known account or not: each could send a message.
    if (!(await guards.recoveriesByAddress.take(req, addressOf(req)))) return sentNothing;
    const email = one(req.query, 'email').trim();
    const phone = one(req.query, 'phone').trim();
    const emailN = normEmail(email);
    const phoneN = readPhone(phone, DEFAULT_DIAL_CODE) ?? '';
    let user: UserRow | undefined;
    let channel: Channel = 'mail';
    if (emailN !== '') user = q.provedEmail.get(emailN) as UserRow | undefined;
    if (!user && phoneN !== '') {
      user = q.provedPhone.get(phoneN) as UserRow | undefined;
      channel = 'sms';
    }
    if (!user || !user.hash) return sentNothing;
    // By account, so its e-mail and its phone share one count.
    const account = `user:${user.id}`;
    if (!(await guards.recoveriesByAccountAddress.take(req, fromAddress(account, req)))) return sentNothing;
    const target = user;
    // The live temporary password's text ("" for one kept before texts were kept: it is replaced).
    const live = () => (q.temporaryOf.get(target.id, now()) as { sent: string } | undefined)?.sent || undefined;
    const manySent = !(await guards.recoveriesByAccount.take(req, account));
    if (manySent && live()) return { answer: 'ok' };
    const fresh = live() ? undefined : newTemporaryPassword();
    const pw = fresh === undefined ? undefined : await hashPassword(fresh);
    db.transaction(() => {
      q.dropExpiredTemporary.run(now());
      // Read again: a request that made one while this one was hashing wins, and its is sent.
      let temporary = live();
      if (temporary === undefined) {
        temporary = fresh ?? newTemporaryPassword();
        const stored = pw ?? hashPasswordSync(temporary);
        q.setTemporary.run(target.id, stored.salt, stored.hash, now() + limits.temporaryPasswordLifetimeMs, temporary);
      }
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
  return {
    checkPassword,
    takeCode,
    sendCode: (req, user, channel) => issueCode(req, user, channel, { again: true, pending: true }),
  };
}
