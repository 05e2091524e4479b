// Style keys that only a browser reads. React Native's style types have no room for them, and the
// phones draw neither focus rings nor collapse spaces, so they go to the web build alone.
import { Platform } from 'react-native';

type BrowserStyle = {
  outlineStyle?: 'none';
  whiteSpace?: 'pre';
  cursor?: 'pointer';
  caretColor?: string;
};

/** `style` on the web build, nothing on phones; spreads into any style or stands in a style list. */
export function webOnly(style: BrowserStyle): object {
  return Platform.OS === 'web' ? style : {};
}

/** No focus ring around a field or a pressed box. */
export const NO_OUTLINE = webOnly({ outlineStyle: 'none' });

/** The spaces at a text's ends stay (the browser would drop them). */
export const KEEP_SPACES = webOnly({ whiteSpace: 'pre' });
