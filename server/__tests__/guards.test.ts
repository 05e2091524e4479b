// Attacks on the accounts, each refused with the answer the app already knows, and the ordinary
// roads still open. Each case gets its own server with a clock the test moves.
import type { AccountLimits } from '../attempts';
import { DEMO_USER } from '../seed';
import { jsonPost, startTestServer, TEST_KEY, type TestServer } from '../testkit';
import { NAME_MAX, PASSWORD_MAX } from '../validation';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * One case's handle on its own server. The methods that take `from` send their request as if from
 * that address, and leaving it out uses whatever address the test server uses by default. Cases
 * that compare callers therefore have to name their addresses, because the limits are counted by
 * them.
 */
type Kit = {
  s: TestServer;
  later(ms: number): void;
  get(path: string, values: Record<string, string>, from?: string): Promise<any>;
  login(id: string, password: string, from?: string): Promise<any>;
  activate(code: string, from?: string): Promise<any>;
  register(body: Record<string, unknown>, from?: string): Promise<any>;
  codesTo(recipient: string, kind?: string): Promise<string[]>;
  forgot(values: { email: string; phone: string }, from?: string): Promise<any>;
  /** The temporary passwords in the outbox, oldest first. */
  temporaries(): Promise<string[]>;
  recover(email: string): Promise<string>;
  /**
   * Resolves to the redirect target of the form post, which is how the account page reports its
   * outcome, or to undefined when the answer carries no `location` header.
   */
  setting(values: Record<string, string>, from?: string): Promise<string | undefined>;
};

/**
 * Each server started by `kit` is remembered here and closed once after the last test, so a case
 * that fails halfway still has its server shut down.
 */
const servers: TestServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

async function kit(limits: Partial<AccountLimits> = {}): Promise<Kit> {
  // Both the server's `now` and `later` close over this one variable, so time stands still between
  // requests and moves only when a test calls `later`. The start is 1 June, since `Date.UTC`
  // counts months from zero.
  let t = Date.UTC(2026, 5, 1);
  const s = await startTestServer({ now: () => t, limits });
  servers.push(s);
  // `URLSearchParams` escapes the values, which matters for phones: a bare `+` in a query string
  // would be read as a space, so `+964` has to travel as `%2B964`.
  const get = async (path: string, values: Record<string, string>, from?: string) =>
    (await s.request(`${path}?${new URLSearchParams(values)}`, { from })).json();
  const k: Kit = {
    s,
    later: (ms) => {
      t += ms;
    },
    get,
    // The odd spellings `passowrd` and `acivateitplz` are part of the request the server receives.
    // Correcting them here would change the request, not just a name.
    login: (email, passowrd, from) => get('/Restlogin/loginrequest', { email, passowrd }, from),
    // The code travels in the field called `email`; no account is named beside it, so the server
    // has to find the registration from the code and the caller's address alone.
    activate: (email, from) => get('/Restlogin/acivateitplz', { email }, from),
    // The body goes out as JSON, not as a query string, so numbers and lists keep their type. The
    // cases that register with a number as the e-mail or a list as the name depend on that.
    register: async (body, from) =>
      (await s.request('/Restlogin/registered', { ...jsonPost(JSON.stringify(body)), from })).json(),
    // Asks the outbox for one recipient's messages, then keeps those of one kind, in outbox order.
    // Tests read position as age: index 0 is the oldest code and `pop()` the newest. An empty
    // recipient matches messages to anyone. No match gives an empty array, so destructuring from
    // it yields undefined.
    codesTo: async (to, kind = 'activation') =>
      ((await get('/_dev/outbox', { to })).outbox as Record<string, string>[]).filter((m) => m.kind === kind).map((m) => m.code),
    forgot: (values, from) => get('/Restlogin/forgotreq', values, from),
    temporaries: () => k.codesTo('', 'recovery'),
    // Requests recovery by e-mail from the default address and returns the newest temporary
    // password mailed there. The inner `expect` makes a refused request fail here instead of
    // handing an undefined or older password to the caller.
    recover: async (email) => {
      expect(await k.forgot({ email, phone: '' })).toEqual({ answer: 'ok' });
      return (await k.codesTo(email, 'recovery')).pop()!;
    },
    // Posts the whole account form for the demo account. `values` is spread last, so a test names
    // only the field it changes, and naming `id` as well points the form at another account. No
    // `current_password` is sent unless the test gives one.
    setting: async (values, from) =>
      (
        await s.request('/userdashapi/setting', {
          from,
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            id: String(DEMO_USER.id),
            key: TEST_KEY,
            name: 'أحمد',
            email: DEMO_USER.email,
            phone: DEMO_USER.phone,
            ...values,
          }).toString(),
        })
      ).headers.location,
  };
  return k;
}

/**
 * With `phone` empty a registration has one contact and sends one code. Cases that need two codes
 * add a phone to a copy.
 */
const USER = {
  name: 'ليلى',
  lastName: 'الموسوي',
  email: 'layla@example.com',
  phone: '',
  password: 'pass1234',
  countryCode: '+964',
};
const ERROR = { answer: 'error' };
/** What recovery answers for an unknown account. */
const NOT_FOUND = { answer: 'notfound' };
const SENT = { answer: 'ok' };
/** A six-digit code that is not `code`. */
const wrongFor = (code: string, i: number) => String((Number(code) + i) % 1_000_000).padStart(6, '0');

/**
 * Registers `USER` and returns the newest code mailed to it. It may be called repeatedly in one
 * case: the result is the earlier code again when the details still match and that code is live,
 * and a different one otherwise.
 */
async function registered(k: Kit, from?: string): Promise<string> {
  expect(await k.register(USER, from)).toEqual({ answer: 'ok' });
  return (await k.codesTo(USER.email)).pop()!;
}

/**
 * Each entry is a title, the limits that differ from the server's defaults, and the steps. The
 * limits are lowered so a case reaches the one it tests in a few requests, or raised so another
 * limit does not answer first.
 */
