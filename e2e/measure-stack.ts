// Measuring script (not a test) for the web build against the stand-in, headless Chromium 390×844:
//   memory  home → product page (a slide) → logo, N times: heap after GC, page elements and
//           mounted home screens after 1 return and after N returns
//   cart    tap on the cart icon → cart lines drawn, with 1 and with 50 rows in the cart
//   list    tap on a brand → first products drawn, 40 and 2,000 products, and the longest task
//           while the 2,000-product list is scrolled to its end
//   npx tsx e2e/measure-stack.ts [memory|cart|list ...] [--dist DIR] [--returns N]
// DIR defaults to the newest build in dist/ for the current build settings (`npm run build:web`).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { buildFor } from '../scripts/webBuild';
import { launchPhone } from './support/browser';

const args = process.argv.slice(2);
/**
 * The value is the argument right after the name, so a flag that is absent, or that comes last,
 * gives undefined and the `??` defaults below take over.
 */
const flag = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const dist = flag('--dist') ?? buildFor() ?? undefined;
const RETURNS = Number(flag('--returns') ?? 20);
// Timed runs per figure (their median); the machine may be busy, so more runs steady the figures.
const RUNS = Number(flag('--runs') ?? 5);
/**
 * Drops the flags and any argument that directly follows one, since that is the flag's value. For
 * `cart --returns 5` the 5 goes because the argument before it starts with `--`, which leaves
 * ['cart']. At index 0 there is no argument before, and the `?.` lets the first one through.
 */
