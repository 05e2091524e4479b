/*
 * Drives the account flow over HTTP against a test server: register, read the sent code from the
 * dev outbox, activate, log in, recover the password. The tests share that server and its rows, so
 * a test that creates an account uses a contact no other test registers. The small helpers build
 * the requests, and the database is read directly only for what answers cannot show, such as row
 * counts and stored hashes. The last test stands apart: it takes a database file back to an older
 * table layout and starts a second server on it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb } from '../db';
import { jsonPost, startTestServer, TEST_KEY, type TestServer } from '../testkit';
import { DEMO_USER, seed } from '../seed';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * URLSearchParams escapes the values, which matters here: a bare "+" in a query is read as a
 * space, so outbox('+964…') would otherwise look up another address.
 */
const q = (path: string, values: Record<string, string>) => `${path}?${new URLSearchParams(values)}`;
/**
 * The query key is spelled `passowrd` in every login request of these tests. It is part of the
 * wire format, so keep the spelling.
 */
const login = async (email: string, password: string) =>
  (await s.request(q('/Restlogin/loginrequest', { email, passowrd: password }))).json();
/**
 * Messages come oldest first: the tests take the first one as the activation code and pop() the
 * newest. Messages stay listed after a read.
 */
const outbox = async (to: string) => (await s.request(q('/_dev/outbox', { to }))).json().outbox as Record<string, string>[];
const register = async (body: Record<string, string>) =>
  (await s.request('/Restlogin/registered', jsonPost(JSON.stringify(body)))).json();

/**
 * The Arabic text, and the spaces and quotes in the password, have to survive both the JSON body
 * and the login query. An empty phone means that the account has a mail address only.
 */
const NEW_USER = {
  name: 'ليلى',
  lastName: 'الموسوي',
  email: 'layla@example.com',
  phone: '',
  password: 'سر "خاص" 1',
  countryCode: '+964',
};

