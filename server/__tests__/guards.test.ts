// Attacks on the accounts, each refused with the answer the app already knows, and the ordinary
// roads still open. Each case gets its own server with a clock the test moves.
import type { AccountLimits } from '../attempts';
import { DEMO_USER } from '../seed';
import { jsonPost, startTestServer, TEST_KEY, type TestServer } from '../testkit';
import { NAME_MAX, PASSWORD_MAX } from '../validation';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

type Kit = {
  s: TestServer;
  later(ms: number): void;
  get(path: string, values: Record<string, string>, from?: string): Promise<any>;
  login(id: string, password: string, from?: string): Promise<any>;
  activate(code: string, from?: string): Promise<any>;
  register(body: Record<string, unknown>, from?: string): Promise<any>;
  codesTo(recipient: string, kind?: string): Promise<string[]>;
  recover(email: string): Promise<string>;
  setting(values: Record<string, string>): Promise<string | undefined>;
}

const servers: TestServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

async function kit(limits: Partial<AccountLimits> = {}): Promise<Kit> {
  let t = Date.UTC(2026, 5, 1);
  const s = await startTestServer({ now: () => t, limits });
  servers.push(s);
  const get = async (path: string, values: Record<string, string>, from?: string) =>
    (await s.request(`${path}?${new URLSearchParams(values)}`, { from })).json();
  const k: Kit = {
    s,
    later: (ms) => {
      t += ms;
    },
    get,
    login: (email, passowrd, from) => get('/Restlogin/loginrequest', { email, passowrd }, from),
    activate: (email, from) => get('/Restlogin/acivateitplz', { email }, from),
    register: async (body, from) => (await s.request('/Restlogin/registered', { ...jsonPost(JSON.stringify(body)), from })).json(),
    codesTo: async (to, kind = 'activation') =>
      ((await get('/_dev/outbox', { to })).outbox as Record<string, string>[])
        .filter((m) => m.kind === kind)
        .map((m) => m.code),
    recover: async (email) => {
      expect(await get('/Restlogin/forgotreq', { email, phone: '' })).toEqual({ answer: 'ok' });
      return (await k.codesTo(email, 'recovery')).pop()!;
    },
    setting: async (values) =>
      (
        await s.request('/userdashapi/setting', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            id: String(DEMO_USER.id), key: TEST_KEY, name: 'أحمد', email: DEMO_USER.email, phone: DEMO_USER.phone, ...values,
          }).toString(),
        })
      ).headers.location,
  };
  return k;
}

const USER = { name: 'ليلى', lastName: 'الموسوي', email: 'layla@example.com', phone: '', password: 'pass1234', countryCode: '+964' };
const ERROR = { answer: 'error' };
/** A six-digit code that is not `code`. */
const wrongFor = (code: string, i: number) => String((Number(code) + i) % 1_000_000).padStart(6, '0');

async function registered(k: Kit, from?: string): Promise<string> {
  expect(await k.register(USER, from)).toEqual({ answer: 'ok' });
  return (await k.codesTo(USER.email)).pop()!;
}