const modes = args.filter((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
const wanted = modes.length ? modes : ['memory', 'cart', 'list'];

/**
 * Stored before the app first loads, so that it starts on the home screen, where the measurements
 * begin.
 */
const PREFS = { intro: true, login: true, userid: '1', ddint: 1 };

async function standIn(benchBrand: boolean) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-measure-db-'));
  const server = buildServer({ dbPath: path.join(dir, 'market.db'), distDir: dist, benchBrand, logger: false });
  // Port 0 lets the system pick a free port; the real number is known only after listening, hence
  // the address lookup below.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${addr.port}/`,
    async close() {
      // The server closes first, because its database lies in the folder that is then removed.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function openApp(page: Page, url: string) {
  await page.goto(url + '_dev/orders');
  const writes = Object.entries(PREFS).map(
    ([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify(v))});`,
  );
  await page.evaluate(writes.join('\n'));
  await page.goto(url, { waitUntil: 'domcontentloaded' });
}

/** A fresh stand-in and phone browser with the app open on its home screen. */
async function withApp(benchBrand: boolean, run: (page: Page, cdp: CDPSession) => Promise<void>) {
  const stand = await standIn(benchBrand);
  const phone = await launchPhone();
  // Browser and server are closed even when a measurement throws, the browser first so that no
  // page is still talking to a server that is going away.
  try {
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    page.setDefaultTimeout(30_000);
    const cdp = await phone.context.newCDPSession(page);
    await openApp(page, stand.url);
    await run(page, cdp);
  } finally {
    await phone.close();
    await stand.close();
  }
}

/** Home → new products → the smartphones' brands. */
async function toBrands(page: Page) {
  await visible(page, 'home-new').click();
  await page.getByText('الهواتف الذكية', { exact: true }).last().click();
  await page.getByText('نجمة', { exact: true }).last().waitFor();
}

/**
 * Screens lower in the stack can stay in the page with the same test ids. The filter drops the
 * hidden ones, and `last` takes the latest in document order.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

async function settle(page: Page, ms = 800) {
  await page.waitForTimeout(ms);
}

// ---- memory ------------------------------------------------------------------------------------

async function snapshot(page: Page, cdp: CDPSession) {
  // Unreachable objects would otherwise count as used heap and blur the comparison; the collection
  // is repeated before the figure is read.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await page.evaluate(
    `({ elements: document.querySelectorAll('*').length, homes: document.querySelectorAll('[data-testid="home"]').length })`,
  )) as { elements: number; homes: number };
  return { heapMiB: usage.usedSize / 1048576, ...dom };
}

async function oneReturn(page: Page) {
  await visible(page, 'slide-0').click();
  await visible(page, 'add-to-cart').waitFor();
  await settle(page, 600);
  await visible(page, 'home-logo').click();
  // Detached, not merely hidden: the return counts as done only once no product page is left in
  // the document.
  await page.getByTestId('add-to-cart').waitFor({ state: 'detached' });
  await visible(page, 'slide-0').waitFor();
  await settle(page);
}

async function memory() {
  await withApp(false, async (page, cdp) => {
    await visible(page, 'slide-0').waitFor();
    await settle(page, 2500);
    const start = await snapshot(page, cdp);
    await oneReturn(page);
    const one = await snapshot(page, cdp);
    // Starts at 1 because one return is already made: with 20 returns this loop adds 19.
    for (let i = 1; i < RETURNS; i++) await oneReturn(page);
    const many = await snapshot(page, cdp);
    const row = (name: string, s: typeof one) =>
      `  ${name.padEnd(12)} heap ${s.heapMiB.toFixed(1).padStart(5)} MiB  elements ${String(s.elements).padStart(5)}  home screens ${s.homes}`;
    console.log('memory (after GC)');
    console.log(row('start', start));
    console.log(row('1 return', one));
    console.log(row(`${RETURNS} returns`, many));
    // The base is the state after one return, not the start, so what the first product page loads
    // once does not pass for growth per return.
    console.log(
      `  ${RETURNS} / 1: heap ${(many.heapMiB / one.heapMiB).toFixed(2)}×, elements ${(many.elements / one.elements).toFixed(2)}×`,
    );
  });
}

// ---- cart --------------------------------------------------------------------------------------

/** ms from the tap's click event to `selector` being in the page (polled per frame). */
async function tapToDrawn(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  // The time is taken inside the page, in the capture phase, so it comes before the app's own
  // click handlers and leaves out the time Playwright spends finding and reaching the target. Both
  // ends use the page's performance.now(), so they can be subtracted.
  await page.evaluate(
    `window.__tapAt = 0; document.addEventListener('click', function () { window.__tapAt = performance.now(); }, { capture: true, once: true });`,
  );
  await tap();
  // The 0 keeps the polling going, and the first truthy value is the time of drawing. The selector
  // must match nothing before the tap, or the wait would end at once; callers therefore wait for
  // the earlier screen to be detached.
  const handle = await page.waitForFunction(
    `document.querySelector(${JSON.stringify(selector)}) ? performance.now() : 0`,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const drawn = (await handle.jsonValue()) as number;
  return drawn - ((await page.evaluate('window.__tapAt')) as number);
}

/** Watches long tasks from now on; `read` answers the longest one and their sum. */
async function watchLongTasks(page: Page) {
  // An observer left from an earlier call is disconnected first, or each task would be recorded
  // twice. The browser reports only tasks of 50 ms and more, so a longest of 0 means that none was
  // that long.
  await page.evaluate(`window.__long = []; window.__obs && window.__obs.disconnect();
    window.__obs = new PerformanceObserver(function (l) { l.getEntries().forEach(function (e) { window.__long.push(e.duration); }); });
    window.__obs.observe({ type: 'longtask' });`);
  return async () =>
    (await page.evaluate(
      `({ longest: Math.max(0, ...window.__long), total: window.__long.reduce(function (a, b) { return a + b; }, 0) })`,
    )) as { longest: number; total: number };
}

/**
 * Sorts a copy and leaves the caller's array alone. With an even count it takes the upper middle
 * value: of 10, 20, 30, 40 it answers 30.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const CART_LINE = '[data-testid="cart-screen"] [data-testid="cart-line"]';

async function cartOpenTimes(page: Page, runs: number) {
  const times: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < runs; i++) {
    const read = await watchLongTasks(page);
    // One cart page at a time: each run pops its own.
    const ms = await tapToDrawn(page, () => visible(page, 'cart-button').click(), CART_LINE);
    // The pause lets work that follows the first drawn line count too; reading before the back tap
    // keeps the closing of the cart out of the figure.
    await settle(page, 1200);
    longest.push((await read()).longest);
    times.push(ms);
    await visible(page, 'backbar-arrow').click();
    await page.getByTestId('cart-screen').waitFor({ state: 'detached' });
    await settle(page, 500);
  }
  return { ms: median(times), longest: median(longest) };
}

async function addProducts(page: Page, wantRows: number) {
  // category 1, brand 1 (40 products); each product, and each of its colours, is a row of its own.
  let rows = 0;
  for (let i = 0; rows < wantRows; i++) {
    await visible(page, `product-${i % 40}`).click();
    await visible(page, 'add-to-cart').waitFor();
    const swatches = page.getByTestId('swatch').filter({ visible: true });
    await settle(page, 300);
    const n = await swatches.count();
    // The first pass over the 40 tiles takes the first colour, later ones the second: product-5
    // comes up at i = 5 with swatch 0 and at i = 45 with swatch 1.
    const pick = i >= 40 ? 1 : 0;
    if (n > pick) await swatches.nth(pick).click();
    else if (i >= 40) {
      await visible(page, 'back-arrow').click();
      await page.getByTestId('add-to-cart').waitFor({ state: 'detached' });
      continue;
    }
    await visible(page, 'add-to-cart').click();
    rows += 1;
    await page.waitForFunction(
      `[...document.querySelectorAll('[data-testid="cart-count"]')].some(function (e) { return e.textContent === ${JSON.stringify(String(rows))}; })`,
    );
    await visible(page, 'back-arrow').click();
    await page.getByTestId('add-to-cart').waitFor({ state: 'detached' });
  }
}

async function cart() {
  await withApp(false, async (page) => {
    await toBrands(page);
    await page.getByText('نجمة', { exact: true }).last().click();
    await visible(page, 'product-0').waitFor();
    await addProducts(page, 1);
    const one = await cartOpenTimes(page, RUNS);
    await addProducts(page, 50 - 1);
    const fifty = await cartOpenTimes(page, RUNS);
    console.log(`cart: tap on the cart icon → first line drawn (median of ${RUNS}), longest task meanwhile`);
    console.log(`  1 row    ${one.ms.toFixed(0)} ms   longest task ${one.longest.toFixed(0)} ms`);
    console.log(`  50 rows  ${fifty.ms.toFixed(0)} ms   longest task ${fifty.longest.toFixed(0)} ms`);
    console.log(`  50 / 1: ${(fifty.ms / one.ms).toFixed(2)}×`);
  });
}

// ---- product list ------------------------------------------------------------------------------

async function list() {
  await withApp(true, async (page) => {
    await toBrands(page);
    const small: number[] = [];
    const large: number[] = [];
    const scrollLongest: number[] = [];
    const smallRequest: number[] = [];
    const largeRequest: number[] = [];
    const tile = '[data-testid="product-grid"] [data-testid="product-0"]';
    // One round more than RUNS: with 5 there are six rounds, and round 0 is neither recorded nor
    // scrolled.
    for (let run = 0; run <= RUNS; run++) {
      for (const [brand, into] of [
        ['نجمة', small],
        ['علامة القياس', large],
      ] as const) {
        const ms = await tapToDrawn(page, () => page.getByText(brand, { exact: true }).last().click(), tile);
        // The list request's own time (server, transfer), from the browser's resource timing.
        const request = (await page.evaluate(`(function () {
          var es = performance.getEntriesByType('resource').filter(function (e) { return e.name.indexOf('newproductssearch') >= 0; });
          var e = es[es.length - 1]; performance.clearResourceTimings(); return e ? e.responseEnd - e.startTime : 0;
        })()`)) as number;
        if (run > 0) {
          into.push(ms); // the first run warms the browser
          (brand === 'نجمة' ? smallRequest : largeRequest).push(request);
        }
        if (brand === 'علامة القياس' && run > 0) {
          await settle(page, 800);
          // Watching starts after the pause, so the work of opening the list is not charged to the
          // scrolling.
          const read = await watchLongTasks(page);
          // Scroll the newest grid to its end in screen-sized steps, as a quick fling would.
          await page.evaluate(`(async function () {
            var grids = document.querySelectorAll('[data-testid="product-grid"]');
            var g = grids[grids.length - 1];
            for (var i = 0; i < 400 && g.scrollTop + g.clientHeight < g.scrollHeight - 2; i++) {
              g.scrollTop += g.clientHeight;
              await new Promise(function (r) { requestAnimationFrame(function () { r(); }); });
            }
          })()`);
          await settle(page, 800);
          scrollLongest.push((await read()).longest);
          // A scroll that stopped early would give too low a figure, so the run fails unless the
          // last tile, index 1999, is in the page.
          if (!(await page.evaluate(`!!document.querySelector('[data-testid="product-1999"]')`))) {
            throw new Error('the 2,000-product list did not reach its end');
          }
        }
        await visible(page, 'back-arrow').click();
        // The next tap is timed by this same tile appearing, so the old one has to be gone first.
        await page.waitForFunction(`!document.querySelector(${JSON.stringify(tile)})`, undefined, { timeout: 10_000 });
        await settle(page, 400);
      }
    }
    const s = median(small);
    const l = median(large);
    console.log(`list: tap on a brand → first products drawn (median of ${RUNS})`);
    console.log(`  40 products     ${s.toFixed(0)} ms   of which the request ${median(smallRequest).toFixed(0)} ms`);
    console.log(`  2,000 products  ${l.toFixed(0)} ms   of which the request ${median(largeRequest).toFixed(0)} ms`);
    console.log(
      `  2,000 / 40: ${(l / s).toFixed(2)}×; longest task scrolling 2,000 to the end: ${median(scrollLongest).toFixed(0)} ms`,
    );
  });
}

async function main() {
  console.log(`web build: ${dist}`);
  // Measurements run one after another in the order given, each with its own server and browser,
  // so they do not compete for the machine.
  for (const m of wanted) {
    if (m === 'memory') await memory();
    else if (m === 'cart') await cart();
    else if (m === 'list') await list();
    else throw new Error(`unknown measurement ${m}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