describe('account lifecycle', () => {
  test('registration → outbox code → activation → login → recovery', async () => {
    expect(await register(NEW_USER)).toEqual({ answer: 'ok' });

    // Before activation the account cannot log in.
    expect((await login(NEW_USER.email, NEW_USER.password)).answer).not.toBe('ok');

    const [mail] = await outbox(NEW_USER.email);
    expect(mail).toMatchObject({ channel: 'mail', kind: 'activation', code: expect.stringMatching(/^\d{6}$/) });
    expect(mail.body).toContain(mail.code);

    // The activation code travels in the parameter named `email`, for codes sent by SMS as well.
    const activated = (await s.request(q('/Restlogin/acivateitplz', { email: mail.code }))).json();
    expect(activated).toMatchObject({
      answer: 'ok',
      data: { userid: expect.any(String), username: 'ليلى الموسوي', userimage: expect.stringMatching(/^http:\/\/.+\.png$/) },
    });
    // single use
    expect((await s.request(q('/Restlogin/acivateitplz', { email: mail.code }))).json().answer).not.toBe('ok');

    // The address matches despite outer spaces and capitals. Login puts the user's fields beside
    // `answer`, while activation nests them under `data`; toEqual also fails on any extra field.
    const ok = await login('  LAYLA@example.com ', NEW_USER.password);
    expect(ok).toEqual({
      answer: 'ok',
      userid: activated.data.userid,
      username: 'ليلى الموسوي',
      userimage: activated.data.userimage,
    });
    expect((await login(NEW_USER.email, 'wrong')).answer).not.toBe('ok');
    // Once the account is active, the same contact answers 'exists'. Before activation a repeat
    // answers 'ok' and sends the code again, as the phone test shows.
    expect(await register(NEW_USER)).toEqual({ answer: 'exists' });

    expect((await s.request(q('/Restlogin/forgotreq', { email: NEW_USER.email, phone: '' }))).json()).toEqual({ answer: 'ok' });
    // The outbox now holds the activation mail too, so the message is picked by its kind and not
    // by position.
    const recovery = (await outbox(NEW_USER.email)).find((m) => m.kind === 'recovery')!;
    expect(recovery.code.length).toBeGreaterThanOrEqual(8);
    // The temporary password logs in and from then on is the password; the old one is retired.
    expect((await login(NEW_USER.email, recovery.code)).answer).toBe('ok');
    // The order counts: the old password is tried after the login with the temporary one, because
    // that login is what replaces it.
    expect((await login(NEW_USER.email, NEW_USER.password)).answer).toBe('error');
    // A second login with the same code shows that it is not used up, unlike an activation code.
    expect((await login(NEW_USER.email, recovery.code)).answer).toBe('ok');
  });

  test('phone registration sends the code by SMS with the dialling code; login takes the phone', async () => {
    const user = { ...NEW_USER, email: '', phone: '7712345678', countryCode: '+964' };
    expect(await register(user)).toEqual({ answer: 'ok' });
    // The SMS address is the dialling code followed by the number: '+964' and '7712345678' give
    // '+9647712345678'.
    const [sms] = await outbox('+9647712345678');
    expect(sms.channel).toBe('sms');
    // registering again before activating sends the same code again
    expect(await register(user)).toEqual({ answer: 'ok' });
    const codes = (await outbox('+9647712345678')).map((m) => m.code);
    expect(codes).toEqual([sms.code, sms.code]);
    expect((await s.request(q('/Restlogin/acivateitplz', { email: codes[0] }))).json().answer).toBe('ok');
    // Registered as 7712345678, the account is also found by the local form with a leading zero.
    expect((await login('07712345678', user.password)).answer).toBe('ok');
    expect((await s.request(q('/Restlogin/forgotreq', { email: '', phone: '7712345678' }))).json().answer).toBe('ok');
    expect((await outbox('+9647712345678')).pop()).toMatchObject({ channel: 'sms', kind: 'recovery' });
  });

  test('two quick presses of the registration button make one account and send one code twice', async () => {
    const user = { ...NEW_USER, email: 'twice@example.com' };
    // Promise.all sends the second request without waiting for the first answer, so both can be
    // under way before the account exists. Both must answer 'ok'.
    expect(await Promise.all([register(user), register(user)])).toEqual([{ answer: 'ok' }, { answer: 'ok' }]);
    // Both answers look the same, so only the table can tell one account from two.
    const rows = s.app.db.prepare("SELECT id FROM users WHERE email_norm = 'twice@example.com'").all();
    expect(rows).toHaveLength(1);
    const codes = (await outbox(user.email)).map((m) => m.code);
    expect(codes).toHaveLength(2);
    expect(codes[1]).toBe(codes[0]);
    expect((await s.request(q('/Restlogin/acivateitplz', { email: codes[0] }))).json().answer).toBe('ok');
    expect((await login(user.email, user.password)).answer).toBe('ok');
  });

  // What a number keyboard types in an Arabic locale.
  test('codes, phones and login take Arabic-Indic digits', async () => {
    // U+0660 is the Arabic-Indic zero and the ten digits follow in order, so '7' becomes U+0667.
    const arabic = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    const user = { ...NEW_USER, email: '', phone: arabic('07819876543') };
    expect(await register(user)).toEqual({ answer: 'ok' });
    // Typed as 07819876543 in Arabic-Indic digits, the number is addressed in ASCII digits, with
    // the leading zero dropped before the dialling code is added.
    const [sms] = await outbox('+9647819876543');
    expect((await s.request(q('/Restlogin/acivateitplz', { email: arabic(sms.code) }))).json().answer).toBe('ok');
    expect((await login(arabic('07819876543'), user.password)).answer).toBe('ok');
    expect((await login('7819876543', user.password)).answer).toBe('ok');
  });

  test('the demo account logs in by mail or phone', async () => {
    expect((await login(DEMO_USER.email, DEMO_USER.password)).userid).toBe(String(DEMO_USER.id));
    expect((await login(DEMO_USER.phone, DEMO_USER.password)).userid).toBe(String(DEMO_USER.id));
  });

  test('passwords are stored only as salted hashes', async () => {
    // Both accounts get the same password, so different hashes can only come from the salt of each
    // account.
    await register({ ...NEW_USER, email: 'twin1@example.com' });
    await register({ ...NEW_USER, email: 'twin2@example.com' });
    const rows = s.app.db.prepare("SELECT salt, hash FROM users WHERE email LIKE 'twin%'").all() as {
      salt: string;
      hash: string;
    }[];
    expect(rows).toHaveLength(2);
    expect(rows[0].salt).not.toBe(rows[1].salt);
    expect(rows[0].hash).not.toBe(rows[1].hash);
    const dump = JSON.stringify(s.app.db.prepare('SELECT * FROM users').all());
    expect(dump).not.toContain(NEW_USER.password);
    expect(dump).not.toContain(DEMO_USER.password);
  });

  test.each([
    ['not JSON', '{name:'],
    ['a list', '[]'],
    ['no password', JSON.stringify({ ...NEW_USER, email: 'x@example.com', password: '' })],
    ['no contact', JSON.stringify({ ...NEW_USER, email: '', phone: '' })],
  ])('registration refuses %s with an answer', async (_name, body) => {
    // The body is sent as it stands, so broken JSON reaches the server. A refusal is still HTTP
    // 200; the `answer` field alone tells the outcome.
    const r = await s.request('/Restlogin/registered', jsonPost(body));
    expect(r.status).toBe(200);
    expect(r.json().answer).not.toBe('ok');
  });

  test.each([
    ['an unknown account', { email: 'nobody@example.com', phone: '' }],
    ['nothing', { email: '', phone: '' }],
  ])('recovery of %s answers without "ok"', async (_name, values) => {
    expect((await s.request(q('/Restlogin/forgotreq', values))).json().answer).not.toBe('ok');
  });

  test('the push token is stored by user id', async () => {
    expect((await s.request(q('/restlogin/savetoken', { id: '1', token: 'tok-1' }))).json().answer).toBe('ok');
    expect((await s.request(q('/restlogin/savetoken', { id: '1', token: 'tok-2' }))).json().answer).toBe('ok');
    // The second save replaces the first instead of adding a row. The whole list is compared, so
    // another test saving a token on this server would break this one.
    expect((await s.request('/_dev/tokens')).json().tokens).toEqual([{ id: '1', token: 'tok-2' }]);
  });
});

