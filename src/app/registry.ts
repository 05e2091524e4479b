// Which component draws each page.
import type React from 'react';
import type { PageName } from './pages';
import { call } from './call';
import { chat } from './chat';
import { dashboard } from './dashboard';
import { IntroScreen } from './intro';
import { test } from './test';
import { newdir } from '../catalogue/newdir';
import { newdir2 } from '../catalogue/newdir2';
import { newdir3 } from '../catalogue/newdir3';
import { newdir4 } from '../catalogue/newdir4';
import { cartprodect } from '../cart/cartprodect';
import { carttosend } from '../cart/carttosend';
import { active } from '../accounts/active';
import { login } from '../accounts/login';
import { recpass } from '../accounts/recpass';
import { reg } from '../accounts/reg';
import { WebViewWebPage } from '../accounts/WebViewWebPage';
import { olddir } from '../market/olddir';
import { olddir2 } from '../market/olddir2';
import { olddir3 } from '../market/olddir3';
import { olddir4 } from '../market/olddir4';
import { search } from '../market/search';

// Each page component receives the stack's screen props (navigation, route).
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page types its own route params
export const pageComponents: Record<PageName, React.ComponentType<any>> = {
  test,
  IntroScreen,
  dashboard,
  call,
  chat,
  newdir,
  newdir2,
  newdir3,
  newdir4,
  cartprodect,
  carttosend,
  login,
  reg,
  active,
  recpass,
  WebViewWebPage,
  olddir,
  olddir2,
  olddir3,
  olddir4,
  search,
};
