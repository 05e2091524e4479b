// FontAwesome5 (solid, regular, brands) with only the glyphs the app draws, for the same reason as
// MaterialIcons.ts: the full tables are 60 KB of script. The package's fonts, cut to these glyphs
// (assets/fonts/, written by scripts/icon-fonts.ts from the tables here), under the package's font
// names. A name missing here is a type error where it is used; a glyph added here needs that
// script run again.
import type React from 'react';
import type Full from '@expo/vector-icons/FontAwesome5';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';

const glyphs = {
  'angle-left': 61700,
  bars: 61641,
  bell: 61683,
  broom: 62746,
  'cart-arrow-down': 61976,
  'facebook-square': 61570,
  filter: 61616,
  home: 61461,
  instagram: 61805,
  lock: 61475,
  'shopping-cart': 61562,
  square: 61640,
  times: 61453,
  user: 61447,
  'user-alt': 62470,
  whatsapp: 62002,
  'window-close': 62480,
};

export type FontAwesome5Name = keyof typeof glyphs;

/** Which style has each glyph (a glyph drawn in a style it lacks falls back to one that has it). */
const styles: Record<'brands' | 'regular' | 'solid', FontAwesome5Name[]> = {
  brands: ['facebook-square', 'instagram', 'whatsapp'],
  regular: ['bell', 'window-close', 'square', 'user'],
  solid: [
    'lock',
    'angle-left',
    'bars',
    'bell',
    'filter',
    'home',
    'window-close',
    'square',
    'cart-arrow-down',
    'shopping-cart',
    'user-alt',
    'broom',
    'user',
    'times',
  ],
};

const fonts = {
  Regular: require('../../../assets/fonts/FontAwesome5_Regular.ttf'),
  Light: require('../../../assets/fonts/FontAwesome5_Regular.ttf'),
  Solid: require('../../../assets/fonts/FontAwesome5_Solid.ttf'),
  Brand: require('../../../assets/fonts/FontAwesome5_Brands.ttf'),
};

type Props = Omit<React.ComponentProps<typeof Full>, 'name'> & { name: FontAwesome5Name };

export default createFA5iconSet(glyphs, styles, fonts, false) as React.ComponentType<Props>;
