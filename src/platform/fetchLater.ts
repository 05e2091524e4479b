// Code the web build fetches after its first script (the later pages, the zoom dialog, expo-sqlite
// with its worker and wasm) comes through here, so that a fetch that failed never leaves a dead
// page. A failed fetch is tried again until it arrives: at once when the browser comes back
// online or when a shopper asks for code that is not there yet (`nudge`: a tap that opens a page
// or the zoom, a cart use while the store is not open), otherwise after 1, 2, 4 … 30 s. A
// server that was away for a while gives no `online`, and a shopper who taps must not wait out
// the background's longest pause; a nudge starts the pauses again from the first. Whoever waits
// for it shows a loader meanwhile and goes on when it is there, without a reload or another tap.
// A file the server answers 404 for was taken away by a newer build deployed while the tab
// stayed open; only the new build's page can bring its code, so the page is reloaded, once per
// file (a mark in sessionStorage), after what must outlive the page has been settled.

const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 30_000;
const RELOADED_MARK = 'qelv-reloaded-for:';

const beforeReload: (() => Promise<unknown>)[] = [];

/** Runs `step` and waits for it before the page reloads itself; a step bounds its own wait. */
export function settleBeforeReload(step: () => Promise<unknown>): void {
  beforeReload.push(step);
}

/** A fetch being tried until it arrives: its next pause, and how to end the one it is in. */
type Retry = { pause: number; wake: (() => void) | null };

const retrying = new Set<Retry>();

/**
 * Someone waits for code that has not arrived: each fetch in a pause is tried again now, and
 * every fetch's pauses start again from the first. A fetch whose try is on its way keeps it.
 */
export function nudge(): void {
  for (const retry of retrying) {
    retry.pause = FIRST_PAUSE_MS;
    retry.wake?.();
  }
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', nudge);
}

/**
 * Calls `attempt` until one call resolves, and resolves with it; never rejects. An attempt's
 * error may carry `request`, the address that failed (as the bundle loader's errors do).
 */
export function untilArrived<T>(attempt: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => {
    const retry: Retry = { pause: FIRST_PAUSE_MS, wake: null };
    retrying.add(retry);
    const next = () => {
      attempt().then(
        (value) => {
          retrying.delete(retry);
          resolve(value);
        },
        (e: unknown) => {
          void reloadIfGone(e);
          const ms = retry.pause;
          retry.pause = Math.min(ms * 2, LONGEST_PAUSE_MS);
          const timer = setTimeout(() => retry.wake?.(), ms);
          retry.wake = () => {
            clearTimeout(timer);
            retry.wake = null;
            next();
          };
        },
      );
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
  await Promise.all(beforeReload.map((step) => step().catch(() => undefined)));
  location.reload();
}