const ATTACKS: [string, Partial<AccountLimits>, (k: Kit) => Promise<void>][] = [
  [
    'guessing codes: after 5 wrong ones even the right code is refused, also once the limit has passed',
    {},
    async (k) => {
      const code = await registered(k);
      // `wrongFor` adds `i` to the code and wraps at a million, so the five guesses differ from
      // each other and from the code. With 999998, `i` = 3 gives 1000001, which wraps to 1 and is
      // padded to 000001.
      for (let i = 1; i <= 5; i++) expect(await k.activate(wrongFor(code, i))).toEqual(ERROR);
      // Sixteen minutes outlasts the per-address window, so the refusal that follows can only come
      // from the code itself having been ended by the five wrong tries.
      k.later(16 * MINUTE);
      expect(await k.activate(code)).toEqual(ERROR);
      // registering again sends a new code, since the old one is dead
      const fresh = await registered(k);
      expect(fresh).not.toBe(code);
      expect((await k.activate(fresh)).answer).toBe('ok');
    },
  ],
  [
    'wrong codes from other addresses do not end a code they were not sent for',
    {},
    async (k) => {
      const code = await registered(k, '127.0.0.11');
      // Six wrong tries is one more than what ends a code in the case above. Here they come from
      // an address the code was not requested from, so they must not be charged to it.
      for (let i = 1; i <= 6; i++) await k.activate(wrongFor(code, i), '127.0.0.166');
      expect((await k.activate(code, '127.0.0.11')).answer).toBe('ok');
    },
  ],
  [
    'a code a day old is refused',
    {},
    async (k) => {
      const code = await registered(k);
      // One millisecond past a full day, so the code's lifetime is tested right at its far edge.
      k.later(DAY + 1);
      expect(await k.activate(code)).toEqual(ERROR);
    },
  ],
  [
    'wrong codes are limited per address: the limit refuses the right code until its window passes',
    { codesPerAddress: 3, codeTries: 100 },
    async (k) => {
      const code = await registered(k);
      // `codeTries` is raised to 100 so these three misses cannot end the code. What refuses the
      // right code next is the address limit alone, which is why the same code works again once
      // the window has passed.
      for (let i = 1; i <= 3; i++) await k.activate(wrongFor(code, i), '127.0.0.17');
      expect(await k.activate(code, '127.0.0.17')).toEqual(ERROR);
      k.later(16 * MINUTE);
      expect((await k.activate(code, '127.0.0.17')).answer).toBe('ok');
    },
  ],
  [
    'wrong passwords are limited per account and address, whichever spelling of the account is used',
    { passwordsPerAccountAddress: 3 },
    async (k) => {
      // Three misses under three spellings fill a limit of three only if the e-mail, the phone and
      // the capitalised e-mail are counted as one account. The right password is then tried under
      // a fourth spelling, with a leading 0, which must find the same full count.
      for (const id of [DEMO_USER.email, DEMO_USER.phone, DEMO_USER.email.toUpperCase()])
        expect(await k.login(id, 'guess', '127.0.0.11')).toEqual(ERROR);
      expect(await k.login('0' + DEMO_USER.phone, DEMO_USER.password, '127.0.0.11')).toEqual(ERROR);
      expect(await k.login(DEMO_USER.email, DEMO_USER.password, '127.0.0.11')).toEqual(ERROR);
      k.later(16 * MINUTE);
      expect((await k.login(DEMO_USER.email, DEMO_USER.password, '127.0.0.11')).answer).toBe('ok');
    },
  ],
  [
    'a stranger’s wrong passwords do not lock the owner out: ten from one address, the owner’s right one from another',
    { passwordSlowDownMs: 1 },
    async (k) => {
      for (let i = 0; i < 10; i++) expect(await k.login(DEMO_USER.email, `guess${i}`, '127.0.0.66')).toEqual(ERROR);
      // the guesser's own address is refused even the right password
      expect(await k.login(DEMO_USER.email, DEMO_USER.password, '127.0.0.66')).toEqual(ERROR);
      // The refusal just before was tied to the pair of account and address, so the same password
      // passes from an address with no misses of its own.
      expect((await k.login(DEMO_USER.email, DEMO_USER.password, '127.0.0.11')).answer).toBe('ok');
      // and still after 40 more guesses from as many addresses, past the count that slows tries down
      for (let i = 0; i < 40; i++) await k.login(DEMO_USER.phone, 'guess', `127.0.1.${i + 1}`);
      // By now the account has gathered 50 wrong passwords, ten from one address and one each from
      // forty more. The owner still gets in, by phone as well as by e-mail, because the total does
      // not refuse an address that has no misses.
      expect((await k.login(DEMO_USER.phone, DEMO_USER.password, '127.0.0.11')).answer).toBe('ok');
      // The account page checks the current password too, so it has to stay open to the owner
      // under the same load as the login.
      expect(await k.setting({ email: 'new@example.com', current_password: DEMO_USER.password }, '127.0.0.11')).toBe(
        '/userdashapi/changed/',
      );
    },
  ],
  [
    'wrong passwords are limited per address, across accounts',
    { passwordsPerAddress: 3 },
    async (k) => {
      // One miss on each of three accounts, two of them unknown, stays under any per-account
      // count, so only the address total of three can refuse the next login. The last line shows
      // that the demo account itself was not blocked.
      for (const who of ['a@example.com', 'b@example.com', DEMO_USER.email]) await k.login(who, 'guess', '127.0.0.19');
      expect(await k.login(DEMO_USER.email, DEMO_USER.password, '127.0.0.19')).toEqual(ERROR);
      expect((await k.login(DEMO_USER.email, DEMO_USER.password, '127.0.0.110')).answer).toBe('ok');
    },
  ],
  [
    'recovery does not lock the owner out: the old password still works and retires the temporary one',
    {},
    async (k) => {
      const temporary = await k.recover(DEMO_USER.email);
      // The order matters: the first of the two passwords to be used wins. Logging in with the old
      // one retires the temporary one, and the next case shows the reverse.
      expect((await k.login(DEMO_USER.email, DEMO_USER.password)).answer).toBe('ok');
      expect(await k.login(DEMO_USER.email, temporary)).toEqual(ERROR);
    },
  ],
  [
    'a temporary password works, then retires the old one',
    {},
    async (k) => {
      const temporary = await k.recover(DEMO_USER.email);
      expect((await k.login(DEMO_USER.email, temporary)).answer).toBe('ok');
      expect(await k.login(DEMO_USER.email, DEMO_USER.password)).toEqual(ERROR);
      // The second login with the same password shows that it has become the account's password
      // and is not spent by its first use.
      expect((await k.login(DEMO_USER.email, temporary)).answer).toBe('ok');
    },
  ],
  [
    'a temporary password a day old is refused; the password stays',
    {},
    async (k) => {
      const temporary = await k.recover(DEMO_USER.email);
      k.later(DAY + 1);
      // An expired temporary password must be refused without taking effect. If this try had still
      // promoted it, the old password on the next line would fail.
      expect(await k.login(DEMO_USER.email, temporary)).toEqual(ERROR);
      expect((await k.login(DEMO_USER.email, DEMO_USER.password)).answer).toBe('ok');
    },
  ],
  [
    'a stranger registering a pending e-mail again retires the code the owner was sent; the stranger’s password never logs in',
    {},
    async (k) => {
      const owner = await registered(k, '127.0.0.11');
      const stranger = { ...USER, name: 'غريب', password: 'stolen99' };
      // The stranger gets the same answer as a first registration would. The pending details are
      // replaced, so the owner's earlier code no longer fits what is stored.
      expect(await k.register(stranger, '127.0.0.66')).toEqual({ answer: 'ok' });
      expect(await k.activate(owner, '127.0.0.11')).toEqual(ERROR);
      // This only rules out success and does not expect `ERROR`, because a right password for a
      // pending account can be answered with something other than a plain refusal.
      expect((await k.login(USER.email, stranger.password, '127.0.0.66')).answer).not.toBe('ok');
      // the owner, told their code failed, registers again and gets a code for their own details
      const fresh = await registered(k, '127.0.0.11');
      // The outbox now holds three codes for this e-mail, oldest first: the owner's, the
      // stranger's and the owner's new one. The destructuring skips the first to reach the
      // stranger's.
      const [, strangers] = await k.codesTo(USER.email);
      expect(new Set([owner, strangers, fresh]).size).toBe(3);
      expect(await k.activate(strangers, '127.0.0.66')).toEqual(ERROR);
      // `username` is built from the stored first and last name, so it shows whose details were
      // activated, which `ok` alone would not.
      expect(await k.activate(fresh, '127.0.0.11')).toMatchObject({ answer: 'ok', data: { username: 'ليلى الموسوي' } });
      expect((await k.login(USER.email, USER.password)).answer).toBe('ok');
      expect(await k.login(USER.email, stranger.password, '127.0.0.66')).toEqual(ERROR);
    },
  ],
  [
    'the owner registering again with the same details, from another address and in capitals, gets the same code',
    {},
    async (k) => {
      const code = await registered(k, '127.0.0.11');
      expect(await k.register({ ...USER, email: USER.email.toUpperCase() }, '127.0.0.12')).toEqual({ answer: 'ok' });
      // The message is filed under the recipient as typed, so looking it up in capitals finds just
      // the second one. It holds the first code because the server compares the two registrations
      // ignoring case.
      expect(await k.codesTo(USER.email.toUpperCase())).toEqual([code]);
      expect((await k.activate(code, '127.0.0.12')).answer).toBe('ok');
      expect((await k.login(USER.email, USER.password)).answer).toBe('ok');
    },
  ],
  [
    'the newest code activates the newest details, and only it',
    {},
    async (k) => {
      const old = await registered(k);
      const newer = { ...USER, name: 'سلمى', password: 'other5678' };
      // Same e-mail, new name and password, so the stored registration is replaced as a whole. The
      // checks below cover each half: the old code and old password fail, while the new code
      // brings the new name and password.
      expect(await k.register(newer)).toEqual({ answer: 'ok' });
      const code = (await k.codesTo(USER.email)).pop()!;
      expect(code).not.toBe(old);
      expect(await k.activate(old)).toEqual(ERROR);
      expect(await k.activate(code)).toMatchObject({ answer: 'ok', data: { username: 'سلمى الموسوي' } });
      expect((await k.login(USER.email, newer.password)).answer).toBe('ok');
      expect(await k.login(USER.email, USER.password)).toEqual(ERROR);
    },
  ],
  [
    'the owner and a stranger registering at once: only the code for the details kept activates',
    {},
    async (k) => {
      const stranger = { ...USER, name: 'غريب', password: 'stolen99' };
      // Both requests are in flight together, so either may be stored last. The steps below hold
      // for both outcomes: exactly one code is live, and it belongs to the details that were kept.
      expect(await Promise.all([k.register(USER, '127.0.0.11'), k.register(stranger, '127.0.0.66')])).toEqual([
        { answer: 'ok' },
        { answer: 'ok' },
      ]);
      const codes = await k.codesTo(USER.email);
      expect(codes).toHaveLength(2);
      // Codes come oldest first, so this one belongs to the registration that was overwritten. It
      // has to fail even though both callers were told `ok`.
      expect(await k.activate(codes[0])).toEqual(ERROR);
      const activated = await k.activate(codes[1]);
      expect(activated.answer).toBe('ok');
      // The winner is read from the activated name, and the other registration's password is then
      // expected to fail. Fixing a winner here would make the test depend on timing.
      const [kept, other] = activated.data.username === 'غريب الموسوي' ? [stranger, USER] : [USER, stranger];
      expect(activated.data.username).toBe(`${kept.name} الموسوي`);
      expect((await k.login(USER.email, kept.password)).answer).toBe('ok');
      expect(await k.login(USER.email, other.password)).toEqual(ERROR);
    },
  ],
  [
    'recovery is limited per account and address, its e-mail and phone together, for an hour',
    { recoveriesPerAccountAddress: 3 },
    async (k) => {
      const spellings = [
        { email: DEMO_USER.email, phone: '' },
        { email: '', phone: DEMO_USER.phone },
        { email: DEMO_USER.email.toUpperCase(), phone: '' },
      ];
      // The three spellings name one account, so together they use up its three requests. The
      // fourth, with a leading 0, gets the answer for an unknown account and sends nothing.
      for (const values of spellings) expect(await k.forgot(values, '127.0.0.21')).toEqual(SENT);
      expect(await k.temporaries()).toHaveLength(3);
      expect(await k.forgot({ email: '', phone: '0' + DEMO_USER.phone }, '127.0.0.21')).toEqual(NOT_FOUND);
      // Sixteen minutes is enough for the login and code windows but not for this one. The later
      // step of 45 brings the total to 61 minutes, just past the hour, and the request is accepted
      // again.
      k.later(16 * MINUTE);
      expect(await k.forgot({ email: DEMO_USER.email, phone: '' }, '127.0.0.21')).toEqual(NOT_FOUND);
      expect(await k.temporaries()).toHaveLength(3);
      k.later(45 * MINUTE);
      expect(await k.forgot({ email: '', phone: DEMO_USER.phone }, '127.0.0.21')).toEqual(SENT);
    },
  ],
  [
    'a stranger’s recovery requests neither spoil the owner’s mail nor use up the owner’s requests',
    {},
    async (k) => {
      const first = await k.recover(DEMO_USER.email);
      // These repeats come from another address, so they must neither replace the temporary
      // password already mailed nor count against the owner's own address.
      for (let i = 0; i < 4; i++) await k.forgot({ email: DEMO_USER.email, phone: '' }, '127.0.0.66');
      expect(await k.forgot({ email: DEMO_USER.email, phone: '' }, '127.0.0.11')).toEqual(SENT);
      // every message holds the same temporary password, and the first one mailed logs in
      expect(new Set(await k.temporaries())).toEqual(new Set([first]));
      expect((await k.login(DEMO_USER.email, first)).answer).toBe('ok');
    },
  ],
  [
    'many addresses asking for recovery send the live temporary password a bounded number of times, and the owner still gets "ok"',
    { recoveriesPerAccount: 4 },
    async (k) => {
      // Each address asks once, so no per-address count is near its limit. Only the account's
      // total of four holds the mail back, which leaves four messages out of ten requests.
      for (let i = 0; i < 10; i++) await k.forgot({ email: DEMO_USER.email, phone: '' }, `127.0.1.${i + 1}`);
      expect(await k.temporaries()).toHaveLength(4);
      // Past the total the answer is still `ok`, so the owner is not told the account is unknown.
      // The password from the earlier messages is still live, as the login below shows.
      expect(await k.forgot({ email: DEMO_USER.email, phone: '' }, '127.0.0.11')).toEqual(SENT);
      const [temporary] = await k.temporaries();
      expect((await k.login(DEMO_USER.email, temporary)).answer).toBe('ok');
      // used, it is no longer live: the next request sends a new one
      expect(await k.forgot({ email: DEMO_USER.email, phone: '' }, '127.0.0.11')).toEqual(SENT);
      expect((await k.temporaries()).pop()).not.toBe(temporary);
    },
  ],
  [
    'recovery is limited per address, across accounts known or not',
    { recoveriesPerAddress: 3 },
    async (k) => {
      // Requests for unknown accounts count against the address too. Two of them and one real
      // request make three, so the fourth is refused even though it names a known account.
      for (const email of ['a@example.com', 'b@example.com'])
        expect(await k.forgot({ email, phone: '' }, '127.0.0.21')).toEqual(NOT_FOUND);
      expect(await k.forgot({ email: DEMO_USER.email, phone: '' }, '127.0.0.21')).toEqual(SENT);
      expect(await k.forgot({ email: '', phone: DEMO_USER.phone }, '127.0.0.21')).toEqual(NOT_FOUND);
      expect(await k.temporaries()).toHaveLength(1);
      expect(await k.forgot({ email: '', phone: DEMO_USER.phone }, '127.0.0.22')).toEqual(SENT);
      // The address window is over after 16 minutes, unlike the hour for an account and address
      // together. The three messages counted below are the first accepted request, the one from
      // the other address and this one.
      k.later(16 * MINUTE);
      expect(await k.forgot({ email: DEMO_USER.email, phone: '' }, '127.0.0.21')).toEqual(SENT);
      expect(await k.temporaries()).toHaveLength(3);
    },
  ],
  [
    'the account page changes password, e-mail or phone only with the current password',
    {},
    async (k) => {
      const errora = '/userdashapi/errora';
      // The form resends the other fields unchanged, so each of these four posts differs in just
      // one protected field. A missing current password and a wrong one are refused alike.
      expect(await k.setting({ password: 'taken-over' })).toBe(errora);
      expect(await k.setting({ password: 'taken-over', current_password: 'guess' })).toBe(errora);
      expect(await k.setting({ email: 'thief@example.com' })).toBe(errora);
      expect(await k.setting({ phone: '7709999999', current_password: 'guess' })).toBe(errora);
      expect(await k.login('thief@example.com', 'taken-over')).toEqual(ERROR);
      expect((await k.login(DEMO_USER.email, DEMO_USER.password)).answer).toBe('ok');

      // The same change goes through once the current password is right, so the refusals above
      // come from the password check and not from the new value.
      expect(await k.setting({ password: 'new-pass', current_password: DEMO_USER.password })).toBe('/userdashapi/changed/');
      expect((await k.login(DEMO_USER.email, 'new-pass')).answer).toBe('ok');
      expect(await k.login(DEMO_USER.email, DEMO_USER.password)).toEqual(ERROR);
    },
  ],
  [
    'guessing the current password on the account page counts against the account from that address only',
    { passwordsPerAccountAddress: 3 },
    async (k) => {
      // Three wrong current passwords on this page fill the same count the login uses. That is why
      // the right one is then refused here and on the login screen from this address, and accepted
      // from another.
      for (let i = 0; i < 3; i++) await k.setting({ password: 'taken-over', current_password: `guess${i}` }, '127.0.0.66');
      expect(await k.setting({ password: 'new-pass', current_password: DEMO_USER.password }, '127.0.0.66')).toBe(
        '/userdashapi/errora',
      );
      expect(await k.login(DEMO_USER.email, DEMO_USER.password, '127.0.0.66')).toEqual(ERROR);
      expect((await k.login(DEMO_USER.email, DEMO_USER.password, '127.0.0.11')).answer).toBe('ok');
    },
  ],
  [
    'a stranger’s phone code does not prove the e-mail beside it; the owner registering later gets the e-mail',
    {},
    async (k) => {
      const stranger = { ...USER, name: 'غريب', phone: '7719999999', password: 'stolen99' };
      expect(await k.register(stranger, '127.0.0.66')).toEqual({ answer: 'ok' });
      // A registration with two contacts sends a separate code to each. The outbox lists the text
      // message under the full number, dialling code first.
      const [text] = await k.codesTo('+9647719999999');
      expect((await k.activate(text, '127.0.0.66')).answer).toBe('ok');
      // `notactive` and not `ERROR`: the password is right but this contact is unproved. The
      // phone, proved by its own code, logs in with the same password on the next line.
      expect(await k.login(USER.email, stranger.password, '127.0.0.66')).toEqual({ answer: 'notactive' });
      expect((await k.login(stranger.phone, stranger.password, '127.0.0.66')).answer).toBe('ok');
      // the mail the stranger's registration sent to the owner proves nothing any more
      const [strangers] = await k.codesTo(USER.email);
      const owner = await registered(k, '127.0.0.11');
      expect(await k.activate(strangers, '127.0.0.11')).toEqual(ERROR);
      expect(await k.activate(owner, '127.0.0.11')).toMatchObject({ answer: 'ok', data: { username: 'ليلى الموسوي' } });
      expect((await k.login(USER.email, USER.password)).answer).toBe('ok');
      expect(await k.login(USER.email, stranger.password, '127.0.0.66')).toEqual(ERROR);
      // By now the e-mail belongs to the owner's active account and the phone to the stranger's,
      // so the same registration is turned away as taken.
      expect(await k.register(stranger, '127.0.0.66')).toEqual({ answer: 'exists' });
    },
  ],
  [
    'a stranger registering the owner’s pending e-mail with the stranger’s phone: the phone’s code proves only the phone',
    {},
    async (k) => {
      await registered(k, '127.0.0.11');
      const stranger = { ...USER, name: 'غريب', phone: '7719999999', password: 'stolen99' };
      expect(await k.register(stranger, '127.0.0.66')).toEqual({ answer: 'ok' });
      const [text] = await k.codesTo('+9647719999999');
      expect((await k.activate(text, '127.0.0.66')).answer).toBe('ok');
      expect((await k.login(USER.email, stranger.password, '127.0.0.66')).answer).not.toBe('ok');
      // An unproved contact must not receive recovery either, otherwise a temporary password for
      // the stranger's account would go out to an e-mail that account never proved.
      expect(await k.forgot({ email: USER.email, phone: '' }, '127.0.0.66')).toEqual(NOT_FOUND);
      const owner = await registered(k, '127.0.0.11');
      expect((await k.activate(owner, '127.0.0.11')).answer).toBe('ok');
      expect((await k.login(USER.email, USER.password)).answer).toBe('ok');
    },
  ],
  [
    'a stranger’s account page cannot claim an e-mail: it is theirs only once the code mailed to it is typed there',
    {},
    async (k) => {
      // the demo account stands for the stranger's own account
      expect(await k.setting({ email: USER.email, current_password: DEMO_USER.password })).toBe('/userdashapi/changed/');
      expect(await k.login(USER.email, DEMO_USER.password)).toEqual(ERROR);
      const [mailed] = await k.codesTo(USER.email);
      // nor does the code mailed for it log anyone in on the activation screen
      expect(await k.activate(mailed, '127.0.0.11')).toEqual(ERROR);
      const owner = await registered(k, '127.0.0.11');
      expect((await k.activate(owner, '127.0.0.11')).answer).toBe('ok');
      expect((await k.login(USER.email, USER.password)).answer).toBe('ok');
      // The code was live when mailed, but the owner has since proved the e-mail on another
      // account, so it can no longer move the address here. The demo account keeps its old
      // contacts and still logs in.
      expect(await k.setting({ code: mailed })).toBe('/userdashapi/errora');
      expect(await k.login(USER.email, DEMO_USER.password)).toEqual(ERROR);
      expect((await k.login(DEMO_USER.phone, DEMO_USER.password)).answer).toBe('ok');
    },
  ],
  [
    'guessing codes from many addresses: past the count across all of them a code is taken only from where it was asked for',
    {},
    async (k) => {
      const code = await registered(k, '127.0.0.11');
      // The offsets run 11 to 20 for the first address, 21 to 30 for the second and up to 401 to
      // 410 for the fortieth. That makes 400 different wrong codes, none of them the right one,
      // with ten from each address.
      for (let a = 1; a <= 40; a++)
        for (let i = 1; i <= 10; i++) expect(await k.activate(wrongFor(code, a * 10 + i), `127.0.2.${a}`)).toEqual(ERROR);
      // These two addresses have sent nothing before, so it is the count across addresses that
      // refuses them. The address that asked for the code is exempt from it.
      expect(await k.activate(code, '127.0.2.41')).toEqual(ERROR);
      expect(await k.activate(code, '127.0.2.42')).toEqual(ERROR);
      expect((await k.activate(code, '127.0.0.11')).answer).toBe('ok');
    },
  ],
  [
    'an owner on another address while codes are being guessed registers again from there and activates',
    { codesOverall: 3 },
    async (k) => {
      const code = await registered(k, '127.0.0.11');
      for (let i = 1; i <= 3; i++) await k.activate(wrongFor(code, i), '127.0.2.1');
      expect(await k.activate(code, '127.0.0.12')).toEqual(ERROR);
      // Registering the same details again returns the same code and makes this address one it was
      // asked for from, so the code refused here a moment ago is now accepted.
      expect(await registered(k, '127.0.0.12')).toBe(code);
      expect((await k.activate(code, '127.0.0.12')).answer).toBe('ok');
    },
  ],
];

