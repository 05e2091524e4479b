// Start-up in the web build: the first-run slides, their done step and the routing of a later
// start; and how the slides and a framed page look on a phone.
import { settled, until, useApp } from './support';
import { dragBy } from './support/pointer';

const app = useApp(120_000);

/** The opacity a page element is drawn with: the product of its ancestors' opacities. */
function drawnOpacity(el: Element): number {
  let o = 1;
  let n: Element | null = el;
  while (n) {
    o *= parseFloat(getComputedStyle(n).opacity);
    n = n.parentElement;
  }
  return o;
}

/**
 * Records in the page, from now on and after every load, the lowest opacity the element `testId`
 * is drawn with from the moment it arrives (a mutation observer, so a busy machine whose next frame
 * comes late still sees it arrive) until it is fully drawn. Read it with `fadeLowest`.
 */
async function watchFadeIn(testId: string): Promise<void> {
  // A string, not a function: Jest's Babel would rewrite a function with helpers the page lacks.
  const script = `(() => {
    const id = ${JSON.stringify(testId)};
    const fades = (window.__fades = window.__fades || {});
    if (fades[id]) return;
    const fade = (fades[id] = { lowest: 2, done: false });
    const stopAt = performance.now() + 60000;
    const drawn = (el) => {
      let o = 1;
      for (let n = el; n; n = n.parentElement) o *= parseFloat(getComputedStyle(n).opacity);
      return o;
    };
    const note = () => {
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (!el || fade.done) return;
      const o = drawn(el);
      if (o < fade.lowest) fade.lowest = o;
      if (o > 0.999) fade.done = true;
    };
    const arrivals = new MutationObserver(note);
    arrivals.observe(document, { childList: true, subtree: true });
    const look = () => {
      note();
      if (!fade.done && performance.now() < stopAt) requestAnimationFrame(look);
      else arrivals.disconnect();
    };
    requestAnimationFrame(look);
  })();`;
  await app.page.addInitScript(script);
  await app.page.evaluate(script);
}

/** The lowest opacity `watchFadeIn` saw on the element's way in, once it is fully drawn. */
async function fadeLowest(testId: string): Promise<number> {
  const fade = `window.__fades && window.__fades[${JSON.stringify(testId)}]`;
  // In a list: a lowest opacity of 0 would read as "not yet".
  const handle = await app.page.waitForFunction(`${fade} && ${fade}.done ? [${fade}.lowest] : null`, undefined, {
    timeout: 15_000,
  });
  return ((await handle.jsonValue()) as [number])[0];
}

/**
 * Counts, in every later load, React's commits and the frames drawn while the element `testId`
 * fades in from half drawn to fully drawn (after its opening redraws). Read with `fadeRedraws`.
 */
async function watchFadeRedraws(testId: string): Promise<void> {
  await app.page.addInitScript(`(() => {
    const id = ${JSON.stringify(testId)};
    const seen = (window.__fadeRedraws = { commits: 0, frames: 0, done: false });
    let counting = false;
    // React reports each commit to a developer-tools hook that is there before it loads.
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true, renderers: new Map(), isDisabled: false, checkDCE() {}, inject() { return 1; },
      onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
      onCommitFiberRoot() { if (counting) seen.commits += 1; },
    };
    const look = () => {
      const el = document.querySelector('[data-testid="' + id + '"]');
      let o = el ? 1 : 0;
      for (let n = el; n; n = n.parentElement) o *= parseFloat(getComputedStyle(n).opacity);
      if (counting) seen.frames += 1;
      if (o > 0.999) { seen.done = true; counting = false; return; }
      if (o > 0.5) counting = true;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`);
}

async function fadeRedraws(): Promise<{ commits: number; frames: number }> {
  const handle = await app.page.waitForFunction(
    'window.__fadeRedraws && window.__fadeRedraws.done ? window.__fadeRedraws : null',
  );
  return (await handle.jsonValue()) as { commits: number; frames: number };
}

function opacityOf(testId: string): Promise<number> {
  return app.page.getByTestId(testId).first().evaluate(drawnOpacity);
}

