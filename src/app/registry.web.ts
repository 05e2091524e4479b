// Which component draws each page, on the web build. The start road (start page, intro slides,
// login, home) is in the first script; the other pages are one chunk (laterPages.ts), fetched when
// the first of them is opened: it comes from the same server in a few ms, well inside the page's
// opening transition. Phones keep one bundle (registry.ts).
import React from 'react';
import type { PageName } from './pages';
import { onDemand, type OnDemand } from './onDemand';
import { test } from './test';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page types its own route params
type Screen = React.ComponentType<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- whatever the page takes, handed on untouched
type Props = any;

const laterPages = () => import('./laterPages');

const later: Partial<Record<PageName, OnDemand<Props>>> = {
  call: onDemand(() => laterPages().then((m) => m.call)),
  chat: onDemand(() => laterPages().then((m) => m.chat)),
  newdir: onDemand(() => laterPages().then((m) => m.newdir)),
  newdir2: onDemand(() => laterPages().then((m) => m.newdir2)),
  newdir3: onDemand(() => laterPages().then((m) => m.newdir3)),
  newdir4: onDemand(() => laterPages().then((m) => m.newdir4)),
  cartprodect: onDemand(() => laterPages().then((m) => m.cartprodect)),
  carttosend: onDemand(() => laterPages().then((m) => m.carttosend)),
  reg: onDemand(() => laterPages().then((m) => m.reg)),
  active: onDemand(() => laterPages().then((m) => m.active)),
  recpass: onDemand(() => laterPages().then((m) => m.recpass)),
  WebViewWebPage: onDemand(() => laterPages().then((m) => m.WebViewWebPage)),
  olddir: onDemand(() => laterPages().then((m) => m.olddir)),
  olddir2: onDemand(() => laterPages().then((m) => m.olddir2)),
  olddir3: onDemand(() => laterPages().then((m) => m.olddir3)),
  olddir4: onDemand(() => laterPages().then((m) => m.olddir4)),
  search: onDemand(() => laterPages().then((m) => m.search)),
};

/** A page of the first script whose module (and what only it imports) is set up when the page is
 * first drawn: a new shopper's road never runs the home's code, a returning one never the intro's. */
function firstDrawn(load: () => Screen): Screen {
  let Page: Screen | null = null;
  return function FirstDrawn(props: Props) {
    Page ??= load();
    return React.createElement(Page, props);
  };
}

const onDemandPages = Object.fromEntries(Object.entries(later).map(([name, p]) => [name, p.Component]));

export const pageComponents = {
  test,
  // Loaded in place on first draw: an import() would split them off into a chunk of their own.
  /* eslint-disable @typescript-eslint/no-require-imports */
  IntroScreen: firstDrawn(() => (require('./intro') as typeof import('./intro')).IntroScreen),
  dashboard: firstDrawn(() => (require('./dashboard') as typeof import('./dashboard')).dashboard),
  login: firstDrawn(() => (require('../accounts/login') as typeof import('../accounts/login')).login),
  /* eslint-enable @typescript-eslint/no-require-imports */
  ...onDemandPages,
} as Record<PageName, Screen>;