describe('attacks on the accounts', () => {
  // `kit` runs inside the test, so each row starts with a fresh server, empty counts and the clock
  // at its starting point.
  test.each(ATTACKS)('%s', async (_name, limits, attack) => attack(await kit(limits)));
});

describe('registering a pending account again', () => {
  const FIRST = { ...USER, phone: '7712345678' };
  /** Every activation code in the outbox, oldest first: a registration sends one to each contact. */
  const activationCodes = async (k: Kit) => k.codesTo('');

  test.each([
    ['another password', { password: 'other5678' }],
    ['another first name', { name: 'سلمى' }],
    ['another last name', { lastName: 'الحسيني' }],
    ['another e-mail beside the same phone', { email: 'other@example.com' }],
    ['another phone beside the same e-mail', { phone: '7712345679' }],
    ['the phone left out', { phone: '' }],
    ['another dialling code', { countryCode: '+965' }],
  ])('with %s retires the codes sent and sends new ones for the new details', async (_name, change: Partial<typeof USER>) => {
    const k = await kit();
    expect(await k.register(FIRST)).toEqual({ answer: 'ok' });
    // Read before the second registration, so these are the codes that must die. The outbox keeps
    // old messages, and the new codes are later found by slicing off this many.
    const old = await activationCodes(k);
    expect(old).toHaveLength(2);
    // `change` is laid over `FIRST`, so each row tests one differing detail. Leaving the phone out
    // also drops the number of new codes from two to one.
    const now = { ...FIRST, ...change };
    expect(await k.register(now)).toEqual({ answer: 'ok' });
    const fresh = (await activationCodes(k)).slice(old.length);
    expect(fresh).toHaveLength(now.phone ? 2 : 1);
    // The old codes are tried before the new ones, while the registration is still pending, so
    // their failure cannot be put down to the account being active already.
    for (const code of old) expect(await k.activate(code)).toEqual(ERROR);
    for (const code of fresh)
      expect(await k.activate(code)).toMatchObject({ answer: 'ok', data: { username: `${now.name} ${now.lastName}` } });
    expect((await k.login(now.email, now.password)).answer).toBe('ok');
    if (now.phone) expect((await k.login(now.phone, now.password)).answer).toBe('ok');
    if (change.password) expect(await k.login(now.email, FIRST.password)).toEqual(ERROR);
  });

  test.each([
    ['the same details', {}],
    ['the e-mail in capitals and spaces', { email: ' LAYLA@Example.com ' }],
    ['the phone with a leading 0 and spaces', { phone: '0771 234 5678' }],
  ])('with %s sends the code already sent, which activates', async (_name, change) => {
    const k = await kit();
    expect(await k.register(FIRST)).toEqual({ answer: 'ok' });
    const codes = await activationCodes(k);
    expect(await k.register({ ...FIRST, ...change })).toEqual({ answer: 'ok' });
    // Both codes go out a second time in the same order, giving four messages with two distinct
    // codes. An altered order or one new code would fail this.
    expect(await activationCodes(k)).toEqual([...codes, ...codes]);
    for (const code of codes) expect((await k.activate(code)).answer).toBe('ok');
    expect((await k.login(FIRST.email, FIRST.password)).answer).toBe('ok');
    expect((await k.login(FIRST.phone, FIRST.password)).answer).toBe('ok');
  });
});