const ATTACKS: [string, Partial<AccountLimits>, (k: Kit) => Promise<void>][] = [
  ['guessing codes: after 5 wrong ones even the right code is refused, also once the limit has passed', {}, async (k) => {
    const code = await registered(k);
    for (let i = 1; i <= 5; i++) expect(await k.activate(wrongFor(code, i))).toEqual(ERROR);
    k.later(16 * MINUTE);
    expect(await k.activate(code)).toEqual(ERROR);
    // registering again sends a new code, since the old one is dead
    const fresh = await registered(k);
    expect(fresh).not.toBe(code);
    expect((await k.activate(fresh)).answer).toBe('ok');
  }],
  ['wrong codes from other addresses do not end a code they were not sent for', {}, async (k) => {
    const code = await registered(k, '127.0.0.11');
    for (let i = 1; i <= 6; i++) await k.activate(wrongFor(code, i), '127.0.0.166');
    expect((await k.activate(code, '127.0.0.11')).answer).toBe('ok');
  }],
  ['a code a day old is refused', {}, async (k) => {
    const code = await registered(k);
    k.later(DAY + 1);
    expect(await k.activate(code)).toEqual(ERROR);
  }],
  ['wrong codes are limited per address: the limit refuses the right code until its window passes', { codesPerAddress: 3, codeTries: 100 }, async (k) => {
    const code = await registered(k);
    for (let i = 1; i <= 3; i++) await k.activate(wrongFor(code, i), '127.0.0.17');
    expect(await k.activate(code, '127.0.0.17')).toEqual(ERROR);
    k.later(16 * MINUTE);
    expect((await k.activate(code, '127.0.0.17')).answer).toBe('ok');
  }],
  ['wrong passwords are limited per account, whichever spelling of it is used', { passwordsPerAccount: 3 }, async (k) => {
    for (const from of ['127.0.0.11', '127.0.0.12', '127.0.0.13']) expect(await k.login(DEMO_USER.email, 'guess', from)).toEqual(ERROR);
    expect(await k.login('0' + DEMO_USER.phone, DEMO_USER.password, '127.0.0.14')).toEqual(ERROR);
    expect(await k.login(DEMO_USER.email.toUpperCase(), DEMO_USER.password, '127.0.0.14')).toEqual(ERROR);
    k.later(16 * MINUTE);
    expect((await k.login(DEMO_USER.email, DEMO_USER.password)).answer).toBe('ok');
  }],
  ['wrong passwords are limited per address, across accounts', { passwordsPerAddress: 3 }, async (k) => {
    for (const who of ['a@example.com', 'b@example.com', DEMO_USER.email]) await k.login(who, 'guess', '127.0.0.19');
    expect(await k.login(DEMO_USER.email, DEMO_USER.password, '127.0.0.19')).toEqual(ERROR);
    expect((await k.login(DEMO_USER.email, DEMO_USER.password, '127.0.0.110')).answer).toBe('ok');
  }],
  ['recovery does not lock the owner out: the old password still works and retires the temporary one', {}, async (k) => {
    const temporary = await k.recover(DEMO_USER.email);
    expect((await k.login(DEMO_USER.email, DEMO_USER.password)).answer).toBe('ok');
    expect(await k.login(DEMO_USER.email, temporary)).toEqual(ERROR);
  }],
  ['a temporary password works, then retires the old one', {}, async (k) => {
    const temporary = await k.recover(DEMO_USER.email);
    expect((await k.login(DEMO_USER.email, temporary)).answer).toBe('ok');
    expect(await k.login(DEMO_USER.email, DEMO_USER.password)).toEqual(ERROR);
    expect((await k.login(DEMO_USER.email, temporary)).answer).toBe('ok');
  }],
  ['a temporary password a day old is refused; the password stays', {}, async (k) => {
    const temporary = await k.recover(DEMO_USER.email);
    k.later(DAY + 1);
    expect(await k.login(DEMO_USER.email, temporary)).toEqual(ERROR);
    expect((await k.login(DEMO_USER.email, DEMO_USER.password)).answer).toBe('ok');
  }],
  ['the account page changes password, e-mail or phone only with the current password', {}, async (k) => {
    const errora = '/userdashapi/errora';
    expect(await k.setting({ password: 'taken-over' })).toBe(errora);
    expect(await k.setting({ password: 'taken-over', current_password: 'guess' })).toBe(errora);
    expect(await k.setting({ email: 'thief@example.com' })).toBe(errora);
    expect(await k.setting({ phone: '7709999999', current_password: 'guess' })).toBe(errora);
    expect(await k.login('thief@example.com', 'taken-over')).toEqual(ERROR);
    expect((await k.login(DEMO_USER.email, DEMO_USER.password)).answer).toBe('ok');

    expect(await k.setting({ password: 'new-pass', current_password: DEMO_USER.password })).toBe('/userdashapi/changed/');
    expect((await k.login(DEMO_USER.email, 'new-pass')).answer).toBe('ok');
    expect(await k.login(DEMO_USER.email, DEMO_USER.password)).toEqual(ERROR);
  }],
  ['guessing the current password on the account page counts against the account', { passwordsPerAccount: 3 }, async (k) => {
    for (let i = 0; i < 3; i++) await k.setting({ password: 'taken-over', current_password: `guess${i}` });
    expect(await k.setting({ password: 'new-pass', current_password: DEMO_USER.password })).toBe('/userdashapi/errora');
    expect(await k.login(DEMO_USER.email, DEMO_USER.password)).toEqual(ERROR);
  }],
];

