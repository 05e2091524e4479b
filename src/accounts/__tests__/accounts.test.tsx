// The account forms inside the whole app, against a local HTTP server that answers what each
// case needs; the login state in AsyncStorage's own mock, the banners drawn by the real layer.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { App, navigationRef } from '../../app/App';
import { TRANSITION_PARAM } from '../../app/pages';
import { openPrefs, resetPrefsForTests } from '../../platform/prefs';
import { installPushClient } from '../../platform/push';
import { FakePushClient } from '../../platform/pushFake';
import { fakeMarketplace, settle } from '../../testing';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/** What the server answers for a path: a JSON value, or raw text; a promise holds the answer back. */
type Reply = unknown | { raw: string } | Promise<unknown>;
/**
 * Keyed by path without the leading slash. The server callback looks the table up when a request
 * arrives, so a test can change an answer between two presses.
 */
let replies: Record<string, Reply> = {};
const asked = fakeMarketplace(async (url) => {
  const key = url.pathname.slice(1);
  // A path the test has not prepared gets a 404 at once, so side requests of the app end instead
  // of hanging.
  if (!(key in replies)) return { status: 404, type: null, body: '' };
  // A plain value passes straight through `await`; a promise keeps the request open until the test
  // resolves it, which is how the pending cases are made.
  const reply = await replies[key];
  return { body: reply && typeof reply === 'object' && 'raw' in reply ? (reply as { raw: string }).raw : JSON.stringify(reply) };
});
beforeEach(async () => {
  replies = {};
  // The home screen a login opens registers for push messages: no push service under Jest.
  installPushClient(new FakePushClient());
  // Storage is emptied here and filled by `start`, so no login state carries over from an earlier
  // test.
  await AsyncStorage.clear();
});

/**
 * The root state can be undefined before the navigator is ready, hence the empty list.
 */
const names = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
// Every page the stack has held since the start, in order: pages under a new home or login
// screen are released once it has arrived, which `names` alone could miss.
let seen = new Map<string, string>();
/**
 * Starts as a no-op so that `afterEach` can call it even when a test failed before `start`
 * attached its listener.
 */
let unlisten = () => {};
let arrivals: ((name: string) => void)[] = [];
/**
 * A Map keeps insertion order, and its keys are route keys, so two pages of the same name both
 * count: recovery ends with `login` listed twice.
 */
const opened = () => [...seen.values()];
/** Runs `then` the moment a page named `name` is pushed, before anything else can run; settles after it. */
const whenOpened = (name: string, then: () => void) =>
  new Promise<void>((ok) => {
    // The flag limits `then` to the first matching page. The callback itself stays in `arrivals`
    // until the next `start` empties the list.
    let done = false;
    arrivals.push((n) => {
      if (done || n !== name) return;
      done = true;
      then();
      ok();
    });
  });
// `navigationRef` belongs to the module, not to the rendered tree, so the listener has to be taken
// off by hand.
afterEach(() => unlisten());
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Recorded paths carry the leading slash, unlike the keys of `replies`.
 */
const requestsTo = (path: string) => asked.filter((a) => a.path === '/' + path);

/** A returning user who is logged out lands on the login screen; `then` is pushed over it. */
async function start(then?: 'reg' | 'recpass' | 'active', prefs: [string, string][] = []) {
  // Stored values are JSON: `true` is a boolean, and a text needs its own quotes, as in `'"9"'`.
  // They must be in place before the app renders, because they decide that it lands on the login
  // screen.
  await AsyncStorage.multiSet([['intro', 'true'], ['login', 'false'], ...prefs]);
  // Drops the preferences already loaded, so the app reads the values just stored.
  resetPrefsForTests();
  render(<App />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('login'));
  // The record starts afresh once the login screen is up, so `opened()` begins with `test` and
  // `login`. Clearing `arrivals` here means `whenOpened` has to be called after `start`, or its
  // callback is lost.
  seen = new Map();
  arrivals = [];
  // Goes by route key, so a state change that adds no page records nothing and calls nobody.
  const look = () => {
    for (const r of navigationRef.getRootState()?.routes ?? []) {
      if (seen.has(r.key)) continue;
      seen.set(r.key, r.name);
      // Called synchronously inside the state listener. This is what lets `whenOpened` press a
      // button before the new page has settled.
      for (const a of arrivals) a(r.name);
    }
  };
  // The listener reports later changes, so the pages already on the stack are recorded by a direct
  // call first.
  look();
  unlisten = navigationRef.addListener('state', look);
  if (then) {
    // Pushed through the ref instead of the login screen's links, because no link there leads to
    // `active`.
    act(() => navigationRef.dispatch(StackActions.push(then, { [TRANSITION_PARAM]: { kind: 'slide' } })));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(then));
  }
}