describe('registration keeps only what the account page can keep', () => {
  // The letter takes two bytes in UTF-8, so 50,000 of them make the 100 kB in the row's title.
  const BIG = 'ب'.repeat(50_000);
  // Each row breaks `USER` in one way. The phone rows also empty the e-mail, so the phone is the
  // only contact and a valid e-mail cannot carry the registration.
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
    // Checks the table itself, since the answer alone would not show a row left behind. The kit's
    // clock starts at 1780272000000, above this bound, so a user stamped with that time would be
    // counted.
    expect(k.s.app.db.prepare('SELECT count(*) n FROM users WHERE created_at > 1767225600000').get()).toEqual({ n: 0 });
  });

  test('a name at the limit registers, and the account page saves it; one more is refused by both', async () => {
    const k = await kit();
    expect(await k.register({ ...USER, name: 'x'.repeat(NAME_MAX) })).toEqual({ answer: 'ok' });
    // Registration and the account page have to agree on the limit. If registration took a longer
    // name, the owner could not save the form again with that name in it.
    expect(await k.setting({ name: 'x'.repeat(NAME_MAX) })).toBe('/userdashapi/changed/');
    expect(await k.setting({ name: 'x'.repeat(NAME_MAX + 1) })).toBe('/userdashapi/errora');
  });
});

