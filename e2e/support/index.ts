// One browser test's world: its own stand-in server and its own phone browser, opened on the app.
//
//   const app = useApp(90_000); // the Jest timeout of the file's tests
//   test('...', async () => { await app.open(); await app.waitForText('QELV MALL'); ... });
//
// Functions handed to page.evaluate are compiled by Jest's Babel: keep them to plain expressions
// (no destructuring, spread or for-of), or pass a string.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { startStandIn, type StandIn, ROOT } from './server';
import { launchPhone, type PhoneBrowser } from './browser';
import { Prints } from '../../src/testing/console';

export { startStandIn, launchPhone };
export type { StandIn, PhoneBrowser };

export const SCREENSHOT_DIR = path.join(ROOT, 'e2e', 'screenshots');

/** Preference values as the app stores them (see src/platform/prefs.ts). */
export type PrefSeed = Record<string, boolean | number | string>;

export type OpenOptions = {
  /** Preference keys written before the app starts (e.g. { intro: true, login: true }). */
  prefs?: PrefSeed;
};

export type PushMessage = {
  title: string;
  body: string;
  count: string;
  prodectid: string;
};

export type AppSession = {
  stand: StandIn;
  browser: PhoneBrowser;
  page: Page;
  /** The server's base address, ending in "/". */
  url: string;
  /** Opens the app (or another path of the server) in the page. */
  open(pathname?: string, options?: OpenOptions): Promise<void>;
  /** Waits until a text is shown (exact match of a whole text element unless `exact` is false). */
  waitForText(text: string, opts?: { timeout?: number; exact?: boolean }): Promise<Locator>;
  screenshot(name: string): Promise<string>;
  /** GET of a JSON answer from the stand-in (e.g. "_dev/orders"). */
  api<T = unknown>(pathname: string): Promise<T>;
  postPush(message: PushMessage): Promise<{ answer: string; delivered: string }>;
  outbox(to?: string): Promise<Record<string, string>[]>;
  orders(): Promise<unknown[]>;
  /**
   * The current test makes a page print this (a failed request is a console error in Chromium).
   * Any other console error, or an uncaught error, of any page fails the test.
   */
  expectPagePrint(kind: PagePrint, pattern: RegExp | string): void;
  /** Fails with what the pages printed since the last check that no test declared. */
  checkPrints(): void;
  close(): Promise<void>;
};

export type PagePrint = 'console.error' | 'uncaught error';

/**
 * Polls `read` until it gives `expected` (same JSON); a read that throws is tried again. Once the
 * time is up, fails with the last error, or with Jest's diff of the last value against `expected`.
 */
