// The web build's stand-in for the `color` package (metro/color.js) answers React Navigation's
// calls as the package does.
type Colour = {
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  rgb(): Colour;
  isLight(): boolean;
  isDark(): boolean;
  string(): string;
};
const Color = require('color') as (text: string) => Colour;
const StandIn = require('../../../metro/color.js').default as (text: string) => Colour;

const colours = ['#000', 'black', 'transparent', '#eae9e9', 'rgb(200, 100, 50)', '#2196f3', 'white', '#ff000080'];

test.each(colours)('%s', (c) => {
  const real = Color(c);
  const ours = StandIn(c);
  expect(ours.alpha()).toBeCloseTo(real.alpha(), 2);
  expect(ours.alpha(0.5).toString()).toBe(real.alpha(0.5).toString());
  expect(ours.isLight()).toBe(real.isLight());
  expect(ours.isDark()).toBe(real.isDark());
  expect(ours.fade(0.5).alpha()).toBeCloseTo(real.fade(0.5).alpha(), 2);
  // Darkened: each channel within one of the package's (it rounds on the way through HSL).
  const channels = (t: string) =>
    t
      .replace(/[^\d,.]/g, '')
      .split(',')
      .slice(0, 3)
      .map(Number);
  const want = channels(real.darken(0.71).rgb().string());
  channels(ours.darken(0.71).string()).forEach((v, i) => expect(Math.abs(v - want[i])).toBeLessThanOrEqual(1));
});

test('a text it cannot read throws, as the package does', () => {
  expect(() => StandIn('nonsense')).toThrow();
});
