// The type check reads the phone file of each module that has a .web sibling; the web build takes
// the sibling instead, which tsc would otherwise only check on its own. Each web sibling must
// export everything its phone file does, with types the callers can use unchanged, or this file
// fails. Types only: nothing here runs or is bundled.
import type * as registry from './app/registry.web';
import type * as zoomDialog from './catalogue/zoomDialog.web';
import type * as back from './platform/back.web';
import type * as drag from './platform/drag.web';
import type * as keyboard from './platform/keyboard.web';
import type * as launch from './platform/launch.web';
import type * as push from './platform/push.web';
import type * as share from './platform/share.web';
import type * as sql from './platform/sql.web';
import type * as sqliteModule from './platform/sqliteModule.web';
import type * as tabs from './platform/tabs.web';
import type * as webview from './platform/webview.web';

type Sibling<Phone, Web extends Phone> = [Phone, Web];

export type WebSiblings = [
  Sibling<typeof import('./app/registry'), typeof registry>,
  Sibling<typeof import('./catalogue/zoomDialog'), typeof zoomDialog>,
  Sibling<typeof import('./platform/back'), typeof back>,
  Sibling<typeof import('./platform/drag'), typeof drag>,
  Sibling<typeof import('./platform/keyboard'), typeof keyboard>,
  Sibling<typeof import('./platform/launch'), typeof launch>,
  Sibling<typeof import('./platform/push'), typeof push>,
  Sibling<typeof import('./platform/share'), typeof share>,
  Sibling<typeof import('./platform/sql'), typeof sql>,
  Sibling<typeof import('./platform/sqliteModule'), typeof sqliteModule>,
  Sibling<typeof import('./platform/tabs'), typeof tabs>,
  Sibling<typeof import('./platform/webview'), typeof webview>,
];
