// MaterialIcons with only the glyphs the app draws: the full table is some 2,000 names (55 KB of
// script, and as many objects in memory) for a dozen icons. The package's font, cut to these glyphs
// (assets/fonts/, written by scripts/icon-fonts.ts from the table here), under the set's font
// name. A name missing here is a type error where it is used; a glyph added here needs that
// script run again.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphs = {
  album: 57369,
  'arrow-back': 58820,
  check: 58826,
  'check-box': 59444,
  done: 59510,
  error: 57344,
  info: 59534,
  search: 59574,
  share: 59405,
  'shopping-cart': 59596,
  visibility: 59636,
  warning: 57346,
};

const font = require('../../../assets/fonts/MaterialIcons.ttf');

export default createIconSet(glyphs, 'material', font);