export async function until<T>(read: () => Promise<T>, expected: T, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  let last: T | undefined;
  let error: unknown;
  for (;;) {
    try {
      last = await read();
      error = undefined;
      if (JSON.stringify(last) === JSON.stringify(expected)) return;
    } catch (e) {
      error = e;
    }
    if (Date.now() > end) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  if (error) throw new Error(`still failing after ${timeout} ms (${String(error)}), expected ${JSON.stringify(expected)}`);
  expect(last).toEqual(expected);
}

/**
 * A test file's session: started before its first test, closed after its last. The answer is
 * filled in by `beforeAll`, so read it inside tests and hooks only.
 */
export function useApp(timeout: number): AppSession {
  jest.setTimeout(timeout);
  const app = {} as AppSession;
  beforeAll(async () => {
    Object.assign(app, await startApp());
  });
  afterEach(() => app.checkPrints?.());
  afterAll(async () => {
    try {
      app.checkPrints?.();
    } finally {
      await app.close?.();
    }
  });
  return app;
}

export async function startApp(): Promise<AppSession> {
  const stand = await startStandIn();
  let browser: PhoneBrowser;
  try {
    browser = await launchPhone();
  } catch (e) {
    await stand.close();
    throw e;
  }
  const prints = new Prints();
  // Every page of the browser, the tabs a test opens too. Errors only: the exported build keeps no
  // development warnings, and the one a library does print is the SQLite pool mending a file that
  // a page left half-written when a test navigated away in the middle of a write (as a closed tab
  // would), which is that library's own recovery and not a fault of the page.
  browser.context.on('console', (m) => {
    if (m.type() !== 'error') return;
    const at = m.location();
    prints.saw('console.error', m.text(), at.url ? `    at ${at.url}:${at.lineNumber}:${at.columnNumber}` : '');
  });
  browser.context.on('weberror', (e) => {
    const error = e.error();
    prints.saw('uncaught error', error.stack ?? error.message);
  });
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  page.setDefaultTimeout(15_000);

  const api = async <T>(pathname: string): Promise<T> => {
    const res = await fetch(stand.url + pathname.replace(/^\//, ''));
    if (!res.ok) throw new Error(`${pathname}: HTTP ${res.status}`);
    return (await res.json()) as T;
  };

  const session: AppSession = {
    stand,
    browser,
    page,
    url: stand.url,
    async open(pathname = '/', options = {}) {
      if (options.prefs) {
        // Written on a page of the same origin before the app loads, so the app reads them at start.
        await page.goto(stand.url + '_dev/orders');
        // A string, not a function: Jest's Babel would rewrite a function with helpers the page lacks.
        const writes = Object.entries(options.prefs).map(
          ([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify(v))});`,
        );
        await page.evaluate(writes.join('\n'));
      }
      await page.goto(stand.url + pathname.replace(/^\//, ''), { waitUntil: 'domcontentloaded' });
    },
    async waitForText(text, opts = {}) {
      // The first one shown: pages below the top one keep their texts in the document, hidden
      // once a page covers them (how soon depends on the machine's load).
      const locator = page
        .getByText(text, { exact: opts.exact ?? true })
        .filter({ visible: true })
        .first();
      await locator.waitFor({ state: 'visible', timeout: opts.timeout });
      return locator;
    },
    async screenshot(name) {
      fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = path.join(SCREENSHOT_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    api,
    async postPush(message) {
      const res = await fetch(stand.url + '_dev/push', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          notification: { title: message.title, body: message.body },
          data: { count: message.count, prodectid: message.prodectid },
        }),
      });
      return (await res.json()) as { answer: string; delivered: string };
    },
    async outbox(to) {
      const q = to === undefined ? '' : '?to=' + encodeURIComponent(to);
      return (await api<{ outbox: Record<string, string>[] }>('_dev/outbox' + q)).outbox;
    },
    async orders() {
      return (await api<{ orders: unknown[] }>('_dev/orders')).orders;
    },
    expectPagePrint: (kind, pattern) => prints.expect(kind, pattern),
    checkPrints: () => prints.check(),
    async close() {
      await browser.close();
      await stand.close();
    },
  };
  return session;
}

/**
 * Waits until `locator`'s element has come to rest: in view across the page's width, fully
 * opaque, with the same box for a few frames running (a slide or a fade is over); with `parts`,
 * its children's boxes too (a row of pages that slides inside it). In place of a fixed wait for
 * an animation's length.
 */
export async function settled(locator: Locator, timeout = 10_000, parts = false): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
  const rest = locator.evaluate(function (el: Element, parts: boolean) {
    return new Promise<void>(function (resolve) {
      let last = '';
      let same = 0;
      function look() {
        const r = el.getBoundingClientRect();
        let o = 1;
        for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
        let key = [r.x, r.y, r.width, r.height, o].join();
        const inView = r.left > -0.5 && r.right < window.innerWidth + 0.5 && o > 0.999;
        for (let i = 0; parts && i < el.children.length; i++) {
          const c = el.children[i].getBoundingClientRect();
          key += ';' + [c.x, c.y, c.width, c.height].join();
        }
        same = key === last && inView ? same + 1 : 0;
        last = key;
        if (same >= 3) resolve();
        else requestAnimationFrame(look);
      }
      requestAnimationFrame(look);
    });
  }, parts);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_ok, fail) => {
    timer = setTimeout(() => fail(new Error(`still moving after ${timeout} ms`)), timeout);
  });
  try {
    await Promise.race([rest, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** After a Back that the app took for itself: its guard entry is on top of the history again. */
export async function backTaken(page: Page): Promise<void> {
  await until(() => page.evaluate('!!(history.state && history.state.qelvBackGuard)'), true);
}

/**
 * Lets the page draw twice, then makes one round trip to the server from the page: a request the
 * app had sent by then has been seen first. Proves "nothing was asked" without a fixed wait.
 */
export async function requestsSeen(page: Page): Promise<void> {
  await page.evaluate('new Promise(function (ok) { requestAnimationFrame(function () { requestAnimationFrame(ok); }); })');
  await page.evaluate('fetch("/_dev/orders").then(function (r) { return r.text(); })');
}
