// Requests against a tiny local server: what goes out on the wire and how answers are read.
import {
  JSON_HEADERS,
  answerObjectOf,
  Latest,
  buildUrl,
  encodePathSegment,
  getJsonObject,
  httpGet,
  httpPost,
  listOf,
  optionalListOf,
  textOf,
} from '../http';
import { config } from '../../config';
import { fakeMarketplace } from '../../testing';

/** What the server answers next: content type (null: none) and body bytes. */
let answer: { status?: number; contentType: string | null; body: Buffer } = { contentType: null, body: Buffer.from('{}') };
/**
 * The callback reads answer at request time, so a test only has to reassign it before calling.
 * Expectations on seen count from its first entry, so it must hold just the current test's
 * requests.
 */
const seen = fakeMarketplace(() => ({ status: answer.status, type: answer.contentType, body: answer.body }));
let base: string;
// Read in a hook and not at module load, so base gets the value serverUrl has after the hooks
// registered earlier have run.
beforeAll(() => {
  base = config.serverUrl;
});

const arabicUtf8 = Buffer.from('{"n":"هاتف"}', 'utf8');
/**
 * One character per byte: the four Arabic letters take two bytes each in UTF-8, so they turn into
 * eight Latin-1 characters.
 */
const mojibake = arabicUtf8.toString('latin1');

describe('answer decoding', () => {
  // Each row gives a name, the content type, the raw bytes and the expected text. In the invalid
  // UTF-8 row, E9 announces a three-byte sequence but 28 cannot continue it, so the whole body is
  // read again as Latin-1 and gives é followed by a bracket. Three bytes cannot form UTF-16 pairs,
  // so that row falls back the same way.
  test.each([
    ['charset=utf-8', 'application/json; charset=utf-8', arabicUtf8, '{"n":"هاتف"}'],
    ['quoted, upper-case charset', 'application/json;charset="UTF-8"', arabicUtf8, '{"n":"هاتف"}'],
    ['no content type: UTF-8', null, arabicUtf8, '{"n":"هاتف"}'],
    ['no charset: UTF-8', 'application/json', arabicUtf8, '{"n":"هاتف"}'],
    ['unknown charset: UTF-8', 'text/plain; charset=x-unknown', arabicUtf8, '{"n":"هاتف"}'],
    ['Latin-1 named', 'application/json; charset=iso-8859-1', arabicUtf8, mojibake],
    ['invalid UTF-8 falls back to Latin-1', 'application/json; charset=utf-8', Buffer.from([0x22, 0xe9, 0x28, 0x22]), '"é("'],
    ['invalid US-ASCII falls back to Latin-1', 'text/plain; charset=us-ascii', Buffer.from([0x41, 0xe9]), 'Aé'],
    ['windows-1252', 'text/plain; charset=windows-1252', Buffer.from([0x80, 0x41, 0x93]), '€A“'],
    ['UTF-16LE', 'text/plain; charset=utf-16le', Buffer.from('هاتف', 'utf16le'), 'هاتف'],
    ['UTF-16 with its mark', 'text/plain; charset=utf-16', Buffer.from([0xff, 0xfe, ...Buffer.from('ok', 'utf16le')]), 'ok'],
    ['UTF-16 of odd length falls back', 'text/plain; charset=utf-16be', Buffer.from([0x00, 0x41, 0x42]), '\u0000AB'],
  ])('%s', async (_name, contentType, body, text) => {
    answer = { contentType, body };
    const got = await httpGet(base + 'x');
    expect(got.text).toBe(text);
    expect(got.contentType).toBe(contentType);
  });

  // A header that is present but malformed rejects the request, while a missing one is accepted
  // above and read as UTF-8. A readable charset does not rescue 'json; charset=utf-8', which lacks
  // the type/subtype form.
  test.each(['application json', 'application/json; charset', 'json; charset=utf-8', ''])(
    'a content type that cannot be parsed (%j) fails the request',
    async (contentType) => {
      answer = { contentType, body: arabicUtf8 };
      await expect(httpGet(base + 'x')).rejects.toThrow(/content type/i);
    },
  );

  // Status 500 is reported to the caller of httpGet, yet the body is still decoded, and
  // getJsonObject returns it like that of any other answer.
  test('the status is not consulted', async () => {
    answer = { status: 500, contentType: 'application/json', body: Buffer.from('{"categories":[]}') };
    const got = await httpGet(base + 'x');
    expect(got.status).toBe(500);
    expect(await getJsonObject(base + 'x')).toEqual({ categories: [] });
  });
});

