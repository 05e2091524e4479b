// MaterialIcons with only the glyphs the app draws: the full table is some 2,000 names (55 KB of
// script, and as many objects in memory) for a dozen icons. Same font and font name as the
// package's set. A name missing here is a type error where it is used.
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

// eslint-disable-next-line @typescript-eslint/no-require-imports
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export default createIconSet(glyphs, 'material', font);