async function prefs() {
  const p = await openPrefs();
  return { login: p.get('login'), userid: p.get('userid'), username: p.get('username'), userimage: p.get('userimage') };
}

describe('login', () => {
  test('an empty password stops at its message; any other text is sent exactly as typed', async () => {
    await start();
    press('login-submit');
    // No waiting: the message has to be on screen right after the press, since the check needs no
    // server.
    screen.getByText('خطأ في الرقم السري');
    // Gives a request sent by mistake time to reach the server before the count is taken.
    await settle();
    expect(requestsTo('Restlogin/loginrequest')).toHaveLength(0);

    replies['Restlogin/loginrequest'] = { answer: 'ok', userid: '1', username: 'علي حسن', userimage: 'http://x/u.png' };
    // The text contains `&`, `=`, `+`, a space and an Arabic letter. Any of them would come back
    // changed if the query were not encoded properly.
    type('login-password', 'a&b=c+d ع');
    press('login-submit');
    await waitFor(() => expect(opened()).toEqual(['test', 'login', 'dashboard']));
    const [req] = requestsTo('Restlogin/loginrequest');
    // Compares names, values and order together. The empty `email` is still sent, and `passowrd`
    // is the spelling used in the request, so tidying it up would change what the server receives.
    expect([...req.query.entries()]).toEqual([
      ['email', ''],
      ['passowrd', 'a&b=c+d ع'],
    ]);
    // The login request carries no JSON content type, whereas activation and registration do.
    expect(req.headers['content-type']).toBeUndefined();
    expect(await prefs()).toEqual({ login: true, userid: '1', username: 'علي حسن', userimage: 'http://x/u.png' });
    // no banner on success
    expect(screen.queryByTestId('status-banner')).toBeNull();
  });

  // The last column says whether a banner appears. An object with another answer, or with none,
  // counts as a refusal and is announced; a body of the wrong shape or a field of the wrong type
  // ends silently.
  test.each([
    ['a refusal', { answer: 'error' }, true],
    ['an object without "answer"', {}, true],
    ['a user id that is a number', { answer: 'ok', userid: 5, username: 'x', userimage: 'y' }, false],
    ['a list', [{ answer: 'ok' }], false],
    ['a body that is not JSON', { raw: '<html>' }, false],
  ])('%s: the login state stays; banner %s', async (_case, reply, banner) => {
    // A user id from an earlier login is stored first, so the test can show that a failed login
    // does not disturb it.
    await start(undefined, [['userid', '"9"']]);
    replies['Restlogin/loginrequest'] = reply;
    type('login-id', 'demo@qelvmall.example');
    type('login-password', 'x');
    press('login-submit');
    await waitFor(() => expect(requestsTo('Restlogin/loginrequest')).toHaveLength(1));
    // Needed for the cases without a banner: its absence means nothing until the answer has been
    // worked through.
    await settle();
    if (banner) await waitFor(() => screen.getByText('يرجى المحاولة مرة اخرة', { exact: false }));
    else expect(screen.queryByTestId('status-banner')).toBeNull();
    expect(names()).toEqual(['test', 'login']);
    expect(await prefs()).toMatchObject({ login: false, userid: '9' });
    // What the user typed stays in the form, ready for another try.
    expect(screen.getByTestId('login-id').props.value).toBe('demo@qelvmall.example');
  });

  test('"ok" without a user id removes the stored one and still opens the home screen', async () => {
    await start(undefined, [['userid', '"9"']]);
    replies['Restlogin/loginrequest'] = { answer: 'ok', username: 'سارة' };
    type('login-password', 'pw');
    press('login-submit');
    await waitFor(() => expect(opened()).toEqual(['test', 'login', 'dashboard']));
    // The earlier id "9" must not survive under the new user's name, so a field absent from the
    // answer clears its stored value.
    expect(await prefs()).toEqual({ login: true, userid: undefined, username: 'سارة', userimage: undefined });
  });

  test('the links open registration and recovery over the login screen', async () => {
    await start();
    press('login-register');
    await waitFor(() => expect(names()).toEqual(['test', 'login', 'reg']));
    // Goes back to the login screen first, so the second link is tried from the same place as the
    // first.
    act(() => navigationRef.dispatch(StackActions.pop()));
    await waitFor(() => expect(names()).toEqual(['test', 'login']));
    press('login-forgot');
    await waitFor(() => expect(names()).toEqual(['test', 'login', 'recpass']));
  });
});

