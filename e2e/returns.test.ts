// Going home again and again from a product page in the web build: the new home slides in over
// the old pages exactly as before, and once it is in, the pages under it are gone from the page.
import { settled, useApp } from './support';

const app = useApp(240_000);
const page = () => app.page;
const visible = (testId: string) => page().getByTestId(testId).filter({ visible: true }).last();

const RETURNS = 20;

async function toProductAndBack(record = false) {
  await visible('slide-0').click();
  await visible('add-to-cart').waitFor();
  await settled(visible('add-to-cart'));
  if (record) {
    // Per frame: where the newest home is, and how many home screens the page holds.
    await page().evaluate(`window.__frames = []; (function sample() {
      var homes = document.querySelectorAll('[data-testid="home"]');
      window.__frames.push({ x: homes[homes.length - 1].getBoundingClientRect().left, homes: homes.length });
      if (window.__frames.length < 90) requestAnimationFrame(sample);
    })();`);
  }
  await visible('home-logo').click();
  await page().getByTestId('add-to-cart').waitFor({ state: 'detached' });
  await visible('slide-0').waitFor();
  await settled(page().getByTestId('home').last());
}

test(`after ${RETURNS} returns home one home screen is left, and the last one still slid in over the old`, async () => {
  await app.open('/', { prefs: { intro: true, login: true } });
  await visible('slide-0').waitFor({ timeout: 20_000 });
  for (let i = 1; i < RETURNS; i++) await toProductAndBack();
  await toProductAndBack(true);

  const frames = (await page().evaluate('window.__frames')) as { x: number; homes: number }[];
  const arriving = frames.filter((f) => f.homes === 2);
  // It came in from the right edge, only ever moving left, to rest at the left edge ...
  expect(arriving.length).toBeGreaterThan(3);
  expect(arriving[0].x).toBeGreaterThan(300);
  for (let i = 1; i < arriving.length; i++) expect(arriving[i].x).toBeLessThanOrEqual(arriving[i - 1].x);
  // ... over the old home, which stayed until it was fully in.
  const firstAlone = frames.findIndex((f, i) => i > frames.indexOf(arriving[0]) && f.homes === 1);
  expect(firstAlone).toBeGreaterThan(0);
  expect(frames[firstAlone - 1].x).toBe(0);
  expect(frames.slice(firstAlone).every((f) => f.homes === 1 && f.x === 0)).toBe(true);

  expect(await page().getByTestId('home').count()).toBe(1);
  expect(await page().getByTestId('start-page').count()).toBe(1);
  expect(await page().getByTestId('add-to-cart').count()).toBe(0);
  await app.screenshot('returns-home');
});
