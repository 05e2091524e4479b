// Prefs over AsyncStorage's own in-memory jest mock.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPrefs, resetPrefsForTests } from '../prefs';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPrefsForTests();
});

/** What the next run would see. */
async function reopen() {
  resetPrefsForTests();
  return openPrefs();
}

test('absent stays distinct from false, 0 and the empty text, also after a reopen', async () => {
  const prefs = await openPrefs();
  expect([prefs.getBool('intro'), prefs.getInt('ddint'), prefs.getString('userid'), prefs.containsKey('intro')]).toEqual([
    undefined,
    undefined,
    undefined,
    false,
  ]);
  await Promise.all([prefs.setBool('intro', false), prefs.setInt('ddint', 0), prefs.setString('userid', '')]);
  for (const p of [prefs, await reopen()]) {
    expect([p.getBool('intro'), p.getInt('ddint'), p.getString('userid')]).toEqual([false, 0, '']);
    expect((['intro', 'ddint', 'userid', 'login'] as const).map((k) => p.containsKey(k))).toEqual([true, true, true, false]);
  }
});

test.each([
  ['a truth value', (p: Prefs) => p.setBool('login', true), (p: Prefs) => p.getBool('login'), true],
  ['an integer', (p: Prefs) => p.setInt('ddint', 7), (p: Prefs) => p.getInt('ddint'), 7],
  ['a text', (p: Prefs) => p.setString('username', '7'), (p: Prefs) => p.getString('username'), '7'],
])('%s is visible at once, reported true, and survives a reopen', async (_what, set, get, value) => {
  const prefs = await openPrefs();
  const written = set(prefs);
  expect(get(prefs)).toBe(value); // before storage answered
  await expect(written).resolves.toBe(true);
  expect(get(await reopen())).toBe(value);
});

// The app writes each key with its own kind, but storage may hold another kind under it.
test('typed reads do not mix types: "7" is no integer and 1 is no truth value', async () => {
  await AsyncStorage.multiSet([
    ['ddint', '"7"'],
    ['login', '1'],
  ]);
  const prefs = await reopen();
  expect([prefs.getInt('ddint'), prefs.getBool('login'), prefs.get('ddint'), prefs.get('login')]).toEqual([
    undefined,
    undefined,
    '7',
    1,
  ]);
});

// Checked by the type check only (never called): the schema refuses an unknown key and a value of
// the wrong kind.
function schemaRefuses(p: Prefs): void {
  // @ts-expect-error no such key
  p.getBool('logni');
  // @ts-expect-error "ddint" holds an integer
  void p.setBool('ddint', true);
  // @ts-expect-error a text is no integer
  void p.setInt('ddint', '1');
}
void schemaRefuses;

test('a write storage refuses is reported false but still read in this run; later writes go on', async () => {
  const prefs = await openPrefs();
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota'));
  await expect(prefs.setString('userid', '5')).resolves.toBe(false);
  expect(prefs.getString('userid')).toBe('5');
  await expect(prefs.setBool('login', true)).resolves.toBe(true);
  const next = await reopen();
  expect([next.containsKey('userid'), next.getBool('login')]).toEqual([false, true]);
});

test('remove makes a key absent in memory and in storage', async () => {
  const prefs = await openPrefs();
  await prefs.setBool('login', true);
  await expect(prefs.remove('login')).resolves.toBe(true);
  expect(prefs.containsKey('login')).toBe(false);
  expect((await reopen()).containsKey('login')).toBe(false);
});

test('writes reach storage in the order they were made', async () => {
  const prefs = await openPrefs();
  // The first write is slow to land: it must not overwrite the later ones.
  const setItem = jest.mocked(AsyncStorage.setItem);
  const real = setItem.getMockImplementation()!;
  setItem.mockImplementationOnce(async (key, value) => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    return real(key, value);
  });
  void prefs.setInt('ddint', 1);
  void prefs.setInt('ddint', 2);
  await prefs.setInt('ddint', 3);
  expect((await reopen()).getInt('ddint')).toBe(3);
});

test('one store per run; a failed open fails, and the next call opens again', async () => {
  const [a, b] = await Promise.all([openPrefs(), openPrefs()]);
  expect(a).toBe(b);
  resetPrefsForTests();
  jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('storage gone'));
  await expect(openPrefs()).rejects.toThrow('storage gone');
  await expect(openPrefs()).resolves.toBeDefined();
});

type Prefs = Awaited<ReturnType<typeof openPrefs>>;
