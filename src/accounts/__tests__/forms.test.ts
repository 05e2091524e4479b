import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Nav } from '../../app/navigation';
import { openPrefs, resetPrefsForTests } from '../../platform/prefs';
import { askForVerdict, EMAIL_PATTERN, Response, validateEmail } from '../forms';
import { validateMobile as recoveryPhone } from '../recpass';
import { validateMobile as registrationPhone, validateName, validatePassword } from '../reg';
import { validatePassword as activationCode } from '../active';
import { getCountries } from 'libphonenumber-js/min';
import { arabicName, flagOf, pickerList } from '../CountryCodePicker';
import { NotAText, sessionText, writeUserSession } from '../UserSession';

describe('the e-mail check', () => {
  // A quoted name and a bracketed IP address are accepted. A one-letter ending, an ending with a
  // digit and a dot just before the `@` are not. Spaces around the address are not trimmed, so
  // they make it invalid.
  test.each([
    ['demo@qelvmall.example', true],
    ['first.last@mail.co', true],
    ['user@[192.168.0.1]', true],
    ['"two words"@mail.example', true],
    ['a@b.c', false],
    ['dot.@mail.example', false],
    ['me@mail.example ', false],
    [' me@mail.example', false],
    ['no-at-sign.example', false],
    ['me@mail.example1', false],
  ])('%s → %s', (text, ok) => {
    expect(EMAIL_PATTERN.test(text)).toBe(ok);
    expect(validateEmail(text)).toBe(ok ? null : 'خطأ في الايميل');
  });
});

describe('length checks count the text as typed', () => {
  // The limits differ by form: a name or registration phone needs three characters, an activation
  // code six of any kind, and a recovery phone exactly ten, so nine and eleven both fail. Nothing
  // is trimmed, so three spaces pass as a name.
  test.each([
    ['name', 'ab', validateName, 'خطأ في الاسم'],
    ['name', '   ', validateName, null],
    ['name', 'علي', validateName, null],
    ['registration phone', '77', registrationPhone, 'خطأ في رقم الهاتف'],
    ['registration phone', '770', registrationPhone, null],
    ['registration password', 'ab', validatePassword, 'خطأ في الرمز'],
    ['activation code', '12345', activationCode, 'خطأ في الرمز'],
    ['activation code', 'abcdef', activationCode, null],
    ['recovery phone', '770123456', recoveryPhone, 'خطأ في رقم الهاتف'],
    ['recovery phone', '77012345678', recoveryPhone, 'خطأ في رقم الهاتف'],
    ['recovery phone', '7701234567', recoveryPhone, null],
  ])('%s %j', (_field, text, validator, message) => {
    expect(validator(text)).toBe(message);
  });
});

describe('the country list', () => {
  test('favourites first, each country once, flags from the ISO code', () => {
    const list = pickerList(['IQ']);
    expect(list[0]).toEqual({ code: 'IQ', name: 'العراق', dialCode: '+964' });
    // The favourite is moved to the front, not copied, so Iraq must not turn up again further
    // down.
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
    expect(list.every((c) => /^\+\d+$/.test(c.dialCode))).toBe(true);
    expect(flagOf('IQ')).toBe('🇮🇶');
  });

  test('every country and territory with a dialling code is listed, each with an Arabic name', () => {
    const list = pickerList(['IQ']);
    // Both sides are sorted, so a country too many fails just as one too few does.
    expect(list.map((c) => c.code).sort()).toEqual([...getCountries()].sort());
    expect(list.length).toBeGreaterThan(240);
    // Filtering and comparing with an empty list makes a failure print the countries that lack an
    // Arabic name.
    expect(list.filter((c) => !/[\u0600-\u06ff]/.test(c.name))).toEqual([]);
    const byCode = Object.fromEntries(list.map((c) => [c.code, c.dialCode]));
    expect(byCode).toMatchObject({
      SA: '+966',
      JO: '+962',
      US: '+1',
      CA: '+1',
      GB: '+44',
      XK: '+383',
      AC: '+247',
      GL: '+299',
      PS: '+970',
    });
    // The rest after Iraq in Arabic alphabetical order.
    const rest = list.slice(1).map((c) => c.name);
    // The copy is needed because `sort` works in place; sorting `rest` itself would compare the
    // list with itself.
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'ar')));
  });

  // The second argument takes the place of the platform's region names, and null means the
  // platform has none. A source that returns the code itself counts as having no name: `IQ` in and
  // `IQ` out falls back to the table.
  test.each([
    ['the platform has region names', { of: (c: string) => (c === 'DE' ? 'ألمانيا' : undefined) }, 'DE', 'ألمانيا'],
    ['no region names (Hermes): the name table', null, 'DE', 'ألمانيا'],
    ['no region names, an area the table lacks', null, 'AC', 'جزيرة أسينشيون'],
    ['region names that echo the code back', { of: (c: string) => c }, 'IQ', 'العراق'],
  ])('names: %s', (_c, names, code, name) => {
    expect(arabicName(code, names)).toBe(name);
  });
});

