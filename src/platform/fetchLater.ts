// Code the web build fetches after its first script (the later pages, the zoom dialog, expo-sqlite
// with its worker and wasm) comes through here, so that a fetch that failed never leaves a dead
// page. A failed fetch is tried again until it arrives: at once when the browser comes back
// online, otherwise after 1, 2, 4 … 30 s. Whoever waits for it shows a loader meanwhile and goes
// on when it is there, without a reload or another tap. A file the server answers 404 for was
// taken away by a newer build deployed while the tab stayed open; only the new build's page can
// bring its code, so the page is reloaded, once per file (a mark in sessionStorage), after the
// cart's pending writes are stored.

const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 30_000;
/** How long a reload waits for the cart's writes at the most. */
const SETTLE_MS = 3000;
const RELOADED_MARK = 'qelv-reloaded-for:';

const beforeReload: (() => Promise<unknown>)[] = [];

/** Runs `step` (and waits for it, for a few seconds at the most) before the page reloads itself. */
export function settleBeforeReload(step: () => Promise<unknown>): void {
  beforeReload.push(step);
}

/**
 * Calls `attempt` until one call resolves, and resolves with it; never rejects. An attempt's
 * error may carry `request`, the address that failed (as the bundle loader's errors do).
 */
export function untilArrived<T>(attempt: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => {
    let pause = FIRST_PAUSE_MS;
    const next = () => {
      attempt().then(resolve, (e: unknown) => {
        void reloadIfGone(e);
        void breather(pause).then(next);
        pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
      });
    };
    next();
  });
}

export type Later<T> = {
  /** What `load` gave, once it has arrived; null until then. */
  current(): T | null;
  /** Starts the fetch (once); resolves when it has arrived. */
  get(): Promise<T>;
};

/** One piece of code fetched later: fetched once, tried again until it arrives. */
export function later<T>(load: () => Promise<T>): Later<T> {
  let value: T | null = null;
  let coming: Promise<T> | null = null;
  return {
    current: () => value,
    get: () =>
      (coming ??= untilArrived(load).then((v) => {
        value = v;
        return v;
      })),
  };
}

/** Resolves once the page has loaded and the browser is idle (at once where there is no page). */
export function pageSettled(): Promise<void> {
  if (typeof document === 'undefined' || typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 1000 })
        : setTimeout(resolve, 0);
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

/** Resolves once no fetch of the page has finished for `ms` (after `ms` where that cannot be seen). */
export function quietFor(ms: number): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    const done = () => {
      observer?.disconnect();
      resolve();
    };
    let timer = setTimeout(done, ms);
    if (typeof PerformanceObserver === 'function') {
      observer = new PerformanceObserver(() => {
        clearTimeout(timer);
        timer = setTimeout(done, ms);
      });
      observer.observe({ type: 'resource' });
    }
  });
}

/** `ms`, or less when the browser comes back online meanwhile. */
function breather(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const canListen = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    const done = () => {
      clearTimeout(timer);
      if (canListen) window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    if (canListen) window.addEventListener('online', done);
  });
}

let reloading = false;

async function reloadIfGone(error: unknown): Promise<void> {
  const url = (error as { request?: unknown } | null)?.request;
  if (typeof url !== 'string' || reloading || typeof location === 'undefined' || typeof sessionStorage === 'undefined') return;
  let status: number;
  try {
    status = (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status;
  } catch {
    return; // the network is away: the next try finds out more
  }
  if (status !== 404 && status !== 410) return;
  try {
    // Reloaded for this file once already: the new page did not bring it either, so keep trying.
    if (sessionStorage.getItem(RELOADED_MARK + url) !== null || reloading) return;
    sessionStorage.setItem(RELOADED_MARK + url, '1');
  } catch {
    return; // no mark, no reload: a loop is worse than waiting
  }
  reloading = true;
  const settled = Promise.all(beforeReload.map((step) => step().catch(() => undefined)));
  await Promise.race([settled, new Promise((r) => setTimeout(r, SETTLE_MS))]);
  location.reload();
}