describe('activation', () => {
  test('five characters stop at the message; six are sent with the JSON headers; "ok" logs the user in', async () => {
    await start('active');
    // No reply is prepared yet, because five characters are stopped by the form itself, one short
    // of the minimum of six.
    type('active-code', '12345');
    press('active-submit');
    screen.getByText('خطأ في الرمز');
    replies['Restlogin/acivateitplz'] = {
      answer: 'ok',
      data: { userid: '12', username: 'نور علي', userimage: 'http://x/n.png' },
    };
    type('active-code', '123456');
    press('active-submit');
    await waitFor(() => expect(opened()).toEqual(['test', 'login', 'active', 'dashboard']));
    const [req] = requestsTo('Restlogin/acivateitplz');
    expect(req.query.get('email')).toBe('123456');
    expect([req.headers['content-type'], req.headers.accept]).toEqual(['application/json', 'application/json']);
    // `exact: false` matches part of the text, so the banner may hold more than this sentence.
    screen.getByText('تم تفعيل الحساب بنجاح', { exact: false });
    expect(await prefs()).toEqual({ login: true, userid: '12', username: 'نور علي', userimage: 'http://x/n.png' });
  });

  // The last column is the expected banner text, or null for none. A list as `data` is rejected
  // while the answer is being read, so neither the success nor the refusal banner is reached.
  test.each([
    ['"ok" without "data": the success banner, but no login', { answer: 'ok' }, 'تم تفعيل الحساب بنجاح'],
    ['a refusal', { answer: 'wrong' }, 'لم يتم تفعيل الحساب يرجى التأكد من الرمز'],
    ['"data" that is a list', { answer: 'ok', data: [] }, null],
  ])('%s', async (_case, reply, banner) => {
    await start('active');
    replies['Restlogin/acivateitplz'] = reply;
    type('active-code', '654321');
    press('active-submit');
    await waitFor(() => expect(requestsTo('Restlogin/acivateitplz')).toHaveLength(1));
    await settle();
    if (banner) await waitFor(() => screen.getByText(banner, { exact: false }));
    else expect(screen.queryByTestId('status-banner')).toBeNull();
    expect(names()).toEqual(['test', 'login', 'active']);
    // The first case is the one to watch: its banner reports success, yet nothing is written to
    // the login state.
    expect((await prefs()).login).toBe(false);
  });
});

