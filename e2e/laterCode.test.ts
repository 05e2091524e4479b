// Code the web build fetches after its first script: the later pages' chunk, the zoom dialog's
// chunk, expo-sqlite with its worker and wasm. Each is held, failed once or answered 404 here, and
// the page must show a loader meanwhile and go on once the code is there, never stay blank.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { launchPhone, type PhoneBrowser, SCREENSHOT_DIR, settled, until, useApp } from './support';
import { testBuild } from './support/server';

const app = useApp(180_000);

type Rec = Record<string, string>;

const LATER_PAGES = '**/_expo/static/js/web/laterPages-*.js';
const ZOOM = '**/_expo/static/js/web/ImageZoomDialog-*.js';
const WORKER = '**/_expo/static/js/web/worker-*.js';
const WASM = '**/*.wasm';
const ADDED = 'تم اضافة المنتج الى السلة';

/** A product of category 1, brand 1 with colours and a name of its own in the list. */
let item: { product: Rec; colors: Rec[] };

beforeAll(async () => {
  const list = await app.api<{ product: Rec[] }>('NewApi/newproductssearch?mainid=1&secomdid=1&quant1=&quant2=&color=');
  for (const card of list.product) {
    if (list.product.filter((p) => p.products_name_ar === card.products_name_ar).length > 1) continue;
    const answer = await app.api<{ product: Rec[]; colors: Rec[] }>(`NewApi/newproduct/${card.idproducts}`);
    if (answer.colors.length > 0) {
      item = { product: answer.product[0], colors: answer.colors };
      return;
    }
  }
  throw new Error('no coloured product in the list');
});

/** A request held until `release` is called, then let through (or failed as a network blip would). */
function held(end: 'continue' | 'fail' = 'continue'): {
  handler: (route: Route) => Promise<void>;
  release: () => void;
  asked: Promise<void>;
} {
  let release = () => {};
  let asked = () => {};
  const free = new Promise<void>((r) => (release = r));
  const seen = new Promise<void>((r) => (asked = r));
  return {
    handler: async (route) => {
      asked();
      await free;
      await (end === 'continue' ? route.continue() : route.abort('internetdisconnected'));
    },
    release: () => release(),
    asked: seen,
  };
}

/** The first request fails as a network blip would; later ones go through. */
function failsOnce(): (route: Route) => Promise<void> {
  let failed = false;
  return async (route) => {
    if (failed) return route.continue();
    failed = true;
    await route.abort('internetdisconnected');
  };
}

/**
 * Fails every request (as a server that went away would: the browser stays online) until `up` is
 * called; `failed(n)` resolves once the n-th script fetch has failed.
 */
function away(): {
  handler: (route: Route) => Promise<void>;
  up: () => void;
  count: () => number;
  failed: (n: number) => Promise<void>;
} {
  let down = true;
  let count = 0;
  const waits: { n: number; resolve: () => void }[] = [];
  return {
    handler: async (route) => {
      if (!down) return route.continue();
      const fetched = route.request().method() === 'GET';
      await route.abort('connectionreset');
      if (!fetched) return;
      count++;
      for (const w of waits) if (count >= w.n) w.resolve();
    },
    up: () => (down = false),
    count: () => count,
    failed: (n) => new Promise<void>((resolve) => (count >= n ? resolve() : waits.push({ n, resolve }))),
  };
}

/** Answers 404 (a newer build took the file away) while `gone()`; counts the HEAD checks. */
function goneWhile(gone: () => boolean): { handler: (route: Route) => Promise<void>; checks: () => number } {
  let checks = 0;
  return {
    handler: (route) => {
      if (route.request().method() === 'HEAD') checks++;
      return gone() ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }) : route.continue();
    },
    checks: () => checks,
  };
}

