// Benchmark of the web build against the stand-in (not a test), side by side with a floor: a blank
// Expo app (e2e/blank/) built from the same node_modules and served by the same server. App and
// floor loads alternate, so the machine's noise falls on both.
//
//   cold = a fresh browser profile (no cache, no storage); warm = the same profile loaded again.
//   start rows: the start page painted (its colour on screen) and the first intro slide ("QELV MALL")
//     shown, both against the floor's line of text; home slides with prices shown (logged in),
//     script bytes fetched on the start road, JS heap after load (after a GC).
//   page rows: home → product page → home 20 times (heap after GC, page elements), the cart with 50
//     lines against 1 line, a brand of 2,000 products against one of 40, and the 2,000 list
//     scrolled to its end without a long task. Taps are timed from the pointer going down.
//
//   npm run bench   (exports the web build when it is stale; BENCH_RUNS=n for more runs, at least 7;
//                    BENCH_ROWS=start,home,cart,brand for some of the rows only)
// Exits non-zero when any row is above its goal.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import globalSetup from './globalSetup';
import { launchPhone, type PhoneBrowser } from './support/browser';
import { ROOT, startStandIn, type StandIn } from './support/server';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 7);
const SMALL_BRAND = 'نجمة'; // brand 1 of category 1: 40 products
const LARGE_BRAND = 'علامة القياس'; // benchmark brand 999 of category 1: 2,000 products
const CATEGORY = 'الهواتف الذكية';
const TITLE = 'QELV MALL';
const BLANK_DIR = path.join(ROOT, 'e2e', 'blank');
const BLANK_DIST = path.join(BLANK_DIR, 'dist');
const NEWEST_GRID = '[data-testid="product-grid"] [data-testid="product-0"]';

// ---- the page's clock -------------------------------------------------------------------------

/** Waits (per animation frame) until `test` (a JS expression) holds; answers the page's clock then. */
async function holdsAt(page: Page, test: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(`(${test}) ? performance.now() : 0`, undefined, { polling: 'raf', timeout });
  return (await handle.jsonValue()) as number;
}

const present = (selector: string) => `!!document.querySelector(${JSON.stringify(selector)})`;
const textShown = (text: string) => `!!document.body && document.body.innerText.includes(${JSON.stringify(text)})`;
/** The start page's colour fills the screen's middle (whoever draws it: the page itself or the app). */
const START_COLOUR = 'rgb(234, 233, 233)';
const START_PAINTED = `(() => {
  for (let n = document.elementFromPoint(195, 422); n; n = n.parentElement) {
    const c = getComputedStyle(n).backgroundColor;
    if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c === ${JSON.stringify(START_COLOUR)};
  }
  return false;
})()`;

/**
 * What a start-up waits for, each looked at from the page's first frame on (an init script), so a
 * page that paints before its script runs is seen then: a poll from the test would only start once
 * the script let go of the page. The page looks only for what the load waits for (named in the
 * tab's session storage before it navigates) and stops once all of it held, so the looking costs
 * the page no more than a poll for the same would.
 */