describe('the ordinary roads stay open', () => {
  test('registering again before activating sends the same code, which activates', async () => {
    const k = await kit();
    const first = await registered(k);
    // An hour is well within the code's day, so the repeat resends the live code instead of making
    // a new one, and both messages stay usable.
    k.later(60 * MINUTE);
    expect(await registered(k)).toBe(first);
    expect(await k.codesTo(USER.email)).toEqual([first, first]);
    expect((await k.activate(first)).answer).toBe('ok');
    expect((await k.login(USER.email, USER.password)).answer).toBe('ok');
  });

  test('right passwords and codes use up no tries', async () => {
    // Limits this low would be used up at once if successes counted: five right passwords would
    // pass two, and the second activation would pass one.
    const k = await kit({ passwordsPerAccount: 2, passwordsPerAddress: 2, codesPerAddress: 1 });
    for (let i = 0; i < 5; i++) expect((await k.login(DEMO_USER.email, DEMO_USER.password)).answer).toBe('ok');
    expect((await k.activate(await registered(k))).answer).toBe('ok');
    expect(await k.register({ ...USER, email: 'second@example.com' })).toEqual({ answer: 'ok' });
    expect((await k.activate((await k.codesTo('second@example.com')).pop()!)).answer).toBe('ok');
    // one wrong password is still only one
    expect(await k.login(DEMO_USER.email, 'typo')).toEqual(ERROR);
    expect((await k.login(DEMO_USER.email, DEMO_USER.password)).answer).toBe('ok');
  });

  test('recovery up to its limits sends every time, the same temporary password while it is live', async () => {
    const k = await kit({ recoveriesPerAccountAddress: 3, recoveriesPerAddress: 3 });
    for (let i = 0; i < 2; i++) expect(await k.forgot({ email: DEMO_USER.email, phone: '' })).toEqual(SENT);
    // The third request names the phone instead of the e-mail, yet it must deliver the same
    // temporary password, since both lead to one account.
    expect(await k.forgot({ email: '', phone: DEMO_USER.phone })).toEqual(SENT);
    const sent = await k.temporaries();
    expect(sent).toHaveLength(3);
    expect(new Set(sent).size).toBe(1);
    expect((await k.login(DEMO_USER.email, sent[0])).answer).toBe('ok');
  });

  test('one registration proves each contact with its own code', async () => {
    const k = await kit();
    const both = { ...USER, phone: '7712345678' };
    expect(await k.register(both)).toEqual({ answer: 'ok' });
    const [mail] = await k.codesTo(USER.email);
    const [text] = await k.codesTo('+9647712345678');
    expect(mail).not.toBe(text);
    expect((await k.activate(mail)).answer).toBe('ok');
    expect((await k.login(USER.email, USER.password)).answer).toBe('ok');
    expect(await k.login(both.phone, USER.password)).toEqual({ answer: 'notactive' });
    expect((await k.activate(text)).answer).toBe('ok');
    expect((await k.login(both.phone, USER.password)).answer).toBe('ok');
  });

  test('a new e-mail on the account page logs in once the code mailed to it is typed there', async () => {
    const k = await kit();
    // Fetches the account page's HTML afresh on each call, so the checks see the state at that
    // moment: the code field is there only while a contact is waiting.
    const page = async () => (await k.s.request(`/userdashapi/setting?id=${DEMO_USER.id}&key=${TEST_KEY}`)).text;
    expect(await page()).not.toContain('name="code"');
    expect(await k.setting({ email: 'new@example.com', current_password: DEMO_USER.password })).toBe('/userdashapi/changed/');
    expect(await k.login('new@example.com', DEMO_USER.password)).toEqual(ERROR);
    // the field still shows the e-mail in use, and the code field the one waiting
    expect(await page()).toContain('name="code"');
    expect(await page()).toContain(`value="${DEMO_USER.email}"`);
    expect(await page()).toContain('new@example.com');
    const [code] = await k.codesTo('new@example.com');
    expect(await k.setting({ code: wrongFor(code, 1) })).toBe('/userdashapi/errora');
    // The form still sends the old e-mail beside the code. That must not count as a change back,
    // or the waiting e-mail would be dropped at the moment it is proved.
    expect(await k.setting({ code })).toBe('/userdashapi/changed/');
    expect((await k.login('new@example.com', DEMO_USER.password)).answer).toBe('ok');
    expect(await page()).not.toContain('name="code"');
    expect(await page()).toContain('value="new@example.com"');
  });

  test('the account page still saves other changes without the password', async () => {
    const k = await kit();
    // The form also resends the current name, e-mail and phone. Unchanged values must not call for
    // the password, or no other field could be saved without it.
    expect(await k.setting({ nickname: 'متجر أحمد' })).toBe('/userdashapi/changed/');
  });
});