describe('attacks on the accounts', () => {
  test.each(ATTACKS)('%s', async (_name, limits, attack) => attack(await kit(limits)));
});

describe('registration keeps only what the account page can keep', () => {
  const BIG = 'ب'.repeat(50_000);
  test.each([
    ['a 100 kB first name', { name: BIG }],
    ['a last name one over the limit', { lastName: 'x'.repeat(NAME_MAX + 1) }],
    ['a name of two letters', { name: 'اب' }],
    ['a number as the e-mail', { email: 1234567 }],
    ['a number as the password', { password: 12345678 }],
    ['a list as the name', { name: ['ليلى'] }],
    ['an e-mail without a domain', { email: 'layla@' }],
    ['a phone with letters', { email: '', phone: '77abc12345' }],
    ['a phone of 16 digits', { email: '', phone: '7'.repeat(16) }],
    ['a password over the limit', { password: 'p'.repeat(PASSWORD_MAX + 1) }],
    ['a dialling code that is no code', { email: '', phone: '7712345678', countryCode: '<b>964' }],
  ])('%s is refused and stores nothing', async (_name, change) => {
    const k = await kit();
    expect(await k.register({ ...USER, ...change })).toEqual(ERROR);
    expect(k.s.app.db.prepare('SELECT count(*) n FROM users WHERE created_at > 1767225600000').get()).toEqual({ n: 0 });
  });

  test('a name at the limit registers, and the account page saves it; one more is refused by both', async () => {
    const k = await kit();
    expect(await k.register({ ...USER, name: 'x'.repeat(NAME_MAX) })).toEqual({ answer: 'ok' });
    expect(await k.setting({ name: 'x'.repeat(NAME_MAX) })).toBe('/userdashapi/changed/');
    expect(await k.setting({ name: 'x'.repeat(NAME_MAX + 1) })).toBe('/userdashapi/errora');
  });
});

describe('the ordinary roads stay open', () => {
  test('registering again before activating sends the same code, which activates', async () => {
    const k = await kit();
    const first = await registered(k);
    k.later(60 * MINUTE);
    expect(await registered(k)).toBe(first);
    expect(await k.codesTo(USER.email)).toEqual([first, first]);
    expect((await k.activate(first)).answer).toBe('ok');
    expect((await k.login(USER.email, USER.password)).answer).toBe('ok');
  });

  test('right passwords and codes use up no tries', async () => {
    const k = await kit({ passwordsPerAccount: 2, passwordsPerAddress: 2, codesPerAddress: 1 });
    for (let i = 0; i < 5; i++) expect((await k.login(DEMO_USER.email, DEMO_USER.password)).answer).toBe('ok');
    expect((await k.activate(await registered(k))).answer).toBe('ok');
    expect(await k.register({ ...USER, email: 'second@example.com' })).toEqual({ answer: 'ok' });
    expect((await k.activate((await k.codesTo('second@example.com')).pop()!)).answer).toBe('ok');
    // one wrong password is still only one
    expect(await k.login(DEMO_USER.email, 'typo')).toEqual(ERROR);
    expect((await k.login(DEMO_USER.email, DEMO_USER.password)).answer).toBe('ok');
  });

  test('the account page still saves other changes without the password', async () => {
    const k = await kit();
    expect(await k.setting({ nickname: 'متجر أحمد' })).toBe('/userdashapi/changed/');
  });
});