test('a database file from before contacts were proved one by one keeps its activated accounts’ contacts', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-db-'));
  const file = path.join(dir, 'market.db');
  try {
    const db = openDb(file);
    seed(db);
    // This account was never activated, so the upgrade must not count its address as proved.
    db.prepare(
      "INSERT INTO users (name, email, email_norm, active, created_at) VALUES ('x', 'pending@example.com', 'pending@example.com', 0, 0)",
    ).run();
    // The file starts with today's layout and then loses the newer columns. The two indexes go
    // before the pending columns dropped in the loop below, since SQLite refuses to drop a column
    // that an index still uses.
    db.exec(`ALTER TABLE users DROP COLUMN email_verified; ALTER TABLE users DROP COLUMN phone_verified;
      ALTER TABLE activation_codes DROP COLUMN channel; ALTER TABLE temporary_passwords DROP COLUMN sent;
      DROP INDEX users_pending_email; DROP INDEX users_pending_phone; ALTER TABLE activation_codes DROP COLUMN pending;`);
    for (const c of ['pending_email', 'pending_email_norm', 'pending_phone', 'pending_phone_norm'])
      db.exec(`ALTER TABLE users DROP COLUMN ${c}`);
    db.close();
    // Starting a server on the old file is what brings the tables up to date; the checks below see
    // only the result.
    const old = await startTestServer({ dbPath: file });
    try {
      const loginOld = async (id: string) =>
        (await old.request(q('/Restlogin/loginrequest', { email: id, passowrd: DEMO_USER.password }))).json().answer;
      expect(await loginOld(DEMO_USER.email)).toBe('ok');
      expect(await loginOld(DEMO_USER.phone)).toBe('ok');
      expect(old.app.db.prepare("SELECT email_verified FROM users WHERE email_norm = 'pending@example.com'").get()).toEqual({
        email_verified: 0,
      });
      // a new e-mail on the account page waits beside the old one there too
      const changed = await old.request('/userdashapi/setting', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          id: String(DEMO_USER.id),
          key: TEST_KEY,
          email: 'new@example.com',
          phone: DEMO_USER.phone,
          current_password: DEMO_USER.password,
        }).toString(),
      });
      // The redirect shows that the change was accepted, yet the old address must still log in,
      // because the new one is not proved.
      expect(changed.headers.location).toBe('/userdashapi/changed/');
      expect(await loginOld(DEMO_USER.email)).toBe('ok');
    } finally {
      // The server lets go of the database file before the outer block deletes its directory.
      await old.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
