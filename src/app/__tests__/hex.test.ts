/*
 * Checks how a colour text becomes a 32-bit ARGB number, its channels and a CSS string, and which
 * texts are refused. `HexColor` throws on a text it cannot read. `serverColor` answers undefined
 * for such a text and for null.
 */
import { FormatException, HexColor, hex, serverColor } from '../hex';

describe('HexColor', () => {
  test.each([
    ['eae9e9', 0xffeae9e9],
    ['#000000', 0xff000000],
    ['c02228', 0xffc02228],
    ['C02228', 0xffc02228],
    ['#c0#2228', 0xffc02228], // every "#" goes; six remain
    ['##ABC#DEF', 0xffabcdef],
    ['80112233', 0x80112233], // eight digits: own alpha
    ['#00ffffff', 0x00ffffff],
    ['abc', 0x00000abc], // short: no "FF", transparent
    ['1', 0x00000001],
    ['123456789', 0x23456789], // long: low 32 bits
    ['FFFFFFFFFFFFFFFFFF12345678', 0x12345678],
    ['#f44336', 0xfff44336],
  ])('%j → %s', (text, argb) => {
    expect(new HexColor(text).value).toBe(argb);
  });

  test('channels and style colour', () => {
    const c = new HexColor('eae9e9');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0xff, 0xea, 0xe9, 0xe9]);
    expect(c.css).toBe('rgba(234, 233, 233, 1)');
    // 'abc' is the number 0x00000abc: alpha 0, red 0, green 0x0a = 10, blue 0xbc = 188.
    expect(hex('abc')).toBe('rgba(0, 10, 188, 0)');
  });

  // Only "#" is dropped, so spaces, signs and the x of "0x" count as bad digits; a lone "#" leaves
  // nothing to read.
  test.each(['', '#', 'eae9eg', 'zzzzzz', ' eae9e9', 'eae9e9 ', '-abcdef', '+ff', '0xff', 'ff ff'])(
    '%j fails with a format error',
    (text) => {
      expect(() => new HexColor(text)).toThrow(FormatException);
    },
  );

  test('a server colour it cannot read draws no colour', () => {
    expect(serverColor('#000000')).toBe('rgba(0, 0, 0, 1)');
    expect(serverColor('#zz0000')).toBeUndefined();
    expect(serverColor(null)).toBeUndefined();
  });
});
