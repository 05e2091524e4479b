// Which component draws each page, on the web build. The start road (start page, intro slides,
// login, home) is in the first script; the other pages are one chunk (laterPages.ts), fetched
// once the first screen's own fetches are over, or when the first of them is opened if that
// comes sooner. Until it has arrived a page shows its background with the loader, and a fetch
// that failed is tried again until it arrives (platform/fetchLater.ts). Phones keep one bundle
// (registry.ts).
import React from 'react';
import type { PageName } from './pages';
import { onDemand, type OnDemand } from './onDemand';
import { test } from './test';
import { type PageBackground, WaitingPage } from './WaitingPage';
import { keepAddsAcrossReload } from './acrossReload';
import { later, pageSettled, quietFor } from '../platform/fetchLater';
import { keepLaunchUntil } from '../platform/push';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page types its own route params
type Screen = React.ComponentType<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- whatever the page takes, handed on untouched
type Props = any;

type LaterPages = typeof import('./laterPages');

const laterPages = later(() => import('./laterPages'));

/** The first screen's own fetches (its pictures, the home answer, the cart store) come first: the
 * later pages are fetched once none has finished for this long. */
const LATER_PAGES_AFTER_QUIET_MS = 3000;

void pageSettled()
  .then(() => quietFor(LATER_PAGES_AFTER_QUIET_MS))
  .then(pageSettled)
  .then(laterPages.get);

// The add's code comes with the later pages, and so does the product page a launch message opens.
keepAddsAcrossReload(laterPages.get, laterPages.current);
keepLaunchUntil(laterPages.get);

/** Each later page's background, shown with the loader until its code is there. */
const backgrounds: Record<keyof LaterPages & PageName, PageBackground> = {
  call: 'white',
  chat: 'white',
  newdir: 'picture',
  newdir2: 'picture',
  newdir3: 'picture',
  newdir4: 'picture',
  cartprodect: 'white',
  carttosend: 'white',
  reg: 'picture',
  active: 'picture',
  recpass: 'picture',
  WebViewWebPage: 'white',
  olddir: 'picture',
  olddir2: 'picture',
  olddir3: 'white',
  olddir4: 'picture',
  search: 'picture',
};

function laterPage(name: keyof typeof backgrounds): OnDemand<Props>['Component'] {
  return onDemand(
    () => laterPages.get().then((m) => m[name] as Screen),
    () => React.createElement(WaitingPage, { background: backgrounds[name] }),
  ).Component;
}

/** A page of the first script whose module (and what only it imports) is set up when the page is
 * first drawn: a new shopper's road never runs the home's code, a returning one never the intro's. */
function firstDrawn(load: () => Screen): Screen {
  let Page: Screen | null = null;
  return function FirstDrawn(props: Props) {
    Page ??= load();
    return React.createElement(Page, props);
  };
}

const onDemandPages = Object.fromEntries(
  Object.keys(backgrounds).map((name) => [name, laterPage(name as keyof typeof backgrounds)]),
);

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
