// The account roads: logging in, registering and activating, recovering a password, and an
// account page in the web view that closes itself when its form is done.
import { backTaken, requestsSeen, settled, until, useApp } from './support';

const app = useApp(120_000);
/**
 * With these preferences the app opens on the login screen, which `loginScreen` relies on when it
 * waits for `page-login` right after opening `/`.
 */
const LOGGED_OUT = { intro: true, login: false, ddint: 1 };

/**
 * Read from `app` at each call instead of once at load, so the helpers and listeners below use the
 * page the app holds at that moment.
 */
const page = () => app.page;
/**
 * The browser counts entries added by an embedded frame in this number too, so comparing it before
 * and after shows whether a web view left something behind.
 */
const historyLength = () => page().evaluate('history.length');
/**
 * Answers the raw text in storage, or null when the key is missing. The values are JSON, so checks
 * compare encoded text: the flag is `true`, while a user id of 1 is `"1"` with its quotes.
 */
const stored = (key: string) => page().evaluate(`localStorage.getItem(${JSON.stringify(key)})`);
/** The newest copy of a control (pages below stay in the document). */
const last = (testId: string) => page().getByTestId(testId).last();

async function loginScreen() {
  await app.open('/', { prefs: LOGGED_OUT });
  await settled(last('page-login'));
}

/**
 * Only fills and presses; the caller waits for the outcome, a banner or a home screen. `fill`
 * replaces what a field holds, so a second attempt can follow a refused one on the same screen.
 */
async function logIn(id: string, password: string) {
  await last('login-id').fill(id);
  await last('login-password').fill(password);
  await last('login-submit').click();
}

