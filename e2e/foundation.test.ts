// The exported web build on the stand-in server: the first frame, the cart store across a reload,
// the browser's Back as the system back, and a banner above a page pushed after it.
import { PNG } from 'pngjs';
import { backTaken, settled, until, useApp } from './support';

const RETURNING = { intro: true, login: true, ddint: 1 };

const app = useApp(90_000);

test('a first start shows the start page in its colour before the slides fade in', async () => {
  // Recorded from the page's first frame on a first start (nothing stored yet), however slow the
  // machine: every colour and box the start page is drawn with, until the slides are in.
  await app.page.addInitScript(`(function () {
    if (localStorage.getItem('intro') !== null) return;
    var seen = { colours: [], boxes: [] };
    window.__start = seen;
    var stop = Date.now() + 15000;
    function look() {
      var el = document.querySelector('[data-testid="start-page"]');
      if (el) {
        var r = el.getBoundingClientRect();
        var key = [r.x, r.y, r.width, r.height].join();
        // Once covered by the slides, the stack stops drawing it.
        if (r.width > 0 && seen.boxes.indexOf(key) < 0) seen.boxes.push(key);
        var colour = getComputedStyle(el).backgroundColor;
        if (r.width > 0 && seen.colours.indexOf(colour) < 0) seen.colours.push(colour);
      }
      if (Date.now() < stop) requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  })();`);
  await app.open('/');
  const start = app.page.getByTestId('start-page');
  await start.waitFor({ state: 'attached' });
  await app.screenshot('foundation-start');
  await settled(app.page.getByTestId('intro-slides'));
  // Its colour, the whole phone screen, and still while the slides fade in over it.
  expect(await app.page.evaluate('window.__start')).toEqual({ colours: ['rgb(234, 233, 233)'], boxes: ['0,0,390,844'] });
  expect(await app.page.evaluate(() => document.title)).toBe('');
});

test('the start page colour fills the screen before the app script has arrived, then the app takes over', async () => {
  const p = app.page;
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await p.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  try {
    await p.goto(app.url, { waitUntil: 'commit' });
    await p.locator('#start-colour').waitFor({ state: 'attached' });
    const shot = PNG.sync.read(await p.screenshot());
    // Corners and middle, in device pixels (the phone's scale is 2).
    for (const [x, y] of [
      [1, 1],
      [shot.width - 2, 1],
      [shot.width / 2, shot.height / 2],
      [1, shot.height - 2],
      [shot.width - 2, shot.height - 2],
    ]) {
      const i = (shot.width * y + x) * 4;
      expect([shot.data[i], shot.data[i + 1], shot.data[i + 2]]).toEqual([0xea, 0xe9, 0xe9]);
    }
  } finally {
    release();
  }
  await settled(p.getByTestId('intro-slides'));
  expect(await p.locator('#start-colour').count()).toBe(0); // the app's own start page replaced it
});

test('a cart row added in the web build is still there after a reload', async () => {
  const p = app.page;
  await app.open('/', { prefs: RETURNING });
  await p.getByTestId('slide-1').click();
  await p.getByTestId('swatch').first().click();
  await p.getByTestId('add-to-cart').click();
  await until(() => p.getByTestId('cart-count').innerText(), '1');

  await p.reload();
  // The app starts over (start page, then home) and reads the count from the stored cart.
  await until(() => p.getByTestId('home-cart-count').innerText(), '1');
});

test("the browser's Back pops a page, and a page that refuses the system back refuses it", async () => {
  const p = app.page;
  await app.open('/', { prefs: RETURNING });
  await p.getByTestId('slide-0').click();
  await p.getByTestId('add-to-cart').waitFor();
  const url = p.url();

  await p.goBack();
  await p.getByTestId('add-to-cart').waitFor({ state: 'detached' });
  await p.getByTestId('home').waitFor();

  // The home screen refuses: Back leaves it (and the app) where it is.
  await p.goBack();
  // Taken by the app: the guard entry is back on top, and the home screen stays where it is.
  await backTaken(p);
  await settled(p.getByTestId('home'));
  expect(p.url()).toBe(url);
  await expect(p.getByTestId('home').count()).resolves.toBe(1);
  await expect(p.getByTestId('home').isVisible()).resolves.toBe(true);
});

test('a banner shown just before a push stays above the page pushed after it', async () => {
  const p = app.page;
  await app.open('/', { prefs: RETURNING });
  await p.getByTestId('home').waitFor();
  await p.getByTestId('home-options').click();
  // the home there is now is marked: the old one is let go once the new one is in, so counting
  // homes could miss the moment both are there
  await p.evaluate(
    `document.querySelectorAll('[data-testid="home"]').forEach(function (e) { e.setAttribute('data-seen', '1'); })`,
  );
  await p.getByTestId('drawer-clear').click();

  const banner = p.getByTestId('status-banner');
  await banner.waitFor();
  // The new home screen fades in over 500 ms; the banner is fully open at 1.3 s.
  const fresh = p.locator('[data-testid="home"]:not([data-seen])');
  await until(() => fresh.count(), 1);
  await settled(fresh);
  // Card, text area, then each line: open once its last line has risen into place.
  await settled(p.getByTestId('banner-subtitle'));
  await settled(banner);
  await app.waitForText('تم');
  await expect(p.getByText('تم تنظيف السلة بنجاح', { exact: false }).isVisible()).resolves.toBe(true);
  await app.screenshot('foundation-banner-over-push');

  const box = (await banner.boundingBox())!;
  // Centred on the screen.
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
  expect(box.height).toBeCloseTo(50, 0);
  // Both lines read right to left from the text area's right edge: the title stands above the
  // start of the subtitle, and the subtitle's 40 spaces fill its left end, next to the icon.
  const title = (await p.getByTestId('banner-title').boundingBox())!;
  const subtitle = (await p.getByTestId('banner-subtitle').boundingBox())!;
  expect(Math.abs(title.x + title.width - (subtitle.x + subtitle.width))).toBeLessThan(1);
  expect(Math.abs(subtitle.x + subtitle.width - (box.x + box.width))).toBeLessThan(1);
  expect(title.x).toBeGreaterThan(box.x + box.width / 2);
  // Drawn on top: its grey shows where the spaces are.
  const shot = PNG.sync.read(
    await p.screenshot({ clip: { x: box.x + 60, y: subtitle.y + subtitle.height / 2, width: 2, height: 2 } }),
  );
  expect([shot.data[0], shot.data[1], shot.data[2]]).toEqual([0xd5, 0xd5, 0xd5]);

  // Gone once it has closed (1.3 s opening, 3 s open, 1.3 s closing).
  await banner.waitFor({ state: 'detached', timeout: 6000 });
});