const FIRST = {
  start: START_PAINTED,
  title: textShown(TITLE),
  price: present('[data-testid="slide-price-0"]'),
};
type First = keyof typeof FIRST;
const WANTED_KEY = 'bench-first';
const FIRST_RECORDER = `(() => {
  const wanted = JSON.parse(sessionStorage.getItem(${JSON.stringify(WANTED_KEY)}) || '[]');
  if (wanted.length === 0) return;
  sessionStorage.removeItem(${JSON.stringify(WANTED_KEY)});
  const tests = { ${Object.entries(FIRST)
    .map(([k, t]) => `${k}: () => ${t}`)
    .join(', ')} };
  const first = (window.__first = {});
  const look = () => {
    const now = performance.now();
    for (const k of wanted) if (first[k] === undefined && tests[k]()) first[k] = now;
    if (wanted.some((k) => first[k] === undefined) && now < 30000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** When `what` first held in this load, on the page's clock (ms from navigation start). */
async function firstAt(page: Page, what: First): Promise<number> {
  const handle = await page.waitForFunction(`window.__first && window.__first[${JSON.stringify(what)}]`, undefined, {
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as number;
}

/** Arms a listener for the next pointer going down; `tappedAt` answers its time. */
async function armTap(page: Page): Promise<void> {
  await page.evaluate(
    `window.__tapAt = 0; document.addEventListener('pointerdown', function () { window.__tapAt = performance.now(); }, { capture: true, once: true });`,
  );
}
async function tappedAt(page: Page): Promise<number> {
  return (await page.evaluate('window.__tapAt')) as number;
}

/** ms from the pointer going down on `tap` to `test` holding. */
async function tapTo(page: Page, tap: () => Promise<void>, test: string): Promise<number> {
  await armTap(page);
  await tap();
  const at = await holdsAt(page, test);
  return at - (await tappedAt(page));
}

/** The JS heap in use after a full collection, bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

async function elementCount(page: Page): Promise<number> {
  return (await page.evaluate('document.getElementsByTagName("*").length')) as number;
}

/** Counts the bytes of every script (page, chunks, workers) the context fetches. */
function scriptMeter(context: BrowserContext): { bytes: () => number; reset: () => void; settled: () => Promise<void> } {
  let total = 0;
  const pending = new Set<Promise<void>>();
  context.on('requestfinished', (request) => {
    const url = request.url().split('?')[0];
    if (request.resourceType() !== 'script' && !url.endsWith('.js')) return;
    const p = request.sizes().then(
      (s) => {
        total += s.responseBodySize;
      },
      () => undefined,
    );
    pending.add(p);
    void p.finally(() => pending.delete(p));
  });
  return {
    bytes: () => total,
    reset: () => {
      total = 0;
    },
    settled: async () => {
      await Promise.all([...pending]);
    },
  };
}

// ---- one browser ------------------------------------------------------------------------------

type Tab = {
  phone: PhoneBrowser;
  page: Page;
  scripts: ReturnType<typeof scriptMeter>;
};

async function openTab(): Promise<Tab> {
  const phone = await launchPhone();
  const scripts = scriptMeter(phone.context);
  const page = phone.context.pages()[0] ?? (await phone.context.newPage());
  page.setDefaultTimeout(30_000);
  await page.addInitScript(FIRST_RECORDER);
  return { phone, page, scripts };
}

/** Sets the app's stored preferences on the origin of `base` (before the app is loaded). */
async function seedPrefs(page: Page, base: string, prefs: Record<string, string> | null): Promise<void> {
  await page.goto(base + '_dev/orders');
  const writes = Object.entries(prefs ?? {}).map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`);
  await page.evaluate(`localStorage.clear(); ${writes.join(' ')}`);
}

const LOGGED_IN = { intro: 'true', login: 'true', userid: '1' };

/** One load of `base` in `tab`: ms from navigation start to each of `waits`, script bytes, heap after load. */
async function load(tab: Tab, base: string, prefs: Record<string, string> | null, waits: First[]) {
  await seedPrefs(tab.page, base, prefs);
  await tab.page.evaluate(`sessionStorage.setItem(${JSON.stringify(WANTED_KEY)}, ${JSON.stringify(JSON.stringify(waits))})`);
  await tab.scripts.settled();
  tab.scripts.reset();
  await tab.page.goto(base, { waitUntil: 'commit' });
  const at: number[] = [];
  for (const what of waits) at.push(await firstAt(tab.page, what));
  await tab.scripts.settled();
  const bytes = tab.scripts.bytes();
  await tab.page.waitForLoadState('networkidle').catch(() => undefined);
  const heap = await heapAfterGc(tab.page);
  return { at, bytes, heap };
}

// ---- rows -------------------------------------------------------------------------------------