test('a wrong password shows the white-on-red banner; the demo account opens a new home screen', async () => {
  await loginScreen();
  await app.screenshot('accounts-login');
  // the two fields follow the app's left-to-right direction, their icons at the right end
  for (const id of ['login-id', 'login-password']) {
    expect(await last(id).evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    expect(await last(id).evaluate((el) => getComputedStyle(el).textAlign)).toBe('left');
    const field = await last(id).boundingBox();
    // Measures the element right after the input. With no such element the answer is -1, which
    // fails the check below instead of passing unnoticed.
    const icon = await last(id).evaluate((el) => el.nextElementSibling?.getBoundingClientRect().left ?? -1);
    // One pixel of slack absorbs fractional layout: a field at x 20 and 300 wide ends at 320, so
    // an icon starting at 319 or later passes.
    expect(icon).toBeGreaterThanOrEqual(field!.x + field!.width - 1);
  }

  await logIn('demo@qelvmall.example', 'wrong-password');
  const banner = page().getByTestId('status-banner').first();
  await banner.waitFor();
  await app.waitForText('يرجى المحاولة مرة اخرة', { exact: false });
  expect(await banner.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
  expect(
    await page()
      .getByText('خطأ', { exact: true })
      .first()
      .evaluate((el) => getComputedStyle(el).color),
  ).toBe('rgb(255, 255, 255)');
  await settled(banner);
  await app.screenshot('accounts-login-refused');
  // A refused login must leave the stored flag as `LOGGED_OUT` set it.
  expect(await stored('login')).toBe('false');

  await logIn('demo@qelvmall.example', 'demo1234');
  await last('home').waitFor();
  // Polled, because the home can be in the document before the flag is written; the user id is
  // then read just once.
  await until(() => stored('login'), 'true');
  expect(await stored('userid')).toBe('"1"');
  // the new home screen, which now offers to log out, is on top; nothing can return to the login
  // page below it, so it is let go once the home is in
  await until(() => page().getByTestId('page-login').count(), 0);
  await last('home-options').click();
  await app.waitForText('تسجيل الخروج');
});

test('registering by e-mail, the code from the mail, activation: logged in on a new home screen', async () => {
  // The time in the address makes it new on each run, so registration meets no existing account
  // and the outbox check below can expect exactly one mail.
  const email = `new.${Date.now()}@qelvmall.example`;
  await loginScreen();
  await last('login-register').click();
  await settled(last('reg-page'));

  // the phone field brings the dialling-code picker, starting on Iraq
  await last('mode-phone').click();
  await last('country-picker').click();
  await settled(last('country-picker-list'));
  await app.screenshot('accounts-country-picker');
  await last('country-JO').click();
  // Choosing JO must replace the Iraqi code with +962 in the form itself, not just mark a row in
  // the list.
  await until(() => last('country-picker-code').innerText(), '+962');
  await last('reg-phone').fill('7701234567');
  await page().getByTestId('country-picker-list').waitFor({ state: 'hidden' });
  await app.screenshot('accounts-registration-phone');
  // The phone form was only visited for its picker. Registration goes on by e-mail, since the
  // activation code is read from a mail further down.
  await last('mode-email').click();

  await last('reg-name').fill('سارة');
  await last('reg-lastname').fill('كريم');
  await last('reg-email').fill(email);
  await last('reg-password').fill('pass1234');
  await app.screenshot('accounts-registration');
  await last('reg-submit').click();
  await app.waitForText('يرجى متابعة الايميل لتنشيط الحساب', { exact: false });
  await last('active-page').waitFor();

  const mail = await app.outbox(email);
  expect(mail).toHaveLength(1);
  expect(mail[0]).toMatchObject({ channel: 'mail', kind: 'activation' });
  await settled(last('active-page'));
  await last('active-code').fill(mail[0].code);
  await app.screenshot('accounts-activation');
  await last('active-submit').click();
  await app.waitForText('تم تفعيل الحساب بنجاح', { exact: false });
  await last('home').waitFor();
  await until(() => stored('login'), 'true');
  // The outbox row's id goes through `String` and then `JSON.stringify` to match the stored form:
  // 42 becomes `"42"`, quotes included.
  expect(await stored('userid')).toBe(JSON.stringify(String(mail[0].user_id)));
  // The stored name is the first and last name joined by one blank, decoded here from its JSON
  // text.
  expect(JSON.parse((await stored('username')) as string)).toBe('سارة كريم');
});

test('back from the activation screen, a corrected e-mail registers on one press', async () => {
  const sent: string[] = [];
  // Attached before the first submit, so `sent` holds the address of each registration request in
  // the order they went out.
  page().on('request', (r) => {
    if (/Restlogin\/registered/.test(r.url())) sent.push(JSON.parse(r.postData() ?? '{}').email);
  });
  const typo = `new.${Date.now()}@qelvmall.exmaple`;
  // Differs from the first address in the domain alone; the time part is reused, so the two stay a
  // pair.
  const right = typo.replace('exmaple', 'example');
  await loginScreen();
  await last('login-register').click();
  await settled(last('reg-page'));
  await last('reg-name').fill('سارة');
  await last('reg-lastname').fill('كريم');
  await last('reg-email').fill(typo);
  await last('reg-password').fill('pass1234');
  await last('reg-submit').click();
  await settled(last('active-page'));

  await page().goBack();
  // Waits for the activation screen to leave the document. Otherwise the later wait for
  // `active-page` could be met by the old copy, before the second registration had opened its own.
  await last('active-page').waitFor({ state: 'detached' });
  // Only the address is typed again. The name, last name and password must still be in the form
  // from the first attempt for this single press to register.
  await last('reg-email').fill(right);
  await last('reg-submit').click();
  await settled(last('active-page'));
  await requestsSeen(page());
  // Comparing the whole list catches a press that sent nothing as well as one that sent twice,
  // which would make three entries.
  expect(sent).toEqual([typo, right]);
  expect(await app.outbox(right)).toHaveLength(1);
});

test('recovery sends a new password and opens a new login screen, where it logs in', async () => {
  await loginScreen();
  await last('login-forgot').click();
  await settled(last('recpass-page'));
  await last('recpass-email').fill('demo@qelvmall.example');
  // unlike the login fields, the other forms' fields are set right to left
  expect(await last('recpass-email').evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await app.screenshot('accounts-recovery');
  await last('recpass-submit').click();
  await app.waitForText('تم ارسال الرقم السري', { exact: false });
  // Two login pages: the one the road started from, still below, and the new one on top. `last`
  // then picks the new one for the login.
  await until(async () => page().getByTestId('page-login').count(), 2);

  // Filtered by kind, so other mail to the demo account does not count. For a recovery mail,
  // `code` carries the new password, which the login below uses.
  const sent = (await app.outbox('demo@qelvmall.example')).filter((m) => m.kind === 'recovery');
  expect(sent).toHaveLength(1);
  await settled(last('page-login'));
  await logIn('demo@qelvmall.example', sent[0].code);
  await last('home').waitFor();
  await until(() => stored('login'), 'true');
});

test('"حسابي" opens the account page in the web view; saving the form closes it', async () => {
  await app.open('/', { prefs: { intro: true, login: true, userid: '1', ddint: 1 } });
  await settled(last('home')); // the start page's fade
  await last('home-options').click();
  await last('drawer-account').click();

  const view = page().getByTestId('webview');
  await view.waitFor();
  const src = (await view.getAttribute('src')) ?? '';
  // Only the start of the address is compared: the path and user id are fixed, while the value of
  // `key` is left open. `app.url` already ends in a slash, so the path is joined without one.
  expect(src.startsWith(app.url + 'userdashapi/setting?id=1&key=')).toBe(true);
  // A frame locator looks the frame up anew at each use, so it can be made once and still follow
  // the frame as its content changes.
  const frame = page().frameLocator('[data-testid="webview"]');
  await frame.locator('#nickname').fill('متجر التجربة');
  await settled(view);
  await app.screenshot('accounts-web-page');
  await frame.getByRole('button', { name: 'حفظ' }).click();

  // the form ends on userdashapi/changed/: the page closes and the home screen is on top again
  await view.waitFor({ state: 'detached' });
  await until(() => last('home').isVisible(), true);
  // Exactly one home in the document: closing the web view must uncover the home that was there,
  // not open another on top.
  expect(await page().getByTestId('home').count()).toBe(1);
});

// Registration keeps these; a browser's own e-mail check would refuse them and hold the form back.
test.each(['سارة.كريم@example.com', '"sara k"@example.com'])('the account page of %s saves', async (email) => {
  // Calls the server straight from the test process, without the browser, so the account exists
  // before the app is opened.
  const stand = async (path: string, init?: RequestInit) => (await fetch(app.url + path, init)).json();
  const registration = { name: 'سارة', lastName: 'كريم', email, phone: '', password: 'pass1234', countryCode: '+964' };
  const json = { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(registration) };
  expect(await stand('Restlogin/registered', json)).toEqual({ answer: 'ok' });
  const [mail] = await app.outbox(email);
  // Activation answers with the user id, which goes into the preferences below to open the app
  // already logged in, with no login screen involved.
  const userid: string = (await stand('Restlogin/acivateitplz?email=' + mail.code)).data.userid;

  await app.open('/', { prefs: { intro: true, login: true, userid, ddint: 1 } });
  await settled(last('home'));
  await last('home-options').click();
  await last('drawer-account').click();
  const view = page().getByTestId('webview');
  await view.waitFor();
  const frame = page().frameLocator('[data-testid="webview"]');
  // Checked before saving, so a changed address is noticed in the form as well as in the database
  // row at the end.
  expect(await frame.locator('#email').inputValue()).toBe(email);
  await frame.locator('#nickname').fill('ركن سارة');
  await frame.getByRole('button', { name: 'حفظ' }).click();
  await view.waitFor({ state: 'detached' });
  // Read from the server's own database, because the web view closing does not prove what was
  // stored. The id is text in the preferences, hence `Number`.
  const saved = app.stand.server.db.prepare('SELECT nickname, email FROM users WHERE id = ?').get(Number(userid));
  expect(saved).toEqual({ nickname: 'ركن سارة', email });
});

describe('after account pages saved, every Back closes what is on top', () => {
  const view = () => page().getByTestId('webview');
  async function openAccountPage(entry: string) {
    await last('home-options').click();
    await last(entry).click();
    await view().waitFor();
  }
  // Ends where it began: web view gone, history at its earlier length, drawer closed. That is what
  // lets the test below run it twice in a row and then start from a plain home.
  async function save() {
    // Taken before the drawer opens, so the whole round trip must add nothing to the history.
    const before = await historyLength();
    await openAccountPage('drawer-account');
    await page().frameLocator('[data-testid="webview"]').getByRole('button', { name: 'حفظ' }).click();
    await view().waitFor({ state: 'detached' });
    // the entry the post added is gone with the frame
    await until(historyLength, before);
    // the home's drawer is still open under it
    await settled(last('drawer-close'));
    await last('drawer-close').click();
    await page().getByTestId('home-drawer').waitFor({ state: 'detached' });
  }

  test.each([
    ['one save, then the cart', 1, 'cart-screen'],
    ['two saves, then an account page', 2, 'webview'],
  ] as const)('%s: one Back closes it', async (_what, saves, onTop) => {
    await app.open('/', { prefs: { intro: true, login: true, userid: '1', ddint: 1 } });
    await settled(last('home'));
    for (let i = 0; i < saves; i++) await save();
    if (onTop === 'cart-screen') await last('home-cart').click();
    else await openAccountPage('drawer-mybuys');
    await settled(last(onTop));
    // A rejected `goBack` is ignored, because the outcome is judged by what is on screen: the top
    // page must leave and the home must show.
    await page()
      .goBack()
      .catch(() => {});
    await page().getByTestId(onTop).waitFor({ state: 'detached', timeout: 10_000 });
    await backTaken(page());
    await until(() => last('home').isVisible(), true);
  });
});

test('e-mail fields hand over exactly what was typed: blanks and a non-Latin domain stay', async () => {
  const sent: string[] = [];
  // Both the address and the body are kept, since login puts the e-mail in the query while
  // registration sends it as JSON in the body.
  page().on('request', (r) => {
    if (/Restlogin\/(registered|forgotreq|loginrequest)/.test(r.url())) sent.push(r.url() + ' ' + (r.postData() ?? ''));
  });
  // Types key by key after clearing, so each character passes through the field's input handling
  // as it would for a shopper; `fill` would set the text in one go.
  const typeInto = async (testId: string, text: string) => {
    await last(testId).fill('');
    await last(testId).pressSequentially(text);
  };
  const TYPED = ['a@bb.cc ', 'user@مثال.com'];
  await loginScreen();

  // the login id is sent as typed
  await typeInto('login-id', TYPED[1] + ' ');
  await last('login-password').fill('x');
  // The wait is armed before the press; started afterwards, it could miss a request that had
  // already gone out. It is awaited below.
  const asked = page().waitForRequest(/Restlogin\/loginrequest/);
  await last('login-submit').click();
  // `searchParams.get` undoes the percent-encoding, so the comparison is with the typed text, its
  // trailing blank and Arabic domain included.
  expect(new URL((await asked).url()).searchParams.get('email')).toBe(TYPED[1] + ' ');
  await app.waitForText('يرجى المحاولة مرة اخرة', { exact: false });
  // Empties the same array the listener pushes to, once the login has been answered. From here on
  // any entry means a refused address was sent anyway, which the empty list at the end rules out.
  sent.length = 0;

  // registration and recovery: both texts reach the check as typed, and it refuses them
  await last('login-register').click();
  await last('reg-page').waitFor();
  await last('reg-name').fill('سارة');
  await last('reg-lastname').fill('كريم');
  await last('reg-password').fill('pass1234');
  for (const text of TYPED) {
    await typeInto('reg-email', text);
    expect(await last('reg-email').inputValue()).toBe(text);
    await last('reg-submit').click();
    await last('reg-email-error').waitFor();
  }
  // A browser trims blanks from the value of an `email` input and may rewrite a non-Latin domain,
  // so the field must not have that type. The input mode still asks for the e-mail keyboard.
  expect(await last('reg-email').getAttribute('type')).not.toBe('email');
  expect(await last('reg-email').getAttribute('inputmode')).toBe('email');
  await app.screenshot('accounts-registration-email-as-typed');
  await page().goBack();
  await last('reg-page').waitFor({ state: 'detached' });

  await last('login-forgot').click();
  await last('recpass-page').waitFor();
  for (const text of TYPED) {
    await typeInto('recpass-email', text);
    expect(await last('recpass-email').inputValue()).toBe(text);
    await last('recpass-submit').click();
    await last('recpass-email-error').waitFor();
  }
  expect(await last('recpass-email').getAttribute('inputmode')).toBe('email');
  await requestsSeen(page());
  expect(sent).toEqual([]);
  expect(await page().locator('input[type="email"]').count()).toBe(0);
});

// A page of the site with a form, as a stand-in for any such form: a search that asks by GET, or
// one that posts (which the browser always adds to the history).
const formPage = (method: string) => `<!doctype html><meta charset="utf-8"><form method="${method}" action="/_dev/orders">
<input name="q" value="x"><button id="go" name="go" value="1">بحث</button></form>`;

test.each([
  [
    'a link',
    async (): Promise<string> => {
      await page().frameLocator('[data-testid="webview"]').locator('a[href^="/welcome/product/"]').first().click();
      return '/welcome/product/';
    },
  ],
  [
    'a GET form',
    async (): Promise<string> => {
      await page().frameLocator('[data-testid="webview"]').locator('#go').click();
      return '/_dev/orders';
    },
  ],
  [
    'a posted form',
    async (): Promise<string> => {
      // Only the POST is answered here; other requests to the same path fall through to the next
      // handler or the server.
      await page().route(/\/_dev\/orders$/, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({
              contentType: 'text/html; charset=utf-8',
              // What the page around it needs of an embedded page.
              headers: { 'cross-origin-embedder-policy': 'require-corp', 'cross-origin-resource-policy': 'same-origin' },
              body: '<p id="done">تم</p>',
            })
          : route.fallback(),
      );
      await page().frameLocator('[data-testid="webview"]').locator('#go').click();
      // The form's answer has its own marker, so waiting for `#done` proves that the posted page
      // has loaded in the frame.
      await page().frameLocator('[data-testid="webview"]').locator('#done').waitFor();
      return '/_dev/orders';
    },
  ],
] as const)('after %s followed inside an account page, one Back closes the page', async (what, follow) => {
  // Routes stay on the page between cases, so one left by a case that failed before its own
  // clean-up would otherwise answer here.
  await page().unrouteAll();
  if (what !== 'a link') {
    // The real answer's headers (the embedding rules of the app's page), another page's body.
    await page().route(/\/userdashapi\/mysales\?/, async (route) => {
      const response = await route.fetch();
      // The body is replaced, so the real one's encoding and length no longer apply.
      const headers = { ...response.headers() };
      delete headers['content-encoding'];
      delete headers['content-length'];
      await route.fulfill({ response, headers, body: formPage(what === 'a GET form' ? 'get' : 'post') });
    });
  }
  await app.open('/', { prefs: { intro: true, login: true, userid: '1', ddint: 1 } });
  await last('home').waitFor();
  await until(() => last('home-options').isVisible(), true);
  await last('home-options').click();
  await last('drawer-mysales').click();
  const view = page().getByTestId('webview');
  await view.waitFor();
  // The first frame besides the main one, or undefined while there is none.
  const inner = () =>
    page()
      .frames()
      .find((f) => f !== page().mainFrame());
  // Read with the account page already open. Going back alone would not lower this number, since
  // it counts forward entries too; it returns to this value only when the followed page's entry is
  // removed.
  const before = await historyLength();
  const path = await follow();
  // Compares the path alone, so the GET form's `/_dev/orders?q=x&go=1` matches `/_dev/orders`.
  // Without a frame the fallback's path is `blank`, which matches no case, and the polling goes
  // on.
  await until(async () => new URL(inner()?.url() ?? 'about:blank', app.url).pathname.startsWith(path), true);
  if (what === 'a link') await app.screenshot('accounts-web-page-followed');
  await page()
    .goBack()
    .catch(() => {});
  await view.waitFor({ state: 'detached' });
  await until(() => last('home').isVisible(), true);
  // and the page leaves no entry behind: what it added is cut off with the frame
  await until(historyLength, before);
  await page().unrouteAll();
});