describe('addresses', () => {
  // Encoding keeps reserved characters inside their value: '1 0&0' becomes 1%200%260, so its
  // ampersand cannot start a new parameter. Empty values keep their key, and null is sent as the
  // word null. In a path segment the slash becomes %2F, so the id stays one segment.
  test('query values and path segments are percent-encoded; keys keep their order', async () => {
    answer = { contentType: 'application/json', body: Buffer.from('{}') };
    const url = buildUrl(base, 'NewApi/newproductssearch', [
      ['mainid', '1 0&0'],
      ['secomdid', 5],
      ['quant1', ''],
      ['quant2', ''],
      ['color', '#fff=?'],
      ['x', null],
    ]);
    await httpGet(url, JSON_HEADERS);
    await httpGet(base + 'NewApi/getbrandsnew/' + encodePathSegment('a/b c؟'));
    expect(seen.map((s) => s.url)).toEqual([
      '/NewApi/newproductssearch?mainid=1%200%260&secomdid=5&quant1=&quant2=&color=%23fff%3D%3F&x=null',
      '/NewApi/getbrandsnew/a%2Fb%20c%D8%9F',
    ]);
    expect(seen[0].headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
  });

  // Percent-encoding leaves dots unchanged, and URL resolution treats '.' and '..' as steps in the
  // path, so such an id would change the address and has to throw instead.
  test.each([['.'], ['..']])('an id %p would be a dot segment and is refused', (id) => {
    expect(() => encodePathSegment(id)).toThrow('Not a path segment');
  });

  test.each([
    ['...', '...'],
    ['.5', '.5'],
    ['a..b', 'a..b'],
  ])('%p is an ordinary segment', (id, encoded) => {
    expect(encodePathSegment(id)).toBe(encoded);
  });

  test('a POST sends its text body as UTF-8 with the given headers', async () => {
    answer = { contentType: 'application/json', body: Buffer.from('{"ok":1}') };
    const got = await httpPost(base + 'order', JSON_HEADERS, '{"name":"علي"}');
    expect(got.text).toBe('{"ok":1}');
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"name":"علي"}' });
  });

  // Null and undefined both become the word 'null', so textOf gives a string for an absent field
  // too.
  test.each([
    ['text', 'a b', 'a b'],
    ['integer', 41, '41'],
    ['real', 12.5, '12.5'],
    ['null', null, 'null'],
    ['absent', undefined, 'null'],
  ])('textOf a %s', (_kind, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('one JSON object', () => {
  // Valid JSON is not enough: an array and null both have typeof 'object' in JavaScript, yet they
  // are refused along with plain values and unparsable text.
  test.each([['[1,2]'], ['null'], ['"x"'], ['7'], ['not json'], ['']])('%j is refused', async (body) => {
    answer = { contentType: 'application/json', body: Buffer.from(body) };
    await expect(getJsonObject(base + 'x')).rejects.toThrow();
  });

  // In this data brands is absent, money is null and bad is an object. optionalListOf turns only
  // the first two kinds into an empty list; a value of the wrong type throws in both readers.
  test('list keys must hold arrays; optional ones may be absent or null', () => {
    type Lists = { categories: object[]; brands: object[]; money: object[]; bad: object[] };
    const data = answerObjectOf<Lists>({ categories: [{ a: 1 }], money: null, bad: {} });
    expect(listOf(data, 'categories')).toEqual([{ a: 1 }]);
    expect(() => listOf(data, 'brands')).toThrow();
    expect(() => listOf(data, 'bad')).toThrow();
    expect(optionalListOf(data, 'money')).toEqual([]);
    expect(optionalListOf(answerObjectOf<Lists>({}), 'money')).toEqual([]);
    expect(() => optionalListOf(data, 'bad')).toThrow();
  });
});

// The third call is tracked last and settles first, after 5 ms. The other two are due at 30 and 40
// ms, and the 60 ms wait outlasts both, so an empty settled list shows that their tracked promises
// neither resolved nor rejected. Code awaiting an overtaken call simply never continues.
test('Latest: an earlier answer that arrives late is dropped, and so is its failure', async () => {
  const latest = new Latest();
  const settled: string[] = [];
  const slow = (v: string, ms: number, fail = false) =>
    new Promise<string>((resolve, reject) => setTimeout(() => (fail ? reject(new Error(v)) : resolve(v)), ms));
  latest.track(slow('first', 30)).then((v) => settled.push(v));
  latest.track(slow('second', 40, true)).catch((e: Error) => settled.push('failed ' + e.message));
  const third = latest.track(slow('third', 5));
  expect(await third).toBe('third');
  await new Promise((resolve) => setTimeout(resolve, 60));
  expect(settled).toEqual([]);
});