describe('registration', () => {
  test('every field on screen is checked; the hidden contact field is not', async () => {
    await start('reg');
    // phones keep the e-mail keyboard on the e-mail field
    expect(screen.getByTestId('reg-email').props.keyboardType).toBe('email-address');
    type('reg-name', 'ab');
    // Three spaces pass, because the length is counted without trimming. Together with the
    // two-letter first name this explains why the name message is expected exactly once below.
    type('reg-lastname', '   ');
    type('reg-email', 'a@b.c');
    type('reg-password', '12');
    press('reg-submit');
    for (const message of ['خطأ في الاسم', 'خطأ في الايميل', 'خطأ في الرمز']) screen.getByText(message);
    expect(screen.getAllByText('خطأ في الاسم')).toHaveLength(1);
    // in phone mode a bad e-mail no longer counts
    press('mode-phone');
    type('reg-name', 'abc');
    // Two digits, one short of the minimum for a registration phone.
    type('reg-phone', '77');
    press('reg-submit');
    screen.getByText('خطأ في رقم الهاتف');
    expect(screen.queryByText('خطأ في الايميل')).toBeNull();
    await settle();
    expect(requestsTo('Restlogin/registered')).toHaveLength(0);
  });

  test('e-mail mode posts the six texts in order with "+964"; "ok" says where the code goes and opens activation', async () => {
    await start('reg');
    replies['Restlogin/registered'] = { answer: 'ok' };
    type('reg-name', 'علي');
    type('reg-lastname', 'حسن');
    type('reg-email', 'ali@mail.example');
    type('reg-password', 'p@ss word');
    press('reg-submit');
    await waitFor(() => expect(names()).toEqual(['test', 'login', 'reg', 'active']));
    const [req] = requestsTo('Restlogin/registered');
    // Compared as raw text, not parsed, so the order of the keys is checked too. The phone is sent
    // as an empty text rather than left out.
    expect(req.body).toBe(
      '{"name":"علي","lastName":"حسن","email":"ali@mail.example","phone":"","password":"p@ss word","countryCode":"+964"}',
    );
    expect([req.headers['content-type'], req.headers.accept]).toEqual(['application/json', 'application/json']);
    screen.getByText('يرجى متابعة الايميل لتنشيط الحساب', { exact: false });
  });

  test('phone mode: digits only, the chosen code until the field comes back, the earlier e-mail sent too', async () => {
    await start('reg');
    type('reg-name', 'علي');
    type('reg-lastname', 'حسن');
    type('reg-email', 'earlier@mail.example');
    type('reg-password', 'secret');
    press('mode-phone');
    // The letter, the dash and the space are dropped: `77o1-23 4567` becomes `771234567`.
    type('reg-phone', '77o1-23 4567');
    expect(screen.getByTestId('reg-phone').props.value).toBe('771234567');
    press('country-picker');
    press('country-JO');
    // Picking a country changes the code on the button, and the request below has to carry that
    // same code.
    expect(screen.getByTestId('country-picker-code')).toHaveTextContent('+962');

    replies['Restlogin/registered'] = { answer: 'no' };
    press('reg-submit');
    await waitFor(() => screen.getByText('يرجى المحاولة مرة اخرة', { exact: false }));
    expect(JSON.parse(requestsTo('Restlogin/registered')[0].body)).toMatchObject({ phone: '771234567', countryCode: '+962' });

    // away and back: the picker is on Iraq again, and so is the code sent
    press('mode-email');
    press('mode-phone');
    expect(screen.getByTestId('country-picker-code')).toHaveTextContent('+964');
    expect(screen.getByTestId('reg-phone').props.value).toBe('771234567');
    replies['Restlogin/registered'] = { answer: 'ok' };
    press('reg-submit');
    await waitFor(() => expect(names()).toEqual(['test', 'login', 'reg', 'active']));
    // The e-mail typed before the switch travels along, although its field is hidden in phone
    // mode.
    expect(JSON.parse(requestsTo('Restlogin/registered')[1].body)).toEqual({
      name: 'علي',
      lastName: 'حسن',
      email: 'earlier@mail.example',
      phone: '771234567',
      password: 'secret',
      countryCode: '+964',
    });
    screen.getByText('يرجى متابعة الهاتف لتنشيط الحساب', { exact: false });
  });
});

// form, its fields, its button, its address, a refusal and its banner, "ok" and the pages it leaves
type FormCase = [string, 'login' | 'reg' | 'active', [string, string][], string, string, object, string, object, string[]];
/**
 * The order matters: the group on late presses picks its second answers by position (login,
 * registration, activation), and its last test takes the fields from `FORMS[1]`.
 */
const FORMS: FormCase[] = [
  [
    'login',
    'login',
    [['login-password', 'pw']],
    'login-submit',
    'Restlogin/loginrequest',
    { answer: 'error' },
    'يرجى المحاولة مرة اخرة',
    { answer: 'ok', userid: '1' },
    ['test', 'login', 'dashboard'],
  ],
  [
    'registration',
    'reg',
    [
      ['reg-name', 'علي'],
      ['reg-lastname', 'حسن'],
      ['reg-email', 'ali@mail.example'],
      ['reg-password', 'secret'],
    ],
    'reg-submit',
    'Restlogin/registered',
    { answer: 'no' },
    'يرجى المحاولة مرة اخرة',
    { answer: 'ok' },
    ['test', 'login', 'reg', 'active'],
  ],
  [
    'activation',
    'active',
    [['active-code', '123456']],
    'active-submit',
    'Restlogin/acivateitplz',
    { answer: 'error' },
    'لم يتم تفعيل الحساب يرجى التأكد من الرمز',
    { answer: 'ok', data: { userid: '12' } },
    ['test', 'login', 'active', 'dashboard'],
  ],
];