describe('a contact changed on the account page waits beside the old one until its code is typed there', () => {
  const CHANGED = '/userdashapi/changed/';
  type Field = 'email' | 'phone';
  /** An account registered with one contact and proved by it, and its account page's form. */
  async function provedBy(k: Kit, field: Field, value: string) {
    // Both contacts are blanked and one is filled in, so the account has a single proved contact
    // and losing it would lock the owner out.
    const user = { ...USER, email: '', phone: '', [field]: value };
    expect(await k.register(user)).toEqual({ answer: 'ok' });
    const activated = await k.activate((await k.codesTo(recipientOf(field, value))).pop()!);
    // Replaces the demo account's id and details with those of the new account. `values` comes
    // last, so a test can put a new contact in place of the registered one.
    const form = (values: Record<string, string>) =>
      k.setting({ id: activated.data.userid, name: user.name, email: user.email, phone: user.phone, ...values });
    return { user, form };
  }
  // The outbox lists phones with the dialling code, while the form and the login take them without
  // it. The prefix matches `USER.countryCode`.
  const recipientOf = (field: Field, value: string) => (field === 'email' ? value : '+964' + value);
  const seek = (field: Field, value: string) => ({ email: '', phone: '', [field]: value });

  // Each typo is itself a valid contact, two letters or digits swapped, so the form accepts it and
  // only the missing code holds it back. `as const` keeps the field names as literals, so they fit
  // `Field`.
  test.each([
    ['e-mail', 'email', 'layla@example.com', 'layla@exmaple.com'],
    ['phone', 'phone', '7712345678', '7712345687'],
  ] as const)('a typo in a new %s locks no one out, and its code moves the account over', async (_n, field, old, typo) => {
    const k = await kit();
    const { user, form } = await provedBy(k, field, old);
    expect(await form({ [field]: typo, current_password: user.password })).toBe(CHANGED);

    // until its code is typed the old contact is the account's, and the typo nobody's
    expect((await k.login(old, user.password)).answer).toBe('ok');
    expect(await k.login(typo, user.password)).toEqual(ERROR);
    expect(await k.forgot(seek(field, typo))).toEqual(NOT_FOUND);
    expect(await k.forgot(seek(field, old))).toEqual(SENT);
    expect(await k.codesTo(recipientOf(field, old), 'recovery')).toHaveLength(1);
    // The old contact is still in use while the new one waits, so registering it is refused. It
    // becomes free only after the move, as the last line of this test shows.
    expect(await k.register(user)).toEqual({ answer: 'exists' });
    // whoever holds the typo registers it as their own
    const holder = { ...user, name: 'صاحب', password: 'holder99', [field]: typo };
    expect(await k.register(holder)).toEqual({ answer: 'ok' });
    // Two codes went to the same contact, oldest first: the one for the account page's change,
    // then the one for the holder's registration. Whichever is used first settles who gets the
    // contact.
    const [code, holders] = await k.codesTo(recipientOf(field, typo));

    expect(await form({ code })).toBe(CHANGED);
    expect((await k.login(typo, user.password)).answer).toBe('ok');
    expect(await k.login(old, user.password)).toEqual(ERROR);
    expect(await k.forgot(seek(field, old))).toEqual(NOT_FOUND);
    // the holder's registration lets the proved contact go; the old one is free to register
    expect(await k.activate(holders)).toEqual(ERROR);
    expect(await k.register(user)).toEqual({ answer: 'ok' });
  });

  test('changing again replaces the one waiting; typing that one again sends its code again', async () => {
    const k = await kit();
    const { user, form } = await provedBy(k, 'email', USER.email);
    const password = { current_password: user.password };
    expect(await form({ email: 'first@exmaple.com', ...password })).toBe(CHANGED);
    const [dead] = await k.codesTo('first@exmaple.com');
    expect(await form({ email: 'layla.new@example.com', ...password })).toBe(CHANGED);
    // Only the capitals differ from the contact already waiting, so it counts as the same one and
    // its code is sent again. A new code would make the one already mailed useless.
    expect(await form({ email: 'Layla.New@example.com', ...password })).toBe(CHANGED);
    const codes = await k.codesTo('layla.new@example.com');
    expect(await k.codesTo('Layla.New@example.com')).toEqual(codes);
    // The first change was replaced, so its code has to fail. Otherwise an older message could
    // still move the account to the contact that was dropped.
    expect(await form({ code: dead })).toBe('/userdashapi/errora');
    expect(await form({ code: codes[0] })).toBe(CHANGED);
    expect((await k.login('layla.new@example.com', user.password)).answer).toBe('ok');
    expect(await k.login('first@exmaple.com', user.password)).toEqual(ERROR);
  });

  test('the only proved contact is not removed for one that is still waiting', async () => {
    const k = await kit();
    const { user, form } = await provedBy(k, 'email', USER.email);
    // The right password is given, but saving would leave the account with just an unproved phone.
    // The whole form is refused, and the e-mail keeps working.
    expect(await form({ email: '', phone: '7712345678', current_password: user.password })).toBe('/userdashapi/errora');
    expect((await k.login(USER.email, user.password)).answer).toBe('ok');
  });
});

