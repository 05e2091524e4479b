// The type check reads the phone file of each platform module; the web build takes its .web
// sibling instead, which tsc would otherwise only check on its own. Each web sibling must export
// everything its phone file does, with types the callers can use unchanged, or this file fails.
// Types only: nothing here runs or is bundled.
import type * as back from './back.web';
import type * as drag from './drag.web';
import type * as keyboard from './keyboard.web';
import type * as push from './push.web';
import type * as share from './share.web';
import type * as sql from './sql.web';
import type * as tabs from './tabs.web';
import type * as webview from './webview.web';

type Sibling<Phone, Web extends Phone> = [Phone, Web];

export type WebSiblings = [
  Sibling<typeof import('./back'), typeof back>,
  Sibling<typeof import('./drag'), typeof drag>,
  Sibling<typeof import('./keyboard'), typeof keyboard>,
  Sibling<typeof import('./push'), typeof push>,
  Sibling<typeof import('./share'), typeof share>,
  Sibling<typeof import('./sql'), typeof sql>,
  Sibling<typeof import('./tabs'), typeof tabs>,
  Sibling<typeof import('./webview'), typeof webview>,
];
