// Which component draws each page, on the web build. The start road (start page, intro slides,
// login, home) is in the first script; every other page is a chunk of its own, fetched when it is
// first opened: it comes from the same server in a few ms, well inside the page's opening
// transition. Phones keep one bundle (registry.ts).
import type React from 'react';
import type { PageName } from './pages';
import { onDemand, type OnDemand } from './onDemand';
import { dashboard } from './dashboard';
import { IntroScreen } from './intro';
import { test } from './test';
import { login } from '../accounts/login';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = React.ComponentType<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Props = any;

const later: Partial<Record<PageName, OnDemand<Props>>> = {
  call: onDemand(() => import('./call').then((m) => m.call)),
  chat: onDemand(() => import('./chat').then((m) => m.chat)),
  newdir: onDemand(() => import('../catalogue/newdir').then((m) => m.newdir)),
  newdir2: onDemand(() => import('../catalogue/newdir2').then((m) => m.newdir2)),
  newdir3: onDemand(() => import('../catalogue/newdir3').then((m) => m.newdir3)),
  newdir4: onDemand(() => import('../catalogue/newdir4').then((m) => m.newdir4)),
  cartprodect: onDemand(() => import('../cart/cartprodect').then((m) => m.cartprodect)),
  carttosend: onDemand(() => import('../cart/carttosend').then((m) => m.carttosend)),
  reg: onDemand(() => import('../accounts/reg').then((m) => m.reg)),
  active: onDemand(() => import('../accounts/active').then((m) => m.active)),
  recpass: onDemand(() => import('../accounts/recpass').then((m) => m.recpass)),
  WebViewWebPage: onDemand(() => import('../accounts/WebViewWebPage').then((m) => m.WebViewWebPage)),
  olddir: onDemand(() => import('../market/olddir').then((m) => m.olddir)),
  olddir2: onDemand(() => import('../market/olddir2').then((m) => m.olddir2)),
  olddir3: onDemand(() => import('../market/olddir3').then((m) => m.olddir3)),
  olddir4: onDemand(() => import('../market/olddir4').then((m) => m.olddir4)),
  search: onDemand(() => import('../market/search').then((m) => m.search)),
};

const onDemandPages = Object.fromEntries(Object.entries(later).map(([name, p]) => [name, p.Component]));

export const pageComponents = {
  test,
  IntroScreen,
  dashboard,
  login,
  ...onDemandPages,
} as Record<PageName, Screen>;