type Row = {
  name: string;
  app: number[];
  floor?: number[];
  /** For rows without a floor: the value the ratio is taken against. */
  base?: number[];
  unit: 'ms' | 'B' | 'n' | 'x';
  limit?: number;
  /** true when the row only reports (no floor, no goal). */
  info?: boolean;
};

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function show(v: number, unit: Row['unit']): string {
  if (unit === 'B') return `${(v / 1024).toFixed(0)} KB`;
  if (unit === 'ms') return `${v.toFixed(0)} ms`;
  return v.toFixed(unit === 'x' ? 2 : 0);
}

function spread(xs: number[], unit: Row['unit']): string {
  return `${show(Math.min(...xs), unit)}–${show(Math.max(...xs), unit)}`;
}

function printRows(rows: Row[]): boolean {
  let ok = true;
  const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length));
  console.log('');
  console.log(pad('row', 58) + pad('app median (spread)', 28) + pad('floor / base median (spread)', 30) + 'ratio   goal');
  for (const r of rows) {
    const against = r.floor ?? r.base;
    const a = median(r.app);
    const b = against ? median(against) : undefined;
    const ratio = b !== undefined && b > 0 ? a / b : undefined;
    const pass =
      r.limit === undefined || (r.unit === 'n' && b === undefined ? a <= r.limit : ratio !== undefined && ratio <= r.limit);
    if (!pass) ok = false;
    const goal = r.limit === undefined ? '' : r.unit === 'n' && b === undefined ? `≤${r.limit}` : `≤${r.limit}×`;
    console.log(
      pad(r.name, 58) +
        pad(`${show(a, r.unit)} (${spread(r.app, r.unit)})`, 28) +
        pad(against ? `${show(b!, r.unit)} (${spread(against, r.unit)})` : '', 30) +
        pad(ratio !== undefined ? `${ratio.toFixed(2)}×` : '', 8) +
        goal +
        (r.limit === undefined ? '' : pass ? '  ok' : '  ABOVE GOAL'),
    );
  }
  return ok;
}

// ---- start-up: app and floor alternating ------------------------------------------------------