/** Counts the page's loads: the first one and every reload. */
function loadsOf(page: Page): () => number {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

/** A returning, logged-in shopper's home screen in `page`. */
async function openHome(page: Page): Promise<void> {
  await page.goto(app.url + '_dev/orders');
  await page.evaluate('localStorage.setItem("intro", "true"); localStorage.setItem("login", "true");');
  await page.goto(app.url, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('home-new').last().waitFor();
}

const text = (page: Page, s: string) => page.getByText(s, { exact: true }).filter({ visible: true }).first();

/** Home → new products → the list → the product page, its colour chosen. */
async function openProduct(page: Page): Promise<void> {
  await page.getByTestId('home-new').last().click();
  await text(page, 'الهواتف الذكية').click();
  await text(page, 'نجمة').click();
  await text(page, item.product.products_name_ar).click();
  await page.getByTestId('product-card').last().waitFor();
  await page.getByTestId('swatch').last().click();
}

async function fresh<T>(work: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const phone: PhoneBrowser = await launchPhone();
  try {
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    page.setDefaultTimeout(20_000);
    return await work(page, phone.context);
  } finally {
    await phone.close();
  }
}

describe('the later pages', () => {
  test('held: the page shows its background with the loader, Back leaves it, and it draws once the code comes', async () => {
    await fresh(async (page) => {
      const hold = held();
      await page.route(LATER_PAGES, hold.handler);
      await openHome(page);
      await page.getByTestId('home-new').last().click();
      const waiting = page.getByTestId('page-waiting').last();
      await waiting.getByTestId('loader-heart').waitFor();
      await settled(waiting);
      fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'later-page-waiting.png') });

      // The loader sits in the middle of the screen.
      const heart = (await waiting.getByTestId('loader-heart').boundingBox())!;
      expect(Math.abs(heart.x + heart.width / 2 - 195)).toBeLessThan(2);
      expect(Math.abs(heart.y + heart.height / 2 - 422)).toBeLessThan(2);

      // The browser's Back leaves the waiting page as it would leave the page.
      await page.goBack();
      await waiting.waitFor({ state: 'detached' });
      await page.getByTestId('home-new').last().click();
      await page.getByTestId('page-waiting').last().waitFor();
      hold.release();
      await text(page, 'الهواتف الذكية').waitFor();
      expect(await page.getByTestId('page-waiting').count()).toBe(0);
    });
  });

  test('failed once: the page draws by itself once the code arrives, with no further tap', async () => {
    await fresh(async (page) => {
      await page.route(LATER_PAGES, failsOnce());
      await openHome(page);
      await page.getByTestId('home-cart').last().click();
      await page.getByTestId('cart-screen').last().waitFor();
    });
  });

  test('away for a while, the browser online: a tap once it is back draws the page at once, not after the next pause', async () => {
    await fresh(async (page) => {
      const server = away();
      await page.route(LATER_PAGES, server.handler);
      await openHome(page);
      // Four tries failed in the background: the next one is 8 s away.
      await server.failed(4);
      server.up();
      await page.getByTestId('home-new').last().click();
      await text(page, 'الهواتف الذكية').waitFor({ timeout: 3000 });
    });
  });

  test('gone after a new build: the page reloads once, not again, and draws once the code is served', async () => {
    await fresh(async (page) => {
      let gone = true;
      await page.route(LATER_PAGES, (route) =>
        gone ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }) : route.continue(),
      );
      let loads = 0;
      page.on('load', () => loads++);
      await openHome(page);
      const before = loads;
      await page.getByTestId('home-new').last().click();
      await until(async () => loads - before, 1, 20_000);
      await page.getByTestId('home-new').last().waitFor();

      // The reloaded page meets the same 404: it waits with the loader instead of reloading again.
      await page.getByTestId('home-new').last().click();
      await page.getByTestId('page-waiting').last().waitFor();
      await page.evaluate('new Promise(function (ok) { setTimeout(ok, 1500); })'); // past the next try
      gone = false;
      await text(page, 'الهواتف الذكية').waitFor({ timeout: 30_000 });
      expect(loads - before).toBe(1);
    });
  });

  test('come without a tap once the first screen has settled', async () => {
    await fresh(async (page) => {
      const asked = page.waitForRequest((r) => /laterPages-[0-9a-f]+\.js$/.test(r.url()), { timeout: 30_000 });
      await openHome(page);
      await asked;
    });
  });
});

describe('the zoom dialog', () => {
  test.each([
    ['held', 'hold'],
    ['failed once', 'fail'],
  ] as const)('%s: a tap shows it coming, and the dialog opens once its code is there', async (_name, how) => {
    await fresh(async (page) => {
      await openHome(page);
      await openProduct(page);
      const hold = held();
      await page.route(ZOOM, how === 'hold' ? hold.handler : failsOnce());
      await page.getByTestId('product-picture').last().click();
      if (how === 'hold') {
        await page.getByTestId('zoom-coming').waitFor();
        hold.release();
      }
      await page.getByTestId('zoom-view').waitFor();
      await page.getByTestId('zoom-close').click();
      await page.getByTestId('zoom-dialog').waitFor({ state: 'detached' });
    });
  });
});

/** The web build's first script, as named in its page. */
function firstScript(): string {
  const html = fs.readFileSync(path.join(testBuild(), 'index.html'), 'utf8');
  return /<script src="([^"]+)"/.exec(html)![1];
}

