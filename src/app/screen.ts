// The stack takes a page's component only under an upper-case name (it warns about any other,
// taking it for a plain function), and the pages carry their own lower-case names: each is
// handed to the stack in a small wrapper of its own.
import React from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page types its own route params
type Screen = React.ComponentType<any>;

const screens = new WeakMap<Screen, Screen>();

/** The component the stack draws `page` with; the same one each time for the same page. */
export function asScreen(page: Screen): Screen {
  let screen = screens.get(page);
  if (!screen) {
    screen = function Screen(props: object) {
      return React.createElement(page, props);
    };
    screen.displayName = `Screen(${page.displayName ?? page.name})`;
    screens.set(page, screen);
  }
  return screen;
}