async function startRows(app: StandIn, floor: StandIn): Promise<Row[]> {
  const r = {
    startCold: [] as number[],
    startWarm: [] as number[],
    slideCold: [] as number[],
    slideWarm: [] as number[],
    floorCold: [] as number[],
    floorWarm: [] as number[],
    homeCold: [] as number[],
    homeWarm: [] as number[],
    bytes: [] as number[],
    floorBytes: [] as number[],
    heap: [] as number[],
    floorHeap: [] as number[],
  };
  for (let i = 0; i < RUNS; i++) {
    const appFirst = i % 2 === 0;
    const runApp = async () => {
      // A new shopper: start page → first intro slide, then "إغلاق" → login (the start road's first half).
      let tab = await openTab();
      try {
        const cold = await load(tab, app.url, null, ['start', 'title']);
        r.startCold.push(cold.at[0]);
        r.slideCold.push(cold.at[1]);
        await tab.page.getByText('تخطي', { exact: true }).last().click(); // skip to the last slide
        await tab.page.getByText('إغلاق', { exact: true }).last().click();
        await holdsAt(tab.page, present('[data-testid="login-password"]'));
        await tab.scripts.settled();
        const introRoadBytes = tab.scripts.bytes();
        const warm = await load(tab, app.url, null, ['start', 'title']);
        r.startWarm.push(warm.at[0]);
        r.slideWarm.push(warm.at[1]);
        // A returning, logged-in shopper: start page → home with the slides' prices.
        await tab.phone.close();
        tab = await openTab();
        const home = await load(tab, app.url, LOGGED_IN, ['price']);
        r.homeCold.push(home.at[0]);
        r.heap.push(home.heap);
        r.bytes.push(Math.max(introRoadBytes, home.bytes));
        const homeWarm = await load(tab, app.url, LOGGED_IN, ['price']);
        r.homeWarm.push(homeWarm.at[0]);
      } finally {
        await tab.phone.close();
      }
    };
    const runFloor = async () => {
      const tab = await openTab();
      try {
        const cold = await load(tab, floor.url, null, ['title']);
        r.floorCold.push(cold.at[0]);
        r.floorBytes.push(cold.bytes);
        r.floorHeap.push(cold.heap);
        const warm = await load(tab, floor.url, null, ['title']);
        r.floorWarm.push(warm.at[0]);
      } finally {
        await tab.phone.close();
      }
    };
    if (appFirst) {
      await runApp();
      await runFloor();
    } else {
      await runFloor();
      await runApp();
    }
    process.stdout.write(`  start-up run ${i + 1}/${RUNS}\r`);
  }
  return [
    { name: 'start page painted, cold (fresh profile)', app: r.startCold, floor: r.floorCold, unit: 'ms', limit: 1.5 },
    { name: 'start page painted, warm', app: r.startWarm, floor: r.floorWarm, unit: 'ms' },
    { name: 'first slide "QELV MALL" shown, cold', app: r.slideCold, floor: r.floorCold, unit: 'ms' },
    { name: 'first slide "QELV MALL" shown, warm', app: r.slideWarm, floor: r.floorWarm, unit: 'ms' },
    { name: 'home slides with prices (logged in), cold', app: r.homeCold, floor: r.floorCold, unit: 'ms', limit: 2.5 },
    { name: 'home slides with prices (logged in), warm', app: r.homeWarm, floor: r.floorWarm, unit: 'ms' },
    { name: 'script bytes on the start road', app: r.bytes, floor: r.floorBytes, unit: 'B', limit: 2.5 },
    { name: 'JS heap after load (after GC)', app: r.heap, floor: r.floorHeap, unit: 'B', limit: 2.5 },
  ];
}

// ---- pages ------------------------------------------------------------------------------------

async function openHome(tab: Tab, base: string): Promise<void> {
  await seedPrefs(tab.page, base, LOGGED_IN);
  await tab.page.goto(base);
  await holdsAt(tab.page, present('[data-testid="slide-price-0"]'));
}

/** Waits until no page transition is running (the newest card stopped moving). */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
}

/** Home → product page → home (a new home from the frame's logo), `times` times. */
async function homeProductHome(base: string): Promise<Row[]> {
  const tab = await openTab();
  try {
    await openHome(tab, base);
    const once = { heap: 0, elements: 0 };
    for (let i = 1; i <= 20; i++) {
      await tab.page.getByTestId('slide-0').last().click();
      await tab.page.getByTestId('product-card').last().waitFor();
      await settle(tab.page);
      await tab.page.getByTestId('home-logo').last().click();
      await holdsAt(
        tab.page,
        `(() => { const s = document.querySelectorAll('[data-testid="slide-price-0"]'); return s.length > 0 && s[s.length - 1].getBoundingClientRect().width > 0; })()`,
      );
      await settle(tab.page);
      if (i === 1) {
        once.heap = await heapAfterGc(tab.page);
        once.elements = await elementCount(tab.page);
      }
    }
    const heap = await heapAfterGc(tab.page);
    const elements = await elementCount(tab.page);
    return [
      { name: 'home → product → home ×20: heap after GC (vs 1 return)', app: [heap], base: [once.heap], unit: 'B', limit: 1.2 },
      {
        name: 'home → product → home ×20: page elements (vs 1 return)',
        app: [elements],
        base: [once.elements],
        unit: 'n',
        limit: 1.2,
      },
    ];
  } finally {
    await tab.phone.close();
  }
}

/** From a logged-in home to the brand list of category 1. */
async function toBrands(tab: Tab, base: string): Promise<void> {
  await openHome(tab, base);
  await tab.page.getByTestId('home-new').click();
  await tab.page.getByText(CATEGORY, { exact: true }).last().click();
  await tab.page.getByText(SMALL_BRAND, { exact: true }).last().waitFor();
  await settle(tab.page);
}