describe('writing the login state', () => {
  const pushes: unknown[] = [];
  // Has nothing but `push`, so any other navigation call would throw.
  const nav = { push: (...args: unknown[]) => pushes.push(args) } as unknown as Nav;

  beforeEach(async () => {
    pushes.length = 0;
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['userid', '"old"'],
      ['username', '"قديم"'],
      ['login', 'false'],
    ]);
    // Must follow the seeding, so that the next `openPrefs` reads these values instead of ones
    // loaded earlier.
    resetPrefsForTests();
  });
  // Puts the real `setItem` back after the test that makes it fail.
  afterEach(() => jest.restoreAllMocks());

  test('an absent value removes its key; the home screen opens after the last write', async () => {
    const values: Record<string, string | undefined> = { username: 'علي حسن', userimage: 'http://x/u.png' };
    await expect(writeUserSession(nav, (k) => values[k])).resolves.toBe(true);
    const prefs = await openPrefs();
    expect([prefs.get('userid'), prefs.get('username'), prefs.get('login')]).toEqual([undefined, 'علي حسن', true]);
    // Looks at the storage itself as well as the loaded preferences, so a removal that never
    // reached the storage would be noticed.
    expect(await AsyncStorage.getItem('userid')).toBeNull();
    expect(pushes).toEqual([['dashboard', { __transition: { kind: 'slide' } }]]);
  });

  test('the last write failing leaves the user where they are, though "login" already reads true', async () => {
    let usernameWrites = 0;
    // Taken before the spy is set; read inside the mock, `AsyncStorage.setItem` would be the mock
    // itself and call itself without end.
    const real = AsyncStorage.setItem;
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation((key: string, value: string) => {
      // `username` is written twice and the second write is the last of all. Failing just that one
      // leaves `login` already stored as true while the home screen stays closed.
      if (key === 'username' && ++usernameWrites === 2) return Promise.reject(new Error('disk full'));
      return real(key, value);
    });
    await expect(writeUserSession(nav, () => 'x')).resolves.toBe(false);
    expect((await openPrefs()).get('login')).toBe(true);
    expect(pushes).toEqual([]);
  });

  test('a value that is not a text ends the writes there', async () => {
    const data = { userid: '7', username: 'سارة', userimage: 12 };
    // `userid` and `username` are stored before the number 12 is met. `sessionText` throws there,
    // so `userimage` is not written and `login` keeps its seeded false.
    await expect(writeUserSession(nav, (k) => sessionText(data, k))).resolves.toBe(false);
    const prefs = await openPrefs();
    expect([prefs.get('userid'), prefs.get('username'), prefs.get('userimage'), prefs.get('login')]).toEqual([
      '7',
      'سارة',
      undefined,
      false,
    ]);
    expect(pushes).toEqual([]);
    expect(() => sessionText(null, 'userid')).toThrow(NotAText);
  });
});

describe('one request and its verdict', () => {
  const answer = (text: string) => () => Promise.resolve({ status: 200, contentType: 'application/json', text });

  async function ask(ask: () => Promise<{ status: number; contentType: string | null; text: string }>, mounted = true) {
    // Begins with an old item, so an empty list in a result shows that the earlier answer was
    // cleared and no new one was stored.
    const screen = { mounted, items: [new Response('old')] };
    const verdicts: string[] = [];
    // `push` returns the new length, so `> 0` makes the accepting callback return true while also
    // noting the verdict.
    await askForVerdict(
      screen,
      ask,
      Response.fromJson,
      (m) => verdicts.push('accepted ' + m.answer) > 0,
      (m) => verdicts.push('refused ' + m.answer),
    );
    return { items: screen.items.map((m) => m.answer), verdicts };
  }

  // An object without an answer is kept and refused. A list, broken JSON or a numeric answer
  // leaves neither an item nor a verdict.
  test.each([
    ['"ok"', '{"answer":"ok"}', ['ok'], ['accepted ok']],
    ['any other answer', '{"answer":"no"}', ['no'], ['refused no']],
    ['no answer at all', '{}', [undefined], ['refused undefined']],
    ['not an object', '[1]', [], []],
    ['not JSON', 'oops', [], []],
    ['an answer of the wrong kind', '{"answer":1}', [], []],
  ])('%s', async (_name, text, items, verdicts) => {
    await expect(ask(answer(text))).resolves.toEqual({ items, verdicts });
  });

  test('a failed request and a late answer to a page that has gone do nothing', async () => {
    // The call resolves even when the request rejects, so a caller has no error to catch.
    await expect(ask(() => Promise.reject(new Error('offline')))).resolves.toEqual({ items: [], verdicts: [] });
    await expect(ask(answer('{"answer":"ok"}'), false)).resolves.toEqual({ items: [], verdicts: [] });
  });
});