describe('a phone reads the same wherever a shopper types it', () => {
  const SMS_TO = '+9647812345701';
  // Five ways to type one number: with `+964`, with `00964`, with a leading 0, bare, and in Arabic
  // digits. Without spaces, dashes and prefix each comes to 7812345701, which is stored and texted
  // as `SMS_TO`.
  const FORMS = ['+964 781 234 5701', '00964-781-234-5701', '07812345701', '7812345701', '٠٧٨١٢٣٤٥٧٠١'];
  /** Gives the phone to an account by one road; answers with the password that logs in with it. */
  const ROADS: [string, (k: Kit, typed: string) => Promise<string>][] = [
    [
      'registration',
      async (k, typed) => {
        expect(await k.register({ ...USER, email: '', phone: typed })).toEqual({ answer: 'ok' });
        expect((await k.activate((await k.codesTo(SMS_TO)).pop()!)).answer).toBe('ok');
        return USER.password;
      },
    ],
    [
      'the account page',
      async (k, typed) => {
        expect(await k.setting({ phone: typed, current_password: DEMO_USER.password })).toBe('/userdashapi/changed/');
        // The new phone only waits until this second post brings the code texted to it, so the
        // road is complete only after both.
        expect(await k.setting({ code: (await k.codesTo(SMS_TO)).pop()! })).toBe('/userdashapi/changed/');
        return DEMO_USER.password;
      },
    ],
  ];
  // Two roads times five spellings gives ten cases, each with its own server, so a number taken in
  // one case is free in the next.
  const cases = ROADS.flatMap(([road, give]) => FORMS.map((typed) => [road, typed, give] as const));

  test.each(cases)('by %s, "%s" gets its code at the number typed and logs in by every form', async (_r, typed, give) => {
    const k = await kit();
    const password = await give(k, typed);
    const sent = (await k.get('/_dev/outbox', {})).outbox as Record<string, string>[];
    // Comparing the whole list of recipients catches a wrong number and an extra message alike,
    // because exactly one text must have gone out.
    expect(sent.filter((m) => m.kind === 'activation').map((m) => m.recipient)).toEqual([SMS_TO]);
    for (const form of FORMS) expect((await k.login(form, password)).answer).toBe('ok');
  });

  // Another country's code, or the code alone: sending anything would reach a number never typed.
  test.each(['+44 7911 123456', '0044-7911-123456', '+964', '00964 0'])(
    '"%s" is refused by both and sends nothing',
    async (typed) => {
      const k = await kit();
      expect(await k.register({ ...USER, email: '', phone: typed })).toEqual(ERROR);
      // The same input goes through the account page as well, with the right password, so the
      // refusal is about the phone. The outbox check after it covers both attempts.
      expect(await k.setting({ phone: typed, current_password: DEMO_USER.password })).toBe('/userdashapi/errora');
      expect(await k.codesTo('')).toEqual([]);
      // The refused change must leave the demo account's phone as it was.
      expect((await k.login(DEMO_USER.phone, DEMO_USER.password)).answer).toBe('ok');
    },
  );
});
