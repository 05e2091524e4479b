// The few `color` calls React Navigation makes (a colour's alpha, the same colour at another
// alpha as text, light or dark, faded, darkened), on the colour reader react-native-web already
// carries: the full `color` package with its conversion tables is about 22 KB of the first script.
import processColor from 'react-native-web/dist/exports/processColor';

function Color(input, rgba) {
  if (!(this instanceof Color)) return new Color(input, rgba);
  if (rgba) {
    this.rgba = rgba;
    return;
  }
  const argb = processColor(input);
  if (argb == null) throw new Error('Unable to parse color from string: ' + input);
  const a = (argb >>> 24) & 255;
  this.rgba = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, Math.round((a / 255) * 1000) / 1000];
}

Color.prototype.alpha = function (value) {
  if (value === undefined) return this.rgba[3];
  const [r, g, b] = this.rgba;
  return new Color(null, [r, g, b, Math.max(0, Math.min(1, value))]);
};
Color.prototype.fade = function (ratio) {
  return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
};
Color.prototype.isDark = function () {
  const [r, g, b] = this.rgba;
  return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
};
Color.prototype.isLight = function () {
  return !this.isDark();
};
// Lightness lowered by `ratio` of itself, hue and saturation kept.
Color.prototype.darken = function (ratio) {
  const [r, g, b, a] = this.rgba.map((v, i) => (i < 3 ? v / 255 : v));
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  const l2 = l - l * ratio;
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c * (1 - Math.abs((((h % 2) + 2) % 2) - 1));
  const m = l2 - c / 2;
  const hi = ((Math.floor(h) % 6) + 6) % 6;
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][hi];
  return new Color(null, [(r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255, a]);
};
Color.prototype.string = function () {
  const [r, g, b, a] = this.rgba;
  const rgb = `${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}`;
  return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${a})`;
};
Color.prototype.toString = Color.prototype.string;

export default Color;