describe('the cart store', () => {
  test.each([
    ['the worker', WORKER],
    ['the wasm', WASM],
    ['the module', '**/_expo/static/js/web/index-*.js'],
  ])('%s failed while the cart waits for it: the cart draws once it comes, and an add lands', async (_name, pattern) => {
    await fresh(async (page, context) => {
      const first = firstScript();
      // The first request (at the idle-time load) is held until the cart screen waits, then fails.
      const hold = held('fail');
      let failed = false;
      await context.route(pattern, (route) => {
        if (route.request().url().endsWith(first) || failed) return route.continue();
        failed = true;
        return hold.handler(route);
      });
      await openHome(page);
      await hold.asked;
      await page.getByTestId('home-cart').last().click();
      const cart = page.getByTestId('cart-screen').last();
      await cart.getByTestId('loader-heart').waitFor();
      hold.release();
      await cart.getByTestId('cart-complete').waitFor({ timeout: 30_000 });
      await page.getByTestId('backbar-arrow').last().click();

      await openProduct(page);
      await page.getByTestId('add-to-cart').last().click();
      await text(page, ADDED).waitFor();
      await until(() => page.getByTestId('cart-count').last().textContent(), '1');
    });
  });

  test('away for a while, the browser online: an add once it is back lands at once, not after the next pause', async () => {
    await fresh(async (page, context) => {
      const server = away();
      await context.route(WORKER, server.handler);
      await openHome(page);
      await openProduct(page);
      // Four tries failed since the shopper's last use of the store: the next one is 8 s away or more.
      await server.failed(server.count() + 4);
      server.up();
      await page.getByTestId('add-to-cart').last().click();
      await text(page, ADDED).waitFor({ timeout: 4000 });
    });
  });

  test.each([
    ['the worker', WORKER],
    ['the wasm', WASM],
  ])(
    '%s gone after a new build: the page reloads once, not again, and the cart works once it is served',
    async (_name, pattern) => {
      await fresh(async (page, context) => {
        let gone = true;
        const file = goneWhile(() => gone);
        await context.route(pattern, file.handler);
        const loads = loadsOf(page);
        await openHome(page); // two loads: the orders page, then the app
        await until(async () => loads(), 3, 30_000);
        // The reloaded page finds it gone too, and waits instead of reloading again.
        const checked = file.checks();
        await until(async () => file.checks() > checked, true, 30_000);
        gone = false;
        await page.getByTestId('home-cart').last().click();
        await page.getByTestId('cart-screen').last().getByTestId('cart-complete').waitFor({ timeout: 30_000 });
        await page.getByTestId('backbar-arrow').last().click();
        await openProduct(page);
        await page.getByTestId('add-to-cart').last().click();
        await text(page, ADDED).waitFor();
        expect(loads()).toBe(3);
      });
    },
  );
});

describe('a reload for a file gone', () => {
  test.each([
    ['before', 'before'],
    ['after', 'after'],
  ] as const)('an add still waiting for the store is made once, the store coming %s the reload', async (_name, when) => {
    await fresh(async (page, context) => {
      const worker = held();
      await context.route(WORKER, (route) => worker.handler(route).catch(() => undefined)); // a held request dies with its page
      // The zoom's code is gone; with "before", the store comes once the page knows that.
      await page.route(ZOOM, async (route) => {
        await route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
        if (route.request().method() === 'HEAD' && when === 'before') worker.release();
      });
      const loads = loadsOf(page);
      await openHome(page);
      await openProduct(page);
      const before = loads();
      await page.getByTestId('add-to-cart').last().click();
      await page.getByTestId('product-picture').last().click();
      await until(async () => loads(), before + 1, 30_000);
      if (when === 'after') worker.release();
      await text(page, ADDED).waitFor({ timeout: 30_000 });
      await until(() => page.getByTestId('home-cart-count').last().textContent(), '1');
      await page.getByTestId('home-cart').last().click();
      const cart = page.getByTestId('cart-screen').last();
      await cart.getByTestId('cart-complete').waitFor();
      await until(() => cart.getByTestId('cart-line').count(), 1);
      expect(await cart.getByTestId('line-count').textContent()).toBe('1');
    });
  });

  test('a launch message not handled yet opens its product in the reloaded page', async () => {
    await fresh(async (page) => {
      await page.goto(app.url + '_dev/orders');
      await page.evaluate('localStorage.setItem("intro", "true"); localStorage.setItem("login", "true");');
      let opened = 0;
      page.on('request', (r) => {
        if (r.isNavigationRequest() && r.frame() === page.mainFrame()) opened++;
      });
      const chunk = goneWhile(() => opened < 2); // gone for the app's first page, served to its reload
      await page.route(LATER_PAGES, chunk.handler);
      const message = { notification: { title: 't', body: 'b' }, data: { count: '1', prodectid: item.product.idproducts } };
      await page.goto(app.url + '?push=' + encodeURIComponent(JSON.stringify(message)), { waitUntil: 'domcontentloaded' });
      await until(async () => opened, 2, 30_000);
      await page.getByTestId('product-card').last().getByText(item.product.products_name_ar, { exact: true }).first().waitFor();
      expect(page.url()).not.toContain('push=');
    });
  });
});
