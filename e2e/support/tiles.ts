// Reading the app's grids in the browser tests.
import type { Page } from 'playwright-core';

/** Waits for the pictures of the page to arrive and be drawn, so the screenshots show them. */
export function picturesIn(page: Page): Promise<unknown> {
  return page
    .waitForFunction('Array.from(document.images).every(function (i) { return i.complete; })', undefined, { timeout: 5_000 })
    .catch(() => {})
    .then(() =>
      page.evaluate('new Promise(function (ok) { requestAnimationFrame(function () { requestAnimationFrame(ok); }); })'),
    );
}

/** The lines of each product tile on the top page's grid, in grid order. */
export async function gridTileLines(page: Page): Promise<string[][]> {
  const grid = page.getByTestId('product-grid').last();
  const tiles = grid.locator('[data-testid^="product-"]');
  const texts = await tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
  return texts.map((t) => t.split('\n').map((line) => line.trim()));
}