async function backTo(page: Page, gone: string): Promise<void> {
  // The frame's arrow, or the back bar's on the product, cart and checkout pages (the newest page is last).
  await page.locator('[data-testid="back-arrow"], [data-testid="backbar-arrow"]').last().click();
  await page.waitForFunction(`!document.querySelector(${JSON.stringify(gone)})`, undefined, { timeout: 10_000 });
  await settle(page);
}

/** Scrolls the newest product grid to its end; answers the long tasks seen meanwhile. */
async function scrollToEnd(page: Page): Promise<number> {
  return (await page.evaluate(`new Promise(function (done) {
    var longTasks = 0;
    var obs = new PerformanceObserver(function (list) { longTasks += list.getEntries().length; });
    obs.observe({ type: 'longtask', buffered: false });
    var grids = document.querySelectorAll('[data-testid="product-grid"]');
    var grid = grids[grids.length - 1];
    var el = grid;
    while (el && el.scrollHeight <= el.clientHeight + 1) el = el.firstElementChild;
    if (!el) { obs.disconnect(); done(-1); return; }
    var still = 0, last = -1;
    function step() {
      el.scrollTop += el.clientHeight;
      if (el.scrollTop === last) still++; else still = 0;
      last = el.scrollTop;
      if (still > 10) { setTimeout(function () { obs.disconnect(); done(longTasks); }, 200); return; }
      requestAnimationFrame(step);
    }
    requestAnimationFrame(step);
  })`)) as number;
}

async function brandRows(base: string): Promise<Row[]> {
  const tab = await openTab();
  const small: number[] = [];
  const large: number[] = [];
  let longTasks = 0;
  try {
    await toBrands(tab, base);
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? [SMALL_BRAND, LARGE_BRAND] : [LARGE_BRAND, SMALL_BRAND];
      for (const brand of order) {
        const ms = await tapTo(tab.page, () => tab.page.getByText(brand, { exact: true }).last().click(), present(NEWEST_GRID));
        (brand === SMALL_BRAND ? small : large).push(ms);
        await settle(tab.page);
        if (brand === LARGE_BRAND && i === 0) longTasks = await scrollToEnd(tab.page);
        await backTo(tab.page, NEWEST_GRID);
      }
    }
  } finally {
    await tab.phone.close();
  }
  return [
    { name: 'brand → first products: 2,000 vs 40 products', app: large, base: small, unit: 'ms', limit: 1.2 },
    { name: '2,000-product list scrolled to its end: long tasks', app: [longTasks], unit: 'n', limit: 0 },
  ];
}

/** Puts the first `lines` products of the benchmark brand into the cart, one line each. */
async function fillCart(tab: Tab, base: string, lines: number): Promise<void> {
  await toBrands(tab, base);
  await tab.page.getByText(LARGE_BRAND, { exact: true }).last().click();
  await tab.page.locator(NEWEST_GRID).last().waitFor();
  await settle(tab.page);
  for (let i = 0; i < lines; i++) {
    const tile = tab.page.getByTestId('product-grid').last().getByTestId(`product-${i}`);
    // The grid draws a window of rows: scroll it to the tile's row first.
    await tab.page.evaluate(`(function () {
      var grids = document.querySelectorAll('[data-testid="product-grid"]');
      var el = grids[grids.length - 1];
      while (el && el.scrollHeight <= el.clientHeight + 1) el = el.firstElementChild;
      if (el) el.scrollTop = ${Math.floor(i / 2)} * (el.scrollHeight / 1000);
    })()`);
    await tile.click();
    await tab.page.getByTestId('product-card').last().waitFor();
    const swatch = tab.page.getByTestId('product-card').last().getByTestId('swatch');
    if ((await swatch.count()) > 0) await swatch.first().click();
    await tab.page.getByTestId('add-to-cart').last().click();
    await tab.page.waitForFunction(
      `(() => { const c = document.querySelectorAll('[data-testid="cart-count"]'); return c.length > 0 && c[c.length - 1].textContent === '${i + 1}'; })()`,
      undefined,
      { timeout: 15_000 },
    );
    await backTo(tab.page, '[data-testid="product-card"]');
  }
}