/**
 * The login form needs no page pushed, because `start` already ends on it.
 */
async function fill(at: FormCase[1], fields: FormCase[2]) {
  await start(at === 'login' ? undefined : at);
  for (const [id, text] of fields) type(id, text);
}

describe('a second press while the request is pending', () => {
  test.each(FORMS)(
    '%s: does nothing; after the answer the button sends again',
    async (_form, at, fields, button, path, refusal, refused, ok, after) => {
      await fill(at, fields);
      // Replaces the path's reply with a pending promise and returns the function that lets the
      // answer go. The promise body runs at once, so `release` is set before it can be called.
      const hold = (answer: object) => {
        let release = () => {};
        replies[path] = new Promise((r) => (release = () => r(answer)));
        return () => release();
      };

      // held, pressed twice: one request; its refusal frees the button
      let release = hold(refusal);
      // Two presses with nothing awaited between them: the second must be stopped before the first
      // has even reached the server.
      press(button);
      press(button);
      await settle();
      expect(requestsTo(path)).toHaveLength(1);
      release();
      // The refusal banner is the sign that the answer has been handled and the button can send
      // again.
      await waitFor(() => screen.getByText(refused, { exact: false }));

      // held "ok", pressed twice: one request and one page opened
      release = hold(ok);
      press(button);
      // This time the app settles between the presses, so the second one meets a request already
      // under way.
      await settle();
      press(button);
      await settle();
      release();
      await waitFor(() => expect(opened()).toEqual(after));
      await settle();
      // Two in total: the refused one and the accepted one. The two extra presses added none.
      expect(requestsTo(path)).toHaveLength(2);
    },
  );
});

// The risk here is the short time when the new page is arriving but the form can still be pressed.
// A second login would open another home screen, and a second activation would show a refusal for
// a code that has just worked.
describe('a second press after the answer opened a page', () => {
  // what a real server answers the second time: the same login, a second registration, a spent code
  test.each(FORMS.map((f, i) => [...f, [{ answer: 'ok', userid: '1' }, { answer: 'ok' }, { answer: 'error' }][i]] as const))(
    '%s: ignored while that page stands above the form; nothing more is sent or shown',
    async (_form, at, fields, button, path, _refusal, _refused, ok, after, again) => {
      // A push client with a token makes a home screen send `savetoken`, so counting those
      // requests shows whether a second home screen has registered.
      const push = new FakePushClient();
      installPushClient(push);
      push.giveToken('tok');
      replies['restlogin/savetoken'] = {};
      await fill(at, fields);
      replies[path] = ok;
      // Set up after `fill`, because `start` empties the list of arrivals. The last name in
      // `after` is the page the accepted answer opens.
      const arrived = whenOpened(after.at(-1)!, () => {
        // The answer is swapped before the press, so a request that slipped through would meet the
        // second answer and its effects would show below.
        replies[path] = again;
        // the form is still drawn (and pressable) under the arriving page
        fireEvent.press(screen.getByTestId(button, { includeHiddenElements: true }));
      });
      press(button);
      // The press itself happens inside the state listener; `act` covers the updates that run
      // until then.
      await act(() => arrived);
      await settle();
      await settle();
      expect(requestsTo(path)).toHaveLength(1);
      expect(opened()).toEqual(after);
      if (after.at(-1) === 'dashboard') {
        await waitFor(() => expect(requestsTo('restlogin/savetoken')).toHaveLength(1));
        await settle();
        expect(requestsTo('restlogin/savetoken')).toHaveLength(1);
      }
      // Matters for activation: the second answer there is an error, and its banner would
      // contradict the login that has just succeeded.
      expect(screen.queryByText('لم يتم تفعيل الحساب', { exact: false })).toBeNull();
      installPushClient(null);
    },
  );

  // The counterpart of the test above: a press is ignored while the next page stands over the
  // form, but the form must work again once the user is back on it.
  test('registration: back from the activation screen, a corrected e-mail goes out on one press', async () => {
    await fill('reg', FORMS[1][2]);
    replies['Restlogin/registered'] = { answer: 'ok' };
    press('reg-submit');
    await waitFor(() => expect(names()).toEqual(['test', 'login', 'reg', 'active']));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(names()).toEqual(['test', 'login', 'reg']));
    type('reg-email', 'ali.hasan@mail.example');
    press('reg-submit');
    await waitFor(() => expect(names()).toEqual(['test', 'login', 'reg', 'active']));
    await settle();
    // Exactly two requests, and the second carries the corrected address rather than the one sent
    // first.
    expect(requestsTo('Restlogin/registered').map((r) => JSON.parse(r.body).email)).toEqual([
      'ali@mail.example',
      'ali.hasan@mail.example',
    ]);
  });
});

