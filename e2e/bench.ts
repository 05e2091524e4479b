// Benchmark of the web build against the stand-in (not a test): the median of 5 runs of
//   navigation start → home slides shown, and
//   tap on a brand → its first products drawn, for a brand of 40 products and one of 2,000.
// The 2,000-product list must show its first screen within 1.5× the 40-product time.
//   npm run bench   (needs dist/: `npm run build:web`)
import type { Page } from 'playwright-core';
import { launchPhone } from './support/browser';
import { startStandIn } from './support/server';

const RUNS = 5;
const SMALL_BRAND = 'نجمة'; // brand 1 of category 1: 40 products
const LARGE_BRAND = 'علامة القياس'; // benchmark brand 999 of category 1: 2,000 products
const CATEGORY = 'الهواتف الذكية';

/** Waits (per animation frame) until `selector` is in the page; answers the page's clock then. */
async function drawnAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    `document.querySelector(${JSON.stringify(selector)}) ? performance.now() : 0`,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Taps a visible text and answers the ms from the tap's click event to `selector` being drawn. */
async function tapToDrawn(page: Page, text: string, selector: string): Promise<number> {
  await page.evaluate(`window.__tapAt = 0; document.addEventListener('click', function () { window.__tapAt = performance.now(); }, { capture: true, once: true });`);
  await page.getByText(text, { exact: true }).last().click();
  const drawn = await drawnAt(page, selector);
  const tapAt = (await page.evaluate('window.__tapAt')) as number;
  return drawn - tapAt;
}


async function oneRun(page: Page, base: string) {
  await page.goto(base + '_dev/orders');
  await page.evaluate(`localStorage.clear(); localStorage.setItem('intro', 'true'); localStorage.setItem('login', 'true');`);
  await page.goto(base, { waitUntil: 'commit' });
  const home = await drawnAt(page, '[data-testid="slide-0"]');

  await page.getByTestId('home-new').click();
  await page.getByText(CATEGORY, { exact: true }).last().click();
  await page.getByText(SMALL_BRAND, { exact: true }).last().waitFor();
  // Each list opens as a new page; count drawn tiles on the newest product grid only.
  const newest = '[data-testid="product-grid"] [data-testid="product-0"]';
  const small = await tapToDrawn(page, SMALL_BRAND, newest);
  await page.getByTestId('back-arrow').last().click();
  await page.waitForFunction(`!document.querySelector(${JSON.stringify(newest)})`, undefined, { timeout: 10_000 });
  const large = await tapToDrawn(page, LARGE_BRAND, newest);
  return { home, small, large };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const stand = await startStandIn({ benchBrand: true });
  const phone = await launchPhone();
  try {
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    page.setDefaultTimeout(30_000);
    // One warm-up run, so the first measured run does not pay for the browser's cold start.
    await oneRun(page, stand.url);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(page, stand.url));
    const home = median(runs.map((r) => r.home));
    const small = median(runs.map((r) => r.small));
    const large = median(runs.map((r) => r.large));
    const f = (ms: number) => `${ms.toFixed(0)} ms`;
    console.log(`median of ${RUNS} runs (web build, headless Chromium, 390×844)`);
    console.log(`  navigation start → home slides shown:        ${f(home)}`);
    console.log(`  tap on a brand → first products (40):        ${f(small)}`);
    console.log(`  tap on a brand → first products (2,000):     ${f(large)}`);
    const ratio = large / small;
    console.log(`  2,000 / 40: ${ratio.toFixed(2)}× (limit 1.5×) ${ratio <= 1.5 ? 'ok' : 'TOO SLOW'}`);
    process.exitCode = ratio <= 1.5 ? 0 : 1;
  } finally {
    await phone.close();
    await stand.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