async function cartRows(base: string): Promise<Row[]> {
  const one = await openTab();
  const fifty = await openTab();
  const times = { one: [] as number[], fifty: [] as number[] };
  try {
    await fillCart(one, base, 1);
    await fillCart(fifty, base, 50);
    const lineDrawn = `(() => { const s = document.querySelectorAll('[data-testid="cart-screen"]'); const c = s[s.length - 1]; const t = c && c.querySelector('[data-testid="line-total"]'); return !!t && t.textContent.trim().length > 0; })()`;
    for (let i = 0; i < RUNS; i++) {
      const order: [Tab, number[]][] =
        i % 2 === 0
          ? [
              [one, times.one],
              [fifty, times.fifty],
            ]
          : [
              [fifty, times.fifty],
              [one, times.one],
            ];
      for (const [tab, into] of order) {
        into.push(await tapTo(tab.page, () => tab.page.getByTestId('cart-button').last().click(), lineDrawn));
        await settle(tab.page);
        await backTo(tab.page, '[data-testid="cart-screen"]');
      }
    }
  } finally {
    await one.phone.close();
    await fifty.phone.close();
  }
  return [{ name: 'cart drawn: 50 lines vs 1 line', app: times.fifty, base: times.one, unit: 'ms', limit: 2 }];
}

/** A row that could not be measured (the road broke): printed, and counted as above its goal. */
async function guarded(name: string, measure: () => Promise<Row[]>): Promise<Row[]> {
  try {
    return await measure();
  } catch (e) {
    console.log(`\n  ${name}: could not be measured: ${(e as Error).message.split('\n').slice(0, 3).join(' / ')}`);
    return [{ name: `${name} (not measured)`, app: [Number.POSITIVE_INFINITY], base: [1], unit: 'x', limit: 1 }];
  }
}

// ---- builds -----------------------------------------------------------------------------------

/** The floor's export, made anew when missing or older than the packages it is built from. */
function buildFloor(): void {
  const index = path.join(BLANK_DIST, 'index.html');
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const sources = [path.join(BLANK_DIR, 'index.tsx'), path.join(BLANK_DIR, 'app.json'), path.join(ROOT, 'package-lock.json')];
  if (built > 0 && sources.every((s) => fs.statSync(s).mtimeMs < built)) return;
  process.stdout.write('exporting the floor (e2e/blank/dist/)...\n');
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: BLANK_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function main() {
  await globalSetup();
  buildFloor();
  const app = await startStandIn({ benchBrand: true });
  const floor = await startStandIn({ distDir: BLANK_DIST });
  try {
    console.log(`web build vs a blank Expo app, headless Chromium 390×844, ${RUNS} runs each, alternating`);
    // One warm-up load of each, so the first measured run does not pay for the machine's cold start.
    {
      const tab = await openTab();
      await load(tab, app.url, null, ['title']);
      await load(tab, floor.url, null, ['title']);
      await tab.phone.close();
    }
    const only = process.env.BENCH_ROWS?.split(',');
    const want = (group: string) => !only || only.includes(group);
    const rows = [
      ...(want('start') ? await startRows(app, floor) : []),
      ...(want('home') ? await guarded('home → product → home ×20', () => homeProductHome(app.url)) : []),
      ...(want('cart') ? await guarded('cart 50 vs 1 lines', () => cartRows(app.url)) : []),
      ...(want('brand') ? await guarded('brand lists', () => brandRows(app.url)) : []),
    ];
    const ok = printRows(rows);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await app.close();
    await floor.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