describe('password recovery', () => {
  test('the button is off while a request runs and comes back on a refusal; "ok" opens a new login screen', async () => {
    await start('recpass');
    press('mode-phone');
    // Nine digits. Recovery wants exactly ten, unlike registration, so the number typed next, with
    // ten, goes through.
    type('recpass-phone', '770123456');
    press('recpass-submit');
    screen.getByText('خطأ في رقم الهاتف');
    type('recpass-phone', '7701234567');

    // The `!` is sound because a promise runs its body at once: `refuse` is assigned on the next
    // line, before anything calls it.
    let refuse!: (v: unknown) => void;
    replies['Restlogin/forgotreq'] = new Promise((ok) => (refuse = ok));
    press('recpass-submit');
    await waitFor(() => expect(requestsTo('Restlogin/forgotreq')).toHaveLength(1));
    expect(screen.getByTestId('recpass-submit')).toBeDisabled();
    // The press on the disabled button must add nothing, which the count of one below confirms.
    press('recpass-submit');
    // The answer is released inside an async `act`, so the updates it causes are applied before
    // the button is looked at.
    await act(async () => refuse({ answer: 'notfound' }));
    await waitFor(() => expect(screen.getByTestId('recpass-submit')).toBeEnabled());
    screen.getByText('يرجى التأكد من البريد الكتروني او الهاتف', { exact: false });
    expect(requestsTo('Restlogin/forgotreq')).toHaveLength(1);
    const [first] = requestsTo('Restlogin/forgotreq');
    expect([...first.query.entries()]).toEqual([
      ['email', ''],
      ['phone', '7701234567'],
    ]);
    expect(first.headers.accept).toBe('application/json');

    replies['Restlogin/forgotreq'] = { answer: 'ok' };
    press('mode-email');
    type('recpass-email', 'demo@qelvmall.example');
    press('recpass-submit');
    // `login` appears twice because the accepted request opens a new login screen with its own
    // route key, instead of going back to the first.
    await waitFor(() => expect(opened()).toEqual(['test', 'login', 'recpass', 'login']));
    // The phone number from the earlier try is still sent in e-mail mode; switching the mode does
    // not empty the other field.
    expect([...requestsTo('Restlogin/forgotreq')[1].query.entries()]).toEqual([
      ['email', 'demo@qelvmall.example'],
      ['phone', '7701234567'],
    ]);
    screen.getByText('تم ارسال الرقم السري', { exact: false });
  });

  test('an answer that is not an object leaves the button off; the back arrow still leaves', async () => {
    await start('recpass');
    // Valid JSON, but a list. It is sent raw so that exactly this body arrives.
    replies['Restlogin/forgotreq'] = { raw: '["ok"]' };
    type('recpass-email', 'demo@qelvmall.example');
    press('recpass-submit');
    await waitFor(() => expect(requestsTo('Restlogin/forgotreq')).toHaveLength(1));
    // Time for the answer to be read, so that the button is seen in its final state and not merely
    // during the request.
    await settle();
    expect(screen.getByTestId('recpass-submit')).toBeDisabled();
    expect(screen.queryByTestId('status-banner')).toBeNull();
    press('backbar-arrow');
    await waitFor(() => expect(names()).toEqual(['test', 'login']));
  });
});
