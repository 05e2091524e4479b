// On the web, expo-sqlite, its worker and its wasm (about 0.8 MB) are fetched only once the page
// has loaded and the browser is idle, so they do not hold up the first screen; until then a cart
// read waits (the cart count shows "0" meanwhile).
import type * as SQLite from 'expo-sqlite';

function pageSettled(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 1000 })
        : setTimeout(resolve, 0);
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

let loading: Promise<typeof SQLite> | null = null;

export function loadSqlite(): Promise<typeof SQLite> {
  if (!loading) {
    loading = pageSettled()
      .then(() => import('expo-sqlite'))
      .catch((e) => {
        loading = null; // try again on the next read
        throw e;
      });
  }
  return loading;
}