function stored(key: string): Promise<string | null> {
  return app.page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`) as Promise<string | null>;
}

test('a fresh profile: the slides fade in; skip leads to the last slide; done fades login in and writes the keys', async () => {
  const p = app.page;
  await watchFadeIn('intro-slides');
  await watchFadeIn('page-login');
  await app.open('/');
  // A 2 s fade: it arrives see-through, then is fully drawn.
  expect(await fadeLowest('intro-slides')).toBeLessThan(0.9);
  await until(() => opacityOf('intro-slides'), 1);
  expect(await stored('onlanc')).toBe('true');
  expect(await stored('intro')).toBeNull();

  await expect(p.getByText('QELV MALL', { exact: true }).first().isVisible()).resolves.toBe(true);
  await expect(p.getByText('التالي', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(p.getByText('تخطي', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(p.getByText('إغلاق', { exact: true }).count()).resolves.toBe(0);
  await app.screenshot('startup-slide-1');

  // A swipe to the left shows the second slide; the current dot moves with it.
  const dot = async () => Math.round((await p.getByTestId('intro-dot-current').boundingBox())!.x);
  const firstDot = await dot();
  await dragBy(p, { x: 320, y: 400 }, { dx: -260, dy: 0 }, 'mouse', 7);
  await settled(p.getByTestId('intro-slide-1'));
  expect(await dot()).toBeGreaterThan(firstDot);
  expect(Math.round((await p.getByTestId('intro-slide-1').boundingBox())!.x)).toBe(0);

  await p.getByText('تخطي', { exact: true }).click();
  await app.waitForText('إغلاق');
  await expect(p.getByText('تخطي', { exact: true }).count()).resolves.toBe(0);
  await expect(p.getByText('التالي', { exact: true }).count()).resolves.toBe(0);
  await settled(p.getByTestId('intro-slide-2')); // the page change has settled
  // The last slide is the one in view.
  const last = (await p.getByTestId('intro-slide-2').boundingBox())!;
  expect(Math.round(last.x)).toBe(0);
  await app.screenshot('startup-slide-3');

  await p.getByText('إغلاق', { exact: true }).click();
  expect(await fadeLowest('page-login')).toBeLessThan(0.9);
  await until(async () => [await stored('intro'), await stored('ddint'), await stored('login')], ['true', '1', 'false']);
});

test('a reload with "login" true fades the home page in, each frame written without redrawing the page', async () => {
  const p = app.page;
  await watchFadeIn('home');
  await watchFadeRedraws('home');
  await p.evaluate(`localStorage.setItem("login", "true")`);
  await p.reload();
  expect(await fadeLowest('home')).toBeLessThan(0.9);
  await until(() => opacityOf('home'), 1);
  // The fade's frames change only the page's style: react-native-web alone would redraw both
  // screens of the stack through React on every frame.
  const { commits, frames } = await fadeRedraws();
  expect(frames).toBeGreaterThan(4);
  expect(commits).toBeLessThan(frames / 2);
  await expect(p.getByText('QELV MALL', { exact: true }).count()).resolves.toBe(0);
});

test('a framed page: red bars, the search hint, the cart count, Arabic right to left', async () => {
  const p = app.page;
  await app.open('/', { prefs: { intro: true, login: true, ddint: 1 } });
  await p.getByTestId('home-new').click();
  const frame = p.getByTestId('shop-frame').last();
  await settled(frame);

  const bar = (await frame.getByTestId('top-bar').boundingBox())!;
  expect([bar.x, bar.y, bar.width, bar.height]).toEqual([0, 0, 390, 56]);
  await app.screenshot('startup-framed-newdir');
  const bottom = (await frame.getByTestId('bottom-bar').boundingBox())!;
  expect([bottom.width, bottom.height, bottom.y + bottom.height]).toEqual([390, 65, 844]);
  const red = 'rgb(244, 67, 54)';
  expect(await frame.getByTestId('bottom-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(red);

  const field = frame.getByTestId('search-field');
  expect(await field.getAttribute('placeholder')).toBe('  بحث');
  expect(await field.evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign])).toEqual([
    'rtl',
    'right',
  ]);
  const box = (await frame.getByTestId('search-entry').boundingBox())!;
  expect([box.width, box.height]).toEqual([175, 45]);
  await expect(frame.getByTestId('cart-count').innerText()).resolves.toBe('0');
  await app.screenshot('startup-framed-newdir');

  // The entry opens the search screen; the field itself never takes the focus.
  await frame.getByTestId('search-entry').click();
  await settled(p.getByTestId('search-input').last());
  expect(await p.evaluate(`document.activeElement && document.activeElement.tagName`)).not.toBe('INPUT');
});
