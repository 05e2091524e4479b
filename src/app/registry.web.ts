// Which component draws each page, on the web build. The start road (start page, intro slides,
// login, home) is in the first script; the other pages are one chunk (laterPages.ts), fetched when
// the first of them is opened: it comes from the same server in a few ms, well inside the page's
// opening transition. Phones keep one bundle (registry.ts).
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

const onDemandPages = Object.fromEntries(Object.entries(later).map(([name, p]) => [name, p.Component]));

export const pageComponents = {
  test,
  IntroScreen,
  dashboard,
  login,
  ...onDemandPages,
} as Record<PageName, Screen>;
